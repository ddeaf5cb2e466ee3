/*
 * Exercises the history list's jumps without React, by playing the view's part by hand. The setup
 * wires a real controller and state to fakes for scrolling, the view model and notices. A test
 * then starts a jump through the controller or directly by sequence, and where older pages are
 * needed it swaps `messageList` and calls `runPendingJump` as a new build would. Outcomes are read
 * from the scroll calls, `jumpMsgID`, the loading place and the notices.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import { timeDivider } from '../../../../business_logic/view_models/messageDisplayList';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import { makeMessage, makeMessages } from '../../../../testing/makeMessage';
import { KRNUIKitHistoryMessageListController } from './KRNUIKitHistoryMessageListController';
import { _KRNUIKitHistoryMessageListState, LoadingPlace } from './KRNUIKitHistoryMessageListState';

// Jumps against a list of m10 (oldest) to m14 (newest), newest first with its oldest time divider.
function setUp(list: readonly ImMessage[] = [...makeMessages(14, 13, 12, 11, 10), timeDivider(1010)]) {
  const controller = new KRNUIKitHistoryMessageListController();
  const scroll = { scrollToIndex: vi.fn() };
  const model = { jumpMsgID: '', hasMoreOlder: false, hasMoreNewer: false };
  const onNotice = vi.fn();
  const state = new _KRNUIKitHistoryMessageListState({
    controller,
    scroll,
    model,
    store: { receivedNewMessageCount: 0, messagesByConversation: new Map() },
    conversation: { conversationID: 'c2c_u', type: 1, userID: 'u' },
    onNotice,
  });
  // `initState` subscribes to the controller, so a jump requested before it would go unheard.
  state.messageList = list;
  state.initState();
  const notFound = () => onNotice.mock.calls.map(([n]) => [n.type, n.infoText]);
  return { controller, scroll, model, onNotice, state, notFound };
}

/**
 * Exactly one notice is expected, so a jump that reported its failure twice would not match.
 */
const NOT_FOUND = [[ChatNoticeType.INFO, localizedText('无法定位到原消息')]];

