/*
 * Feeds generated JSON values to the shared converter under every type tag of a fixed list and
 * checks what comes back. An exception fails the run, undefined passes, and a returned value must
 * satisfy either the scalar predicate for its tag or the converter's own entity check.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { assertProperty, hostileJson } from '../../../platform/testing/propertyRuns';
import { JsonTypeName, jsonConvert } from './JsonConvert';

const TYPES: JsonTypeName[] = [
  'String',
  'int',
  'double',
  'DateTime',
  'bool',
  'Map',
  'Map<String, dynamic>',
  'ChannelTextEntity',
  'InitVideo',
  'LandingPageEntity',
  'SystemMsgEntity',
  'SystemMsgData',
  'SystemMsgDataData',
  'SystemMsgDataDataVideo',
  'SystemMsgDataDataService',
  'SystemMsgMenuEntity',
  'SystemMsgMenuData',
  'NoSuchEntity' as JsonTypeName,
];

/** What a converted value of each scalar type must be. */
const HOLDS: Partial<Record<string, (v: unknown) => boolean>> = {
  String: (v) => typeof v === 'string',
  // Integers past 2^53 are accepted, while Infinity fails, since Number.isInteger rejects it.
  int: (v) => Number.isSafeInteger(v) || (typeof v === 'number' && Number.isInteger(v)),
  double: (v) => typeof v === 'number' && !Number.isNaN(v),
  DateTime: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  bool: (v) => typeof v === 'boolean',
  Map: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

describe('jsonConvert under hostile values', () => {
  it.each(TYPES)('%s: never throws, and gives undefined or a value of that type', (type) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    assertProperty(
      fc.property(hostileJson, (value) => {
        const out = jsonConvert.convert(value, type);
        if (out === undefined) return;
        // Entity tags have no predicate, so isInstance checks them. For NoSuchEntity it answers
        // false whatever the value, so that tag passes only when convert gives undefined.
        const holds = HOLDS[type] ?? (type.startsWith('Map<') ? HOLDS.Map : undefined);
        if (holds)
          expect(holds(out), `${type} of ${JSON.stringify(value)} gave ${JSON.stringify(out)}`).toBe(true);
        else expect(jsonConvert.convertFuncMap.isInstance(type, out)).toBe(true);
      }),
    );
  });
});
