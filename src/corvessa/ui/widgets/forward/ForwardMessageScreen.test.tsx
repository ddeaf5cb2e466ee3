/*
 * Tests the forwarding of checked chat messages from opening the target screen to the send, on a
 * phone and in the wide popup. A shared helper checks messages in a chat view model and stubs its
 * two send methods, so the order of question, send, end of multi-select and closing is the
 * screen's own. The tests tap controls by their accessible names, then read the outcome from the
 * stubs' calls, the view model and the navigator's top route. The form factor has to be set before
 * the helper opens the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyRecentForwardList } from './LazyRecentForwardList';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { ImConversationType, ImMessageStatus } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { BrevanConversationViewModel } from '../../../business_logic/view_models/BrevanConversationViewModel';
import { BrevanMessageService } from '../../../data_services/message/BrevanMessageService';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import {
  renderInChatScope,
  setTestFormFactor,
  startChatTestIm,
  type ChatTestIm,
} from '../../../testing/chatTestScope';
import { makeMessage } from '../../../testing/makeMessage';
import { DeviceType } from '../../utils/DeviceType';
import { openForwardMessageScreen } from './openForwardMessageScreen';

let chat: ChatTestIm;
/**
 * Not reset between tests and raised before use, so the first chat is with peer1 and the next with
 * peer2.
 */
let opened = 0;
const conversation = (userID: string, showName: string): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.C2C,
  userID,
  showName,
});
const ADVISER = conversation('adviser_001', '李律师助理');
const FRIEND = conversation('friend', '小王');

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('forward-user');
  // Puts back the phone layout after a test that switched to desktop.
  setTestFormFactor(DeviceType.Mobile);
  // The core's own first page of conversations may land at any time; the list reads these.
  vi.spyOn(serviceLocator.get(BrevanConversationViewModel), 'conversationList', 'get').mockReturnValue([
    ADVISER,
    FRIEND,
  ]);
});
afterEach(() => {
  // The navigator outlives a test, so whatever one leaves open, such as the alert of the
  // 31-message case, has to go here. It goes first, before the chat's IM is closed.
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  chat.close();
});

/** The chat with messages checked (two by default), and the forward opened as its multi-select panel does. */
async function openWithTwoChecked(
  isMergerForward: boolean,
  messages = [makeMessage({ seq: '2' }), makeMessage({ seq: '1' })],
) {
  const peer = `peer${++opened}`;
  // No history page comes, so nothing replaces the checked messages put in below.
  vi.spyOn(serviceLocator.get(BrevanMessageService), 'getHistoryMessageListWithComplete').mockResolvedValue(
    null,
  );
  const { model } = renderInChatScope(() => <NavigatorHost navigator={appNavigator} home={<p>chat</p>} />, {
    conversationID: peer,
  });
  const vm: ZOVChatSeparateViewModel = model();
  const onNotice = vi.fn();
  chat.store.setMessageList(peer, messages);
  act(() => {
    vm.updateMultiSelectStatus(true);
    for (const m of messages) vm.setMessageItemChecked(m, true);
  });
  // Both stubs resolve at once, so `handleForwardMessage` runs on to its end.
  // `getSelectedMessageList` is not stubbed and still gives the messages checked above.
  const forward = vi.spyOn(vm, 'sendForwardMessage').mockResolvedValue();
  const merged = vi.spyOn(vm, 'sendMergerMessage').mockResolvedValue();
  act(() =>
    openForwardMessageScreen({ isMergerForward, conversationType: ConvType.c2c, model: vm }, onNotice),
  );
  return { vm, forward, merged, onNotice };
}

/**
 * Waits for the question, then looks for the button inside it only, since the screen behind can
 * have a button of the same name: the phone's app bar has "取消" too.
 */
const confirm = async (answer: '确定' | '取消') => {
  const dialog = await screen.findByRole('alertdialog', { name: '您确定进行转发吗？' });
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
};
/**
 * Undefined once only the home page is left.
 */
const route = () => appNavigator.top.route?.name;

// Drawn as once its code has come.
beforeAll(() => LazyRecentForwardList.preload());

