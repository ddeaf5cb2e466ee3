/*
 * Drives the pill's state object without React or a DOM, by moving a fake scroll controller or
 * calling onClick. Scrolling passes through the listener that initState adds and ends in a map of
 * positions by chat and a pill count on the fake model; taps are judged by which fakes were
 * called. The band and tap rules are the real ones, so the offsets and unread numbers used here
 * depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImConversationType } from '../../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import { HistoryMessagePosition as P } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatScrollMetrics } from './ChatScrollController';
import { _KRNUIKitHistoryMessageListTongueContainerState } from './KRNUIKitHistoryMessageListTongueContainerState';

class FakeScroll extends ChangeNotifier {
  metrics: ChatScrollMetrics = { offset: 0, minScrollExtent: 0, outOfRange: false };
  animateToNewest = vi.fn(async (_ms?: number, _easing?: 'ease') => {});
  /**
   * The metrics are replaced before the listeners run, because scrollHandler gets no argument and
   * reads them from the controller.
   */
  scrollTo(offset: number, minScrollExtent = 0) {
    this.metrics = { offset, minScrollExtent, outOfRange: false };
    this.notifyListeners();
  }
}

function setUp(conversation: Partial<ImConversation> = {}) {
  const scroll = new FakeScroll();
  const positions = new Map<string, P>();
  const globalModel = {
    // A chat with nothing stored counts as being at the bottom, so a first scroll that yields
    // bottom writes nothing.
    getMessageListPosition: (key?: string | null) => positions.get(key ?? '') ?? P.bottom,
    setMessageListPosition: vi.fn((key: string, p: P) => void positions.set(key, p)),
  };
  const model = {
    chatTargetId: 'desk',
    hasMoreNewer: false,
    pillCount: 0,
    getConversationUnreadCount() {
      return this.pillCount;
    },
    showLatestUnread: vi.fn(function (this: { pillCount: number }) {
      // Clearing the count lets the next scroll event at the newest end find 0 and skip the call.
      this.pillCount = 0;
    }),
    loadListForSpecificMessage: vi.fn(async (_seq: number) => true),
  };
  const state = new _KRNUIKitHistoryMessageListTongueContainerState(
    { scrollController: scroll, model, globalModel, screenHeight: () => 844 },
    { conversationID: 'c2c_desk', type: ImConversationType.C2C, userID: 'desk', ...conversation },
  );
  state.initState();
  return { scroll, model, globalModel, state, position: () => globalModel.getMessageListPosition('desk') };
}

describe('the pill’s scroll handler', () => {
  it('stores a new band only when the list crosses into it', () => {
    const { scroll, globalModel, position } = setUp();
    // Seven offsets on a screen 844 high lead to four writes; the other three leave the stored
    // position as it was.
    for (const offset of [100, 600, 1350, 1400, 2500, 1300, 0]) scroll.scrollTo(offset);
    expect(globalModel.setMessageListPosition.mock.calls.map(([, p]) => p)).toEqual([
      P.inTwoScreen,
      P.awayTwoScreen,
      P.inTwoScreen,
      P.bottom,
    ]);
    expect(position()).toBe(P.bottom);
  });

  it('reaching the newest end clears the pill count and marks the conversation read', () => {
    const { scroll, model } = setUp();
    model.pillCount = 3;
    scroll.scrollTo(40);
    expect(model.showLatestUnread).not.toHaveBeenCalled();
    // At 40 the count of 3 stays, since the offset is above 0. At -20 it is cleared, so -40 finds
    // 0 and makes no second call.
    scroll.scrollTo(-20, -200);
    expect(model.showLatestUnread).toHaveBeenCalledTimes(1);
    scroll.scrollTo(-40, -200);
    expect(model.showLatestUnread).toHaveBeenCalledTimes(1);
  });

  it('while newer pages remain after a jump, scrolling leaves the stored position', () => {
    const { scroll, model, globalModel } = setUp();
    model.hasMoreNewer = true;
    // The stored position starts as bottom, so going to 0 alone would prove nothing; 5000 is the
    // step that would otherwise write.
    scroll.scrollTo(5000);
    scroll.scrollTo(0);
    expect(globalModel.setMessageListPosition).not.toHaveBeenCalled();
  });

  it('stops following the list when disposed', () => {
    const { scroll, state, globalModel } = setUp();
    state.dispose();
    scroll.scrollTo(5000);
    expect(globalModel.setMessageListPosition).not.toHaveBeenCalled();
  });
});

describe('the pill’s tap', () => {
  it('with 25 unread the first tap loads around the first unread message; the second goes to the newest end', async () => {
    const { scroll, model, state } = setUp({ unreadCount: 25, lastMessage: { seq: '300' } });
    // The target is 300 - 25 = 275. This tap also sets unreadJumpStarted, which sends the second
    // one to the newest end although the record still says 25 unread.
    await state.onClick(P.awayTwoScreen, 0);
    expect(model.loadListForSpecificMessage).toHaveBeenCalledWith(275);
    expect(scroll.animateToNewest).not.toHaveBeenCalled();
    await state.onClick(P.awayTwoScreen, 0);
    expect(model.showLatestUnread).toHaveBeenCalledTimes(1);
    expect(scroll.animateToNewest).toHaveBeenCalledWith(200, 'ease');
    expect(model.loadListForSpecificMessage).toHaveBeenCalledTimes(1);
  });

  it('with 20 unread a tap goes to the newest end at once', async () => {
    const { scroll, model, state } = setUp({ unreadCount: 20, lastMessage: { seq: '300' } });
    await state.onClick(P.awayTwoScreen, 0);
    expect(model.loadListForSpecificMessage).not.toHaveBeenCalled();
    expect(scroll.animateToNewest).toHaveBeenCalledWith(200, 'ease');
  });

  it('a last message without sequence: the first tap changes nothing, later taps go to the newest end', async () => {
    const { scroll, model, state } = setUp({ unreadCount: 25, lastMessage: {} });
    // unreadJumpStarted is set before the missing sequence makes onClick return, so this tap uses
    // up the one unread jump.
    await state.onClick(P.awayTwoScreen, 0);
    expect(model.loadListForSpecificMessage).not.toHaveBeenCalled();
    expect(model.showLatestUnread).not.toHaveBeenCalled();
    expect(scroll.animateToNewest).not.toHaveBeenCalled();
    await state.onClick(P.awayTwoScreen, 0);
    expect(scroll.animateToNewest).toHaveBeenCalledTimes(1);
  });

  it('a failing load around the first unread message is swallowed; the next tap goes to the newest end', async () => {
    const { scroll, model, state } = setUp({ unreadCount: 30, lastMessage: { seq: '90' } });
    // The target is 90 - 30 = 60. The flag is set before the load is awaited, so a rejected load
    // is not tried again by the next tap.
    model.loadListForSpecificMessage.mockRejectedValueOnce(new Error('offline'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(state.onClick(P.inTwoScreen, 2)).resolves.toBeUndefined();
    expect(model.loadListForSpecificMessage).toHaveBeenCalledWith(60);
    await state.onClick(P.inTwoScreen, 2);
    expect(scroll.animateToNewest).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
