/*
 * Feeds generated texts and records to the custom data decoders and checks two rules: a decoder
 * fails only in its documented way, and what a record writes reads back the same. The generators
 * mix well-formed keys with wrongly typed values, strays and arbitrary strings, so both the
 * accepting and the rejecting branches are reached. The ordered parser is compared with JSON.parse
 * as its reference. The record classes are compared with themselves, by decoding a text, writing
 * the result and decoding that again. Runs whose text yields null end early, because there is then
 * nothing to write back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertProperty, hostileJson, hostileRecord } from '../../platform/testing/propertyRuns';
import { CloudCustomData } from './CloudCustomData';
import { LocalCustomDataModel } from './LocalCustomDataModel';
import { MessageRepliedData } from './MessageRepliedData';
import { orderedJsonToPlain, parseOrderedJson } from './orderedJson';
import { RepliedMessageAbstract } from './RepliedMessageAbstract';

// A peer writes a message's custom data: whatever text arrives, the records decode it within their
// contracts, and what they write they read back the same.

/** Calls `read`; an error other than `allowed` fails the property. */
function throwsOnly(read: () => unknown, allowed: new (...args: never[]) => Error): void {
  // A read that returns normally passes too; the property limits the kind of failure and does not
  // demand one.
  try {
    read();
  } catch (e) {
    // The error's own text becomes the assertion message, so a failing run shows what was thrown
    // and not just a class mismatch.
    expect(e, String(e)).toBeInstanceOf(allowed);
  }
}

/**
 * Number-like keys imitate emoji code points, and user lists may hold non-strings, which reach the
 * filter in _readReactions.
 */
const reaction = fc.dictionary(
  fc.oneof(fc.integer({ min: 1, max: 200_000 }).map(String), fc.string({ maxLength: 4 })),
  fc.oneof(fc.array(fc.oneof(fc.string({ maxLength: 6 }), hostileJson), { maxLength: 3 }), hostileJson),
  { maxKeys: 4 },
);
const replyReference = fc.oneof(
  hostileRecord(['messageID', 'messageAbstract', 'messageSender', 'messageType', 'version']),
  hostileJson,
);
/** Cloud custom data as a peer may write it: the known keys well or badly formed, strays, or no object. */
const cloudText = fc.oneof(
  {
    arbitrary: fc
      .record(
        {
          messageReply: replyReference,
          messageReaction: fc.oneof(reaction, hostileJson),
          messageFeature: hostileJson,
        },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
    weight: 4,
  },
  { arbitrary: hostileJson.map((v) => JSON.stringify(v)), weight: 2 },
  { arbitrary: fc.string(), weight: 1 },
  {
    arbitrary: fc.constantFrom('{"messageReaction":{"1":[]}', '[[[', '{"a":1,}', '{"__proto__":{"x":1}}'),
    weight: 1,
  },
);

describe('orderedJson under hostile texts', () => {
  it('decodes every JSON text as JSON.parse does, and fails on others with a SyntaxError only', () => {
    // fc.json supplies valid texts, while fc.string mostly supplies broken ones, so both branches
    // below are exercised.
    assertProperty(
      fc.property(fc.oneof(fc.json({ maxDepth: 4 }), cloudText, fc.string()), (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          // Where JSON.parse rejects the text, the ordered parser must reject it too, and the run
          // ends because there is no value to compare.
          expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
          return;
        }
        // toEqual ignores the key order of plain objects, so this compares values only.
        expect(orderedJsonToPlain(parseOrderedJson(text))).toEqual(expected);
      }),
    );
  });
});

describe('CloudCustomData under hostile texts', () => {
  it('fromText never throws; a record it reads writes a text that reads back the same', () => {
    assertProperty(
      fc.property(cloudText, (text) => {
        const data = CloudCustomData.fromText(text);
        if (!data) return;
        // Non-string users are filtered out while reading, so none may be left in a list.
        for (const users of data.messageReaction.values())
          expect(users.every((u) => typeof u === 'string')).toBe(true);
        const again = CloudCustomData.fromText(data.toJsonText());
        // If the written text could not be read, the left side would be undefined and fail here,
        // before the non-null assertion below.
        expect(again?.toMap()).toEqual(data.toMap());
        // Map equality under toEqual does not depend on insertion order, so the display order
        // needs its own comparison as arrays.
        expect([...again!.messageReaction.keys()]).toEqual([...data.messageReaction.keys()]);
      }),
    );
  });

  it('fromJson throws nothing but its TypeError', () => {
    // Calling fromJson directly matters: fromText would catch any error and hide its type behind
    // null.
    assertProperty(
      fc.property(hostileRecord(['messageReply', 'messageReaction']), (map) =>
        throwsOnly(() => CloudCustomData.fromJson(map), TypeError),
      ),
    );
  });
});

describe('reply records under hostile texts', () => {
  it('MessageRepliedData.fromJson throws nothing but its TypeError', () => {
    assertProperty(
      fc.property(hostileRecord(['messageID', 'messageAbstract', 'messageSender']), (map) =>
        throwsOnly(() => MessageRepliedData.fromJson(map), TypeError),
      ),
    );
  });

  it('RepliedMessageAbstract.fromText never throws and keeps only well-typed values', () => {
    const abstractText = fc.oneof(
      hostileRecord(['summary', 'elemType', 'msgID', 'timestamp', 'seq']).map((o) => JSON.stringify(o)),
      hostileJson.map((v) => JSON.stringify(v)),
      fc.string(),
    );
    assertProperty(
      fc.property(abstractText, (text) => {
        const a = RepliedMessageAbstract.fromText(text);
        if (!a) return;
        const json = a.toJson();
        for (const key of ['summary', 'msgID', 'seq'] as const)
          expect(json[key] === null || typeof json[key] === 'string').toBe(true);
        // Number.isFinite does not convert its argument, so a numeric string would fail as well.
        for (const key of ['elemType', 'timestamp'] as const)
          expect(json[key] === null || Number.isFinite(json[key])).toBe(true);
        // Absent values are written as null, which reads as absent again, so the second pass gives
        // the same five values.
        expect(RepliedMessageAbstract.fromText(JSON.stringify(json))?.toJson()).toEqual(json);
      }),
    );
  });
});

describe('LocalCustomDataModel under hostile texts', () => {
  it('fromText never throws, keeps only texts, and reads its own text back the same', () => {
    const localText = fc.oneof(
      hostileRecord(['url', 'image', 'title', 'description', 'translatedText']).map((o) => JSON.stringify(o)),
      hostileJson.map((v) => JSON.stringify(v)),
      fc.string(),
    );
    assertProperty(
      fc.property(localText, (text) => {
        const m = LocalCustomDataModel.fromText(text);
        const map = m.toMap();
        expect(Object.values(map).every((v) => v === null || typeof v === 'string')).toBe(true);
        // toString writes null for absent keys; fromMap drops those and the constructor restores
        // null, which closes the round trip.
        expect(LocalCustomDataModel.fromText(m.toString()).toMap()).toEqual(map);
      }),
    );
  });
});
