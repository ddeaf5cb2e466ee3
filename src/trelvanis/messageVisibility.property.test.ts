import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../corvessa/customer_service/plugin/QuorvelCloudChatCustomerServicePlugin';
import { makeCustomerServiceMessage } from '../corvessa/testing/makeCustomerServiceMessage';
import type { ImMessage } from '../platform/im/ImRecords';
import { assertProperty, hostileJson } from '../platform/testing/propertyRuns';
import { MyMessageContainerState } from './MyMessageContainerState';

// Whether a desk message is shown is a matter of what its data says, never of the order its keys were
// written in: a peer or service that reorders keys changes nothing the user sees.

const NOW_SECONDS = 1_800_000_000;

/** Every answer the chat container and the adviser chat list take from the classifier. */
const answers = (m: ImMessage) => [
  MyMessageContainerState.isShown(m),
  Plugin.isCustomerServiceMessage(m),
  Plugin.isCustomerServiceMessageInvisible(m),
  Plugin.isRowCustomerServiceMessage(m),
  Plugin.isTypingCustomerServiceMessage(m),
];

/** `value` as JSON text, each object's keys in the order `pick` gives (integer-like keys included). */
function writeInOrder(value: unknown, pick: () => number): string {
  if (Array.isArray(value)) return `[${value.map((v) => writeInOrder(v, pick)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .map((e) => [pick(), e] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, [k, v]]) => `${JSON.stringify(k)}:${writeInOrder(v, pick)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A repeatable stream of numbers from `seed`, to shuffle keys with. */
function shuffler(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => (s = (s * 1_103_515_245 + 12_345) >>> 0);
}

/** A desk payload: the marker, the kind and the thinking state well or badly formed, with stray keys. */
const payload = fc
  .tuple(
    fc.record(
      {
        customerServicePlugin: fc.oneof(fc.constant(0), fc.constantFrom('0', 1, null), hostileJson),
        src: fc.oneof(
          fc.constantFrom(...Plugin.srcWhiteList, ...Plugin.typingWhiteList, '7', '10', '99', ''),
          hostileJson,
        ),
        thinkingStatus: fc.oneof(fc.constantFrom(0, 1), hostileJson),
        content: hostileJson,
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(
      fc.oneof(fc.string({ maxLength: 4 }), fc.integer({ min: 0, max: 99 }).map(String)),
      hostileJson,
      {
        maxKeys: 4,
      },
    ),
  )
  .map(([known, strays]) => JSON.parse(JSON.stringify({ ...strays, ...known })) as Record<string, unknown>);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW_SECONDS * 1000 });
});
afterEach(() => vi.useRealTimers());

describe('the desk-message classifier under hostile data', () => {
  it('answers the same whatever order the keys are written in', () => {
    assertProperty(
      fc.property(
        payload,
        fc.integer(),
        fc.integer(),
        fc.integer({ min: NOW_SECONDS - 120, max: NOW_SECONDS + 5 }),
        fc.option(fc.boolean(), { nil: undefined }),
        (p, seedA, seedB, timestamp, isSelf) => {
          const message = (data: string) => makeCustomerServiceMessage(data, { timestamp, isSelf });
          const a = writeInOrder(p, shuffler(seedA));
          const b = writeInOrder(p, shuffler(seedB));
          expect(answers(message(a)), `${a}\n${b}`).toEqual(answers(message(b)));
        },
      ),
    );
  });

  it('shows data that is no JSON object as an ordinary message, without throwing', () => {
    const notAnObject = (text: string) => {
      try {
        const v: unknown = JSON.parse(text);
        return typeof v !== 'object' || v === null || Array.isArray(v);
      } catch {
        return true;
      }
    };
    const data = fc
      .oneof(
        fc.string(),
        hostileJson.map((v) => JSON.stringify(v)),
      )
      .filter(notAnObject);
    assertProperty(
      fc.property(data, (d) => {
        expect(answers(makeCustomerServiceMessage(d))).toEqual([true, false, false, false, false]);
      }),
    );
  });
});
