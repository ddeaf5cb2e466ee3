/*
 * Runs the send pipeline against a store that only writes down what it is asked, and compares the
 * resulting log with the expected order of steps. The store and the callbacks of a test push into
 * one array, so a step that moves, repeats or drops out changes the log. No SDK is involved, as
 * each test supplies its own send.
 */
import { describe, expect, it } from 'vitest';
import { ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { makeMessage } from '../../testing/makeMessage';
import { runSendPipeline, type SendPipelineSteps, type SendResult } from './sendPipeline';
import type { StoredMessage } from './storedMessage';

/** A store that records what the pipeline asks of it, in order. */
function recordingStore(steps: string[]) {
  const lists = new Map<string, readonly StoredMessage[]>();
  return {
    lists,
    store: {
      messagesByConversation: lists,
      setMessageList: (key: string, list: readonly ImMessage[]) => {
        // The status is logged as it is at the time of the call, so the log shows that the message
        // was already marked as sending when it reached the list.
        steps.push(`show in ${key}: ${list.map((m) => `${m.msgID}/${m.status}`).join(' ')}`);
        lists.set(key, list);
      },
      updateMessage: (result: SendResult, key: string, id: string) =>
        void steps.push(`place ${result.data?.msgID} in ${key} for ${id}`),
    },
  };
}

describe('runSendPipeline', () => {
  // One shared result object; the first test expects this very object back from the pipeline, not
  // a copy.
  const sent: SendResult = { code: 0, desc: '', data: makeMessage({ msgID: 'sent' }) };

  it('shows as sending, sends, clears the in-flight id, then puts the result in place', async () => {
    const order: string[] = [];
    const { store, lists } = recordingStore(order);
    lists.set('k', [makeMessage({ msgID: 'old', status: ImMessageStatus.Sent })]);
    const message = makeMessage({ msgID: 'new', status: ImMessageStatus.Sent });
    const result = await runSendPipeline(store, {
      id: 'c1',
      show: { key: 'k', message, onShown: (shown) => order.push(`shown ${shown.status}`) },
      send: async () => (order.push('send'), sent),
      onSent: () => order.push('in flight cleared'),
      placeIn: () => 'k',
    });
    expect(result).toBe(sent);
    // The new message was handed in as sent (2) but is listed in front as sending (1), while the
    // older one keeps its 2. onShown comes after the list is written, and the in-flight id is
    // cleared before the result is placed.
    expect(order).toEqual([
      'show in k: new/1 old/2',
      'shown 1',
      'send',
      'in flight cleared',
      'place sent in k for c1',
    ]);
    // The message handed in is not the one shown.
    expect(message.status).toBe(ImMessageStatus.Sent);
  });

  // Each row overrides one step through the spread, which has to come last to win over the
  // defaults. Leaving out one step must not disturb the others.
  it.each<[string, Partial<SendPipelineSteps>, string[]]>([
    ['not shown', { show: null }, ['send', 'place sent in k for c1']],
    ['not put in place', { placeIn: () => null }, ['show in k: m/1', 'send']],
  ])('a send %s skips that step', async (_name, change, expected) => {
    const order: string[] = [];
    const { store } = recordingStore(order);
    await runSendPipeline(store, {
      id: 'c1',
      show: { key: 'k', message: makeMessage({ msgID: 'm' }) },
      send: async () => (order.push('send'), sent),
      placeIn: () => 'k',
      ...change,
    });
    expect(order).toEqual(expected);
  });

  it('asks where the result goes only once the send returned', async () => {
    const order: string[] = [];
    const { store } = recordingStore(order);
    let jumped = false;
    await runSendPipeline(store, {
      id: 'c1',
      show: null,
      // The send itself flips the flag. Had placeIn been asked before the send, it would have
      // answered k and a place entry would be in the log.
      send: async () => ((jumped = true), sent),
      placeIn: () => (jumped ? null : 'k'),
    });
    expect(order).toEqual([]);
  });
});
