/*
 * Checks the jump pill from scroll offset to tap, then the wording of the host's item on its own.
 * The container tests drive a real scroll controller whose attached view is a stub: a test sets an
 * offset, the controller reports it, and the position and count in the store decide what is drawn.
 * Each test gets its own chat and starts in Chinese, since the button names looked up are the
 * Chinese texts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImConversationType } from '../../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../../platform/im/ImRecords';
import { HistoryMessagePosition } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import {
  renderInChatScope,
  startChatTestIm,
  TEST_DESK_USER_ID,
  type ChatTestIm,
} from '../../../../testing/chatTestScope';
import { ChatScrollController, type ChatScrollMetrics } from './ChatScrollController';
import { KRNUIKitHistoryMessageListTongueContainer } from './KRNUIKitHistoryMessageListTongueContainer';
import { MessageListTongueType, type TongueItemBuilder } from './MessageListTongueType';
import { QuorvelCloudCustomerTongueItem } from './QuorvelCloudCustomerTongueItem';

/**
 * It carries no `unreadCount`, which a tap takes as 0. That is within the limit of 20, so a tap
 * goes to the newest end instead of loading around the first unread message.
 */
const DESK: ImConversation = {
  conversationID: `c2c_${TEST_DESK_USER_ID}`,
  type: ImConversationType.C2C,
  userID: TEST_DESK_USER_ID,
};

const hostPill: TongueItemBuilder = (onClick, type, unreadCount) => (
  <QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={unreadCount} />
);

let chat: ChatTestIm;
beforeEach(async () => {
  // Set before every test because the item tests below leave the language at English.
  setLanguage('zh-Hans');
  chat = await startChatTestIm('pill-user');
});
afterEach(() => chat.close());

/** The pill over a list whose scroll metrics the test sets. */
function renderPill(tongueItemBuilder: TongueItemBuilder | null = hostPill) {
  const scroll = new ChatScrollController();
  let metrics: ChatScrollMetrics = { offset: 0, minScrollExtent: 0, outOfRange: false };
  const animateToNewest = vi.fn(async () => {});
  scroll.attach({ scrollToIndex: vi.fn(), animateToNewest, metrics: () => metrics });
  const scrollTo = (offset: number) =>
    act(() => {
      // Replaced before `scrolled()`, because the scroll handler reads the metrics while it is
      // being notified.
      metrics = { offset, minScrollExtent: 0, outOfRange: false };
      scroll.scrolled();
    });
  const view = renderInChatScope((model) => (
    <KRNUIKitHistoryMessageListTongueContainer
      tongueItemBuilder={tongueItemBuilder}
      scrollController={scroll}
      model={model}
      conversation={DESK}
    />
  ));
  return { ...view, scrollTo, animateToNewest };
}

describe('KRNUIKitHistoryMessageListTongueContainer', () => {
  it('more than 1.6 screens up offers the way back; a tap scrolls to the newest end in 200 ms and hides it', async () => {
    const { scrollTo, animateToNewest } = renderPill();
    scrollTo(1.6 * window.innerHeight);
    // The limit itself still counts as near: in a window 768 high, 1228.8 shows nothing with a
    // count of 0, while 1229.8 shows the pill.
    expect(screen.queryByRole('button')).toBeNull();
    scrollTo(1.6 * window.innerHeight + 1);
    fireEvent.click(screen.getByRole('button', { name: '回到最新位置' }));
    await waitFor(() => expect(animateToNewest).toHaveBeenCalledWith(200));
    // The stubbed animation moves no offset, so the new position comes from the tap itself and not
    // from a scroll.
    expect(chat.store.getMessageListPosition(TEST_DESK_USER_ID)).toBe(HistoryMessagePosition.bottom);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('messages that came in while away are counted; scrolling to the newest end clears the count', () => {
    const { scrollTo } = renderPill();
    // Above 0 but within 1.6 screens, so only the count set next can bring up the pill.
    scrollTo(300);
    act(() => {
      chat.store.unreadCountForTongue = 3;
    });
    expect(screen.getByRole('button', { name: '3条新消息' })).toBeInTheDocument();
    scrollTo(0);
    expect(chat.store.unreadCountForTongue).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a jump into older history hides the pill, whatever the count', () => {
    renderPill();
    act(() => {
      chat.store.unreadCountForTongue = 2;
      // `notShowLatest` is tested before the count; in another position a count of 2 would show
      // the unread pill.
      chat.store.setMessageListPosition(TEST_DESK_USER_ID, HistoryMessagePosition.notShowLatest);
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without the host’s builder there is no pill', () => {
    // Null, not undefined, which would bring back the default `hostPill`.
    const { scrollTo } = renderPill(null);
    scrollTo(5000);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QuorvelCloudCustomerTongueItem', () => {
  it.each([
    [MessageListTongueType.toLatest, 0, '回到最新位置', 'Back to latest'],
    [MessageListTongueType.showUnread, 12, '12条新消息', '12 new messages'],
    [MessageListTongueType.atMe, 0, '有人@我', 'Someone mentioned me'],
    [MessageListTongueType.atAll, 0, '@所有人', '@All'],
    [MessageListTongueType.showPrevious, 0, '', ''],
  ])('%s shows "%s"', (type, count, zh, en) => {
    const onClick = vi.fn();
    const { unmount } = render(
      <QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={count} />,
    );
    // The anchors demand the whole text; without them "112条新消息" would pass for "12条新消息".
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${zh}$`));
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Removed before the English render, since `getByRole` throws when it finds two buttons.
    unmount();
    setLanguage('en');
    render(<QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={count} />);
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${en}$`));
  });
});
