/*
 * Checks the edges of three pure row rules: how old a message may be and still be revocable, which
 * cloud custom data counts as a reply, and which id a row goes by.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeMessage } from '../../../../testing/makeMessage';
import { isReplyMessage, isRevocable, localIdOf } from './messageRowRules';

const reply = { messageAbstract: '{}', messageSender: 'a', messageID: 'm1', messageType: 1, version: 1 };

describe('isRevocable', () => {
  afterEach(() => vi.useRealTimers());

  // The age is rounded up to whole seconds and must stay below 120: 119,000 ms gives 119 and
  // passes, 119,001 ms gives 120 and fails, and a timestamp 5 s in the future gives -5 and passes.
  it.each([
    [119_000, true],
    [119_001, false],
    [120_000, false],
    [-5_000, true],
  ])('%i ms after the timestamp: %s', (ms, revocable) => {
    // Only Date is replaced, since the rule reads just the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000 + ms);
    expect(isRevocable(1_700_000_000)).toBe(revocable);
  });
});

describe('isReplyMessage', () => {
  it.each([
    ['no cloud custom data', undefined, false],
    ['a reply reference', JSON.stringify({ messageReply: reply }), true],
    ['data that is not JSON', '{messageReply', false],
    [
      'a reference without its message id',
      JSON.stringify({ messageReply: { ...reply, messageID: 1 } }),
      false,
    ],
    ['other keys only', JSON.stringify({ messageFeature: { needTyping: 1 } }), false],
    ['a list', '[]', false],
  ])('%s: %s', (_case, cloudCustomData, expected) => {
    expect(isReplyMessage(makeMessage({ cloudCustomData }))).toBe(expected);
  });
});

describe('localIdOf', () => {
  it('is the local id, else the msgID', () => {
    expect(localIdOf(makeMessage({ id: 'c1', msgID: 'm1' }))).toBe('c1');
    expect(localIdOf(makeMessage({ msgID: 'm1' }))).toBe('m1');
  });
});
