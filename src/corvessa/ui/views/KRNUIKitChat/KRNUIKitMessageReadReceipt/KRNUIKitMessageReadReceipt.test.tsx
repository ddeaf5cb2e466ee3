/*
 * Checks what the read-receipt badge shows for a kind of chat and its counts, and whether a tap
 * opens the details page. Each test first sets or deletes the receipt of `m7` in the test chat's
 * store, then draws the badge beside a navigator host. A page opened by a tap goes onto the shared
 * `appNavigator`, so `canPop` tells whether the tap did anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyMessageReadReceipt } from './LazyMessageReadReceipt';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImReadMemberFilter } from '../../../../../platform/im/ImEnums';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../platform/navigation/NavigatorHost';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { DeviceType } from '../../../utils/DeviceType';
import { KRNUIKitMessageReadReceipt } from './KRNUIKitMessageReadReceipt';

let chat: ChatTestIm;

// The assertions look for the Chinese texts, so the language is set before anything is drawn.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('receipt-user');
});
// The navigator outlives a test: a page left open would make `canPop` true in the next one. The
// reset runs in `act` because the mounted host may redraw.
afterEach(() => {
  act(() => appNavigator.reset());
  chat.close();
});

/**
 * The receipts are stored under `m7`, the id this message must go by for the badge to find its
 * counts.
 */
const sent = makeMessage({ seq: '7', isSelf: true, needReadReceipt: true, textElem: { text: '请查收' } });

function drawBadge(type: ConvType, receipt?: { readCount: number; unreadCount: number }) {
  // Stored before the render, so the first draw already has the counts; without a receipt the
  // store is left as the test set it.
  if (receipt) chat.store.receiptsByMessage.set('m7', { msgID: 'm7', ...receipt });
  const { model } = renderInChatScope(
    (m) => (
      <>
        <NavigatorHost navigator={appNavigator} home={null} />
        <KRNUIKitMessageReadReceipt message={sent} model={m} />
      </>
    ),
    {
      conversationID: type === ConvType.group ? 'g1' : 'peer',
      conversationType: type,
      strict: false,
      formFactor: DeviceType.Mobile,
    },
  );
  // The view model is returned so that a test can spy on it after the draw and before the tap.
  return model();
}

// Drawn as once its code has come.
beforeAll(() => LazyMessageReadReceipt.preload());

describe('KRNUIKitMessageReadReceipt', () => {
  it('in a one-to-one chat without a receipt reads "未读"', () => {
    chat.store.receiptsByMessage.delete('m7');
    drawBadge(ConvType.c2c);
    expect(screen.getByText('未读')).toBeTruthy();
  });

  it('in a group without a receipt is an empty circle that opens nothing', () => {
    chat.store.receiptsByMessage.delete('m7');
    drawBadge(ConvType.group);
    const badge = screen.getByRole('button', { name: '消息详情' });
    expect(badge.textContent).toBe('');
    fireEvent.click(badge);
    expect(appNavigator.canPop).toBe(false);
  });

  it('read by all: the check, which opens nothing on a phone', () => {
    drawBadge(ConvType.group, { readCount: 4, unreadCount: 0 });
    const badge = screen.getByRole('button', { name: '消息详情' });
    expect(badge.querySelector('svg')).not.toBeNull();
    fireEvent.click(badge);
    expect(appNavigator.canPop).toBe(false);
  });

  it('3 read and 2 unread: "3", and a tap opens the details with the message and both lists', async () => {
    const model = drawBadge(ConvType.group, { readCount: 3, unreadCount: 2 });
    // One mock serves both lists and tells them apart by the filter. `isFinished` marks each as
    // complete after a single page.
    const pages = vi
      .spyOn(model, 'getGroupMessageReadMemberList')
      .mockImplementation(async (_id, filter) => ({
        code: 0,
        desc: '',
        data: {
          isFinished: true,
          nextSeq: 0,
          memberInfoList:
            filter === ImReadMemberFilter.Read
              ? [{ userID: 'a', nickName: '阿明' }, { userID: 'b' }, { userID: 'c', friendRemark: '老陈' }]
              : [{ userID: 'd' }, { userID: 'e' }],
        },
      }));
    const badge = screen.getByRole('button', { name: '消息详情' });
    expect(badge.textContent).toBe('3');
    fireEvent.click(badge);
    expect(screen.getByRole('heading', { name: '消息详情' })).toBeTruthy();
    expect(screen.getByText('请查收')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // Checked before anything is awaited, so the 3 and 2 come from the receipt and not from the
    // member lists, which resolve later.
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['3人已读', 'true'],
      ['2人未读', 'false'],
    ]);
    // `hidden: true` also finds a list outside the accessibility tree, so index 0 stays the read
    // list and 1 the unread one whichever tab is selected.
    const names = (i: number) =>
      [...screen.getAllByRole('list', { hidden: true })[i].querySelectorAll('[data-receipt-member]')].map(
        (m) => m.textContent,
      );
    // The three members cover the sources of a name: a nickname, the bare user ID when there is
    // nothing else, and a friend remark.
    await waitFor(() => expect(names(0)).toEqual(['阿明', 'b', '老陈']));
    fireEvent.click(tabs[1]);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(names(1)).toEqual(['d', 'e']));
    // One call for each filter: changing tabs does not load a list again.
    expect(pages).toHaveBeenCalledTimes(2);
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    expect(appNavigator.canPop).toBe(false);
  });
});