describe('ForwardMessageScreen on a phone', () => {
  it('a tap on one conversation asks, then forwards to it one by one, ends multi-select and closes', async () => {
    const { vm, forward } = await openWithTwoChecked(false);
    expect(screen.getByRole('heading', { name: '选择一个会话' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '李律师助理' }));
    await confirm('确定');
    // Closing is the last step after the send, so once the route is gone the plain checks below
    // need no waiting.
    await waitFor(() => expect(route()).toBeUndefined());
    expect(forward).toHaveBeenCalledWith([ADVISER]);
    expect(vm.multiSelectMode).toBe(false);
  });

  it('"多选", two rows (row or box alike), "完成": merged to both; "取消" leaves multi-select first', async () => {
    const { vm, merged } = await openWithTwoChecked(true);
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(screen.getByRole('heading', { name: '选择多个会话' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '李律师助理' }));
    // Clears the pick as well. The same row is tapped again below, and a pick kept from before
    // would spoil the expected targets.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('heading', { name: '选择一个会话' })).toBeTruthy();
    expect(vm.multiSelectMode).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    fireEvent.click(screen.getByRole('button', { name: '李律师助理' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '小王' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await confirm('确定');
    await waitFor(() => expect(merged).toHaveBeenCalled());
    const [lines, targets, title] = merged.mock.calls[0];

    // The messages went into the store with seq 2 first, yet the merged lines start with t1.
    // Nothing stands before the colon here.
    expect(lines).toEqual([': t1', ': t2']);
    expect(targets).toEqual([ADVISER, FRIEND]);
    // Only the ending is checked, as the title is built from the chat's type and the login info.
    expect(title).toMatch(/的聊天记录$/);
    await waitFor(() => expect(route()).toBeUndefined());
  });

  it('"取消" on the question keeps the screen; leaving it ends multi-select', async () => {
    const { vm, forward } = await openWithTwoChecked(false);
    fireEvent.click(screen.getByRole('button', { name: '小王' }));
    // This action carries no result, so `handleForwardMessage` returns before any send and its
    // `finally` lets a later tap ask again.
    await confirm('取消');
    expect(route()).toBe('forwardMessage');
    expect(forward).not.toHaveBeenCalled();
    // `void` makes the callback return nothing, so `act` stays synchronous whatever `pop` returns.
    // Multi-select ends through the state's `dispose`.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(vm.multiSelectMode).toBe(false));
  });
});

describe('ForwardMessageScreen in the wide popup', () => {
  it('regression: "发送" closes the popup, and the forward still sends the checked messages', async () => {
    // Closing the popup ended multi-select at once, which emptied the checked messages before the send.
    setTestFormFactor(DeviceType.Desktop);
    const { vm, forward } = await openWithTwoChecked(false);
    expect(screen.queryByText('最近联系人')).toBeNull();
    // On desktop an effect has turned multi-select on, so this only picks the row; otherwise
    // `onSelectionChanged` would forward at once.
    fireEvent.click(screen.getByRole('checkbox', { name: '小王' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(route()).toBe('alert');
    // `_forwarding` is set before the first await, so the `dispose` of the closed popup leaves
    // multi-select alone and both messages stay checked while the question is open.
    expect(vm.getSelectedMessageList()).toHaveLength(2);
    await confirm('确定');
    await waitFor(() => expect(forward).toHaveBeenCalledWith([FRIEND]));
    expect(vm.multiSelectMode).toBe(false);
  });

  // A text in the third place means a notice through `onNotice` and no new route; null means an
  // alert dialog instead.
  it.each([
    ['a failed message', [makeMessage({ status: ImMessageStatus.SendFailed })], '发送失败消息不支持转发！'],
    ['31 messages one by one', Array.from({ length: 31 }, () => makeMessage()), null],
  ])('regression: makes the phone’s checks too (%s)', async (_case, messages, notice) => {
    // The wide path opened the popup for anything checked.
    setTestFormFactor(DeviceType.Desktop);
    const { onNotice } = await openWithTwoChecked(false, messages);
    if (notice) {
      expect(onNotice).toHaveBeenCalledWith(expect.objectContaining({ infoText: notice }));
      expect(route()).toBeUndefined();
    } else {
      expect(screen.getByRole('alertdialog', { name: '转发消息过多，暂不支持逐条转发' })).toBeTruthy();
    }
  });
});
