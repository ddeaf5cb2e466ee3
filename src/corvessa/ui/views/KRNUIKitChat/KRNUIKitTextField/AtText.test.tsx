/*
 * Exercises the page for picking whom to mention, in the mobile form factor where it has its app
 * bar. renderPage mounts AtText with a fixed member list and a mock close, and the tests read the
 * answer from that mock's calls. The list's lazy code is preloaded once so that rows are there on
 * the first render.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyGroupProfileMemberList } from '../../../widgets/LazyGroupProfileMemberList';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImGroupMemberRole } from '../../../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { DeviceType } from '../../../utils/DeviceType';
import { AtText } from './AtText';

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('at-user');
});
afterEach(() => chat.close());

/**
 * "at-user" is the id the test IM is started with, so that member is the user and must be filtered
 * out. The owner comes third here, so seeing Olga first proves the sorting.
 */
const MEMBERS: ImGroupMemberInfo[] = [
  { userID: 'u-zhang', nickName: '张三' },
  { userID: 'u-alice', nickName: 'Alice' },
  { userID: 'u-owner', nickName: 'Olga', role: ImGroupMemberRole.Owner },
  { userID: 'at-user', nickName: 'Me' },
];

/**
 * The defaults are the case in which everyone is offered: a privileged user in a "Work" group.
 */
function renderPage(privileged = true, groupType = 'Work') {
  const close = vi.fn();
  renderInChatScope(
    () => <AtText memberList={MEMBERS} privileged={privileged} groupType={groupType} close={close} />,
    { formFactor: DeviceType.Mobile },
  );
  // Looks the box up again on each call, so checks after a click see the current element.
  const box = (name: string) => screen.getByRole('checkbox', { name });
  return { close, box };
}

// Drawn as once its code has come.
beforeAll(() => LazyGroupProfileMemberList.preload());

describe('AtText', () => {
  it('lists the members without the user, owners first under "群主、管理员", then by letter', () => {
    renderPage();
    expect(screen.getByText('选择提醒人')).toBeInTheDocument();
    expect(screen.queryByText('Me')).toBeNull();
    const names = screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-label'));
    // Checkboxes come in document order, so this one comparison covers the order, the missing user
    // and the entry for everyone on top.
    expect(names).toEqual(['所有人', 'Olga', 'Alice', '张三']);
    expect(screen.getByText('群主、管理员')).toBeInTheDocument();
    expect(within(screen.getByText('Olga').parentElement!).getByText('群主')).toBeInTheDocument();
  });

  it('ticking everyone closes the page at once with it', () => {
    const { close, box } = renderPage();
    fireEvent.click(box('所有人'));
    // No "确定" is clicked here; the tick itself has to close the page.
    expect(close).toHaveBeenCalledWith([expect.objectContaining({ userID: '__kImSDK_MesssageAtALL__' })]);
  });

  it('"确定" answers the members ticked or tapped, and an empty list when none is', () => {
    const { close, box } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The mock doesn't take the page away, so one render can answer several times and the last
    // call is the one to look at.
    expect(close).toHaveBeenLastCalledWith([]);
    fireEvent.click(box('Alice'));
    // Clicks the name and not the checkbox; the row has to toggle as well.
    fireEvent.click(screen.getByText('张三'));
    expect(box('Alice')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close.mock.lastCall?.[0].map((m: ImGroupMemberInfo) => m.userID)).toEqual(['u-alice', 'u-zhang']);
    // A second click unticks Alice, and the next answer must hold 张三 alone.
    fireEvent.click(box('Alice'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close.mock.lastCall?.[0].map((m: ImGroupMemberInfo) => m.userID)).toEqual(['u-zhang']);
  });

  it('the back arrow closes without an answer; a plain member is offered no "所有人"', () => {
    const { close } = renderPage(false);
    expect(screen.queryByText('所有人')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Expects a call with no argument at all, which differs from the empty list that "确定" gives
    // when nobody is ticked.
    expect(close).toHaveBeenCalledWith();
  });

  it('an AVChatRoom group never offers everyone', () => {
    // The user is privileged here, so the group type alone must be what hides the entry.
    renderPage(true, 'AVChatRoom');
    expect(screen.queryByText('所有人')).toBeNull();
  });
});
