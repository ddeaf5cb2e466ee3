/*
 * Checks the member list's empty text and its bottom callback. The callback test sets the
 * scroller's size by hand and moves a fake clock, so both the 90 % limit and the throttle are
 * tested at their exact edges.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../testing/chatTestScope';
import { DeviceType } from '../utils/DeviceType';
import { GroupProfileMemberList } from './GroupProfileMemberList';

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('list-user');
});
afterEach(() => {
  chat.close();
  vi.useRealTimers();
});

/**
 * The test DOM does no layout, so the heights are set here: 1000 − 100 gives a largest offset of
 * 900.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  Object.defineProperties(scroller, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 100, configurable: true },
  });
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('GroupProfileMemberList', () => {
  it('says "暂无群成员" without members', () => {
    renderInChatScope(
      () => (
        <GroupProfileMemberList
          memberList={[]}
          offersEveryone={false}
          groupType="Work"
          onSelectionChanged={() => {}}
        />
      ),
      { formFactor: DeviceType.Mobile },
    );
    expect(screen.getByText('暂无群成员')).toBeInTheDocument();
  });

  it('calls the bottom callback at 90 % of the extent, at most once per 300 ms', async () => {
    const bottom = vi.fn();
    renderInChatScope(
      () => (
        <GroupProfileMemberList
          memberList={[{ userID: 'a', nickName: 'Amy' }]}
          offersEveryone={false}
          groupType="Work"
          onSelectionChanged={() => {}}
          touchBottomCallBack={bottom}
        />
      ),
      { formFactor: DeviceType.Mobile },
    );
    const scroller = await screen.findByTestId('virtuoso-scroller');
    // Switched on only after the scroller was found, since that search waits on real timers.
    vi.useFakeTimers();
    // 810 / 900 is exactly 0.9, the lowest offset that counts. The second scroll falls in the same
    // 300 ms and adds no call.
    scrollTo(scroller, 810);
    scrollTo(scroller, 900);
    vi.advanceTimersByTime(299);
    expect(bottom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bottom).toHaveBeenCalledTimes(1);
    // 800 / 900 is about 0.89, so the count stays at one.
    scrollTo(scroller, 800);
    vi.advanceTimersByTime(300);
    expect(bottom).toHaveBeenCalledTimes(1);
  });
});
