/*
 * Checks the reaction helpers at three levels: the pure text change, the toggle with its retries,
 * and the filtering for display. The toggle tests run against a fake message service and a store,
 * so they can see both what was sent and what the chat shows. Time is faked, and a test starts the
 * toggle, moves the clock, and only then awaits it; awaiting first would hang, since the pauses
 * never end by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImMessageChangeResult } from '../../../../../../platform/im/ImRecords';
import { BrevanChatGlobalModel } from '../../../../../business_logic/view_models/BrevanChatGlobalModel';
import { makeMessage } from '../../../../../testing/makeMessage';
import { registerFakeServices } from '../../../../../testing/registerFakeServices';
import { MessageReactionUtils, withOwnReaction } from './MessageReactionUtils';

const THUMBS = 128077;

describe('withOwnReaction', () => {
  it.each([
    [
      'a first reaction makes the key, at the end',
      '{"messageReaction":{"10084":["b"]}}',
      true,
      '{"messageReaction":{"10084":["b"],"128077":["me"]}}',
    ],
    [
      'a new reactor goes first',
      '{"messageReaction":{"128077":["b"]}}',
      true,
      '{"messageReaction":{"128077":["me","b"]}}',
    ],
    [
      'taking it back leaves the key with an empty list',
      '{"messageReaction":{"128077":["me"]}}',
      false,
      '{"messageReaction":{"128077":[]}}',
    ],
    [
      'the same target twice changes nothing',
      '{"messageReaction":{"128077":["me","b"]}}',
      true,
      '{"messageReaction":{"128077":["me","b"]}}',
    ],
    [
      'other keys stay, in their places',
      '{"messageReply":{"messageID":"r"},"messageFeature":{"v":1},"isRevoke":false}',
      true,
      '{"messageReply":{"messageID":"r"},"messageFeature":{"v":1},"isRevoke":false,"messageReaction":{"128077":["me"]}}',
    ],
    ['empty data', '', true, '{"messageReaction":{"128077":["me"]}}'],
    ['unreadable data becomes the reactions alone', '{oops', true, '{"messageReaction":{"128077":["me"]}}'],
  ])('%s', (_name, before, present, after) => {
    // The result is compared as text, not as parsed data, so a changed key order fails too.
    expect(withOwnReaction(before, THUMBS, 'me', present)).toBe(after);
  });
});

describe('MessageReactionUtils.toggleReaction', () => {
  let store: BrevanChatGlobalModel;
  const modify = vi.fn<(m: ImMessage) => Promise<ImMessageChangeResult>>();
  const findMessages = vi.fn<(ids: string[]) => Promise<ImMessage[] | null>>();
  // Reads the text from the store, not from the message object, because the toggle replaces the
  // stored message and leaves the given one as it was.
  const shown = () => store.messagesByConversation.get('peer')![0].cloudCustomData;

  beforeEach(() => {
    // The clock must be faked before a toggle starts, since its pause calls setTimeout.
    vi.useFakeTimers();
    ({ store } = registerFakeServices({
      messageService: { modifyMessage: modify, findMessages },
      core: { addUserSwitchListener: () => () => {} },
      loginInfo: { userID: 'me' },
    }));
    // A reset also drops queued one-time answers and implementations, so one test's failures
    // cannot reach the next.
    modify.mockReset();
    findMessages.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  // The list key equals the message's userID, which is where the toggle looks for the current
  // message.
  const put = (cloudCustomData: string) => {
    const message = makeMessage({ seq: '1', userID: 'peer', cloudCustomData });
    store.setMessageList('peer', [message]);
    return message;
  };

  it('regression: a retry applies the same target instead of undoing the failed try', async () => {
    // Each try re-toggled the in-memory data, so the second try took the reaction out again.
    const message = put('{"messageReaction":{}}');
    // The one-time answer serves the first try; the implementation below serves the second and
    // echoes the message back as stored.
    modify.mockResolvedValueOnce({ code: 9099, desc: 'busy' });
    modify.mockImplementation(async (m) => ({ code: 0, desc: '', message: m }));
    const done = MessageReactionUtils.toggleReaction(message, THUMBS);
    // Two tries need two pauses, 100 ms in all, so 200 ms is enough.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(modify).toHaveBeenCalledTimes(2);
    expect(modify.mock.calls.map(([m]) => m.cloudCustomData)).toEqual([
      '{"messageReaction":{"128077":["me"]}}',
      '{"messageReaction":{"128077":["me"]}}',
    ]);
    expect(shown()).toBe('{"messageReaction":{"128077":["me"]}}');
  });

  it('regression: a try keeps what a peer stored in the meantime', async () => {
    // A remembered whole state would have erased the peer's reaction.
    const message = put('{"messageReaction":{"128077":["me"]}}');
    // The peer's change lands while the first try is under way. The user was in the list, so the
    // target is "out", and the second try starts from the store's newer text: 128077 becomes empty
    // and 10084 keeps "b".
    modify.mockImplementationOnce(async () => {
      store.onMessageModified({
        ...message,
        cloudCustomData: '{"messageReaction":{"128077":["me"],"10084":["b"]}}',
      });
      return { code: 9099, desc: 'busy' };
    });
    modify.mockImplementation(async (m) => ({ code: 0, desc: '', message: m }));
    const done = MessageReactionUtils.toggleReaction(message, THUMBS);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(modify.mock.lastCall![0].cloudCustomData).toBe('{"messageReaction":{"128077":[],"10084":["b"]}}');
  });

  it('stops after five failed tries, 50 ms apart, and shows the message as the IM service has it', async () => {
    const message = put('{"messageReaction":{}}');
    modify.mockResolvedValue({ code: 9099, desc: 'busy' });
    findMessages.mockResolvedValue([{ ...message, cloudCustomData: '{"messageReaction":{"10084":["b"]}}' }]);
    const done = MessageReactionUtils.toggleReaction(message, THUMBS);
    // Pins the pause before the first try: nothing at 49 ms, one call at 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(modify).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(modify).toHaveBeenCalledTimes(1);
    // The four remaining pauses take 200 ms; the surplus would reveal a sixth try.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(modify).toHaveBeenCalledTimes(5);
    expect(findMessages).toHaveBeenCalledWith([message.msgID]);
    // The user's own reaction, shown by each try, is gone again because the message read back
    // replaces it.
    expect(shown()).toBe('{"messageReaction":{"10084":["b"]}}');
  });
});

describe('MessageReactionUtils.shownReactions', () => {
  it('keeps numeric keys with reactors, in the map order', () => {
    // "x" is no number and 10084 has no reactors, so both drop out. A plain object would list 9994
    // before 128077, as integer-like keys sort ascending; the expected order shows that the text's
    // order is kept.
    const message = makeMessage({
      cloudCustomData: '{"messageReaction":{"128077":["a"],"x":["b"],"10084":[],"9994":["c","d"]}}',
    });
    expect(MessageReactionUtils.shownReactions(message)).toEqual([
      { sticker: 128077, userIDs: ['a'] },
      { sticker: 9994, userIDs: ['c', 'd'] },
    ]);
    expect(MessageReactionUtils.shownReactions(makeMessage({ cloudCustomData: '{bad' }))).toEqual([]);
  });
});