describe('_KRNUIKitHistoryMessageListState jumps', () => {
  it('a jump to a loaded message scrolls it to the middle and marks it for the highlight', async () => {
    const { controller, scroll, model, state, onNotice } = setUp();
    controller.scrollToIndex(makeMessage({ seq: '12' }));
    // The controller's listener does not hand back the jump's promise, so the outcome is polled
    // instead of awaited.
    await vi.waitFor(() => expect(model.jumpMsgID).toBe('m12'));
    // Rows count oldest first: the divider is row 0, m10 row 1, m12 row 3.
    expect(scroll.scrollToIndex).toHaveBeenCalledWith(3, 'center');
    expect(state.loadingPlace).toBe(LoadingPlace.none);
    expect(onNotice).not.toHaveBeenCalled();
  });

  it('a loaded-era message that is not in the list is not found, and the dots go', async () => {
    const { controller, scroll, state, notFound } = setUp();
    // Sequence 12 is not below the oldest loaded one, 10, so no older page is asked for, and the
    // unknown msgID ends the search at once.
    controller.scrollToIndex(makeMessage({ seq: '12', msgID: 'other' }));
    await vi.waitFor(() => expect(notFound()).toEqual(NOT_FOUND));
    expect(scroll.scrollToIndex).not.toHaveBeenCalled();
    expect(state.loadingPlace).toBe(LoadingPlace.none);
  });

  it('a jump to an older message loads 40 older ones until it is in, then jumps', async () => {
    const { controller, scroll, model, state } = setUp();
    // Keeps the load open until the test settles it, so the state during the wait can be checked.
    let answer: (more: boolean) => void = () => {};
    state.onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const listener = vi.fn();
    state.addListener(listener);

    controller.scrollToIndex(makeMessage({ seq: '3' }));
    expect(state.loadingPlace).toBe(LoadingPlace.top);
    // The last list entry is the time divider, which has no stored message to anchor on, so the
    // anchor steps to its newer neighbour, m10.
    expect(state.onLoadMore).toHaveBeenCalledWith('m10', LoadDirection.previous, 40, undefined);

    // The store brings the page, the list is built again; the jump finds its message.
    state.messageList = [...state.messageList.slice(0, -1), ...makeMessages(9, 3, 2), timeDivider(1002)];
    answer(true);
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    state.runPendingJump();
    await vi.waitFor(() => expect(model.jumpMsgID).toBe('m3'));
    // The new list has nine entries with m3 at index 6, so its row is 9 - 1 - 6 = 2.
    expect(scroll.scrollToIndex).toHaveBeenCalledWith(2, 'center');
    expect(state.pendingJumpMessage).toBeNull();
    expect(state.loadingPlace).toBe(LoadingPlace.none);
  });

  it('an older message that the history does not reach: the load answers no more, the next build gives up', async () => {
    const { controller, state, notFound } = setUp();
    state.onLoadMore = vi.fn(async () => false);
    controller.scrollToIndex(makeMessage({ seq: '3' }));
    await vi.waitFor(() => expect(state.canLoadOlder).toBe(false));
    // The end of a load only records the answer and notifies. The notice comes from the next
    // retry, which finds the target still older than the list and `canLoadOlder` false.
    expect(notFound()).toEqual([]);
    state.runPendingJump();
    await vi.waitFor(() => expect(notFound()).toEqual(NOT_FOUND));
    expect(state.onLoadMore).toHaveBeenCalledTimes(1);
    expect([state.pendingJumpMessage, state.loadingPlace]).toEqual([null, LoadingPlace.none]);
  });

  it('regression: builds while a jump load is awaited start no second load', async () => {
    // Story: every build during the wait issued another load of 40, stacking pages and requests.
    const { controller, state } = setUp();
    let answer: (more: boolean) => void = () => {};
    state.onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    controller.scrollToIndex(makeMessage({ seq: '3' }));
    // Each call stands for a build during the wait; the target is still pending, but the running
    // load makes the retry return early.
    state.runPendingJump();
    state.runPendingJump();
    expect(state.onLoadMore).toHaveBeenCalledTimes(1);
    answer(true);
    await vi.waitFor(() => expect(state.canLoadOlder).toBe(true));
    state.runPendingJump();
    // The list was not extended, so m3 is still older than everything loaded and the retry asks
    // for another page.
    expect(state.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a jump to the list end scrolls a loaded message to the bottom edge and ignores an older one', async () => {
    const { controller, scroll, model, state, onNotice } = setUp();
    state.onLoadMore = vi.fn(async () => true);
    controller.scrollToIndexBegin(makeMessage({ seq: '13' }));
    controller.scrollToIndexBegin(makeMessage({ seq: '3' }));
    // Six entries with m13 at index 1 give row 6 - 1 - 1 = 4. The request for m3 adds no call,
    // since this kind of jump drops targets older than the list.
    expect(scroll.scrollToIndex.mock.calls).toEqual([[4, 'end']]);
    expect([model.jumpMsgID, state.loadingPlace]).toEqual(['', LoadingPlace.none]);
    expect(state.onLoadMore).not.toHaveBeenCalled();
    expect(onNotice).not.toHaveBeenCalled();
  });
});

describe('_KRNUIKitHistoryMessageListState jumps by sequence', () => {
  it('finds a loaded sequence, and loads the gap below the oldest one for an older sequence', async () => {
    const { scroll, model, state } = setUp();
    state.onLoadMore = vi.fn(async () => true);
    await state._onScrollToIndexBySeq('11');
    expect(scroll.scrollToIndex).toHaveBeenCalledWith(2, 'center');
    expect(model.jumpMsgID).toBe('m11');

    await state._onScrollToIndexBySeq('4');
    // The count is the gap between the oldest loaded sequence and the target, 10 - 4 = 6, and the
    // oldest sequence goes along as the last argument.
    expect(state.onLoadMore).toHaveBeenCalledWith('m10', LoadDirection.previous, 6, 10);
    // The list is unchanged after the load, so the jump stays pending with its dots until a later
    // build retries it.
    expect([state.pendingJumpSeq, state.loadingPlace]).toEqual(['4', LoadingPlace.top]);
  });

  // An undefined list makes `setUp` use its default one, leaving the sequence as the sole cause;
  // the other case strips `seq` from its one message.
  it.each([
    ['a sequence that is not a number', 'abc', undefined],
    [
      'a list in which nothing carries a sequence',
      '12',
      [makeMessage({ seq: '12', msgID: 'x' })].map((m) => ({ ...m, seq: undefined })),
    ],
  ])('regression: %s ends as not found instead of loading forever', async (_name, seq, list) => {
    // Story: the jump kept the loading dots at the top for good and never said why.
    const { state, notFound } = setUp(list);
    state.onLoadMore = vi.fn(async () => true);
    await state._onScrollToIndexBySeq(seq);
    expect(notFound()).toEqual(NOT_FOUND);
    expect(state.loadingPlace).toBe(LoadingPlace.none);
    expect(state.onLoadMore).not.toHaveBeenCalled();
  });
});
