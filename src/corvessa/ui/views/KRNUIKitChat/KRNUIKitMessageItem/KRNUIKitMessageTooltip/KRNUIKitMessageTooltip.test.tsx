/*
 * Renders the message menu in a chat scope and checks which entries appear, how the reaction bar
 * is placed, and what each tap does. The IM manager and the clipboard are replaced by fakes, while
 * the service locator is set up once and shared by the tests. The close callback is a mock, so the
 * menu stays on screen after a tap and one test can tap several entries. Labels are matched in
 * Chinese, which depends on the language set before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../../platform/i18n/i18n';
import { ImMessageStatus } from '../../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../../../platform/navigation/AppNavigator';
import { BrevanChatGlobalModel } from '../../../../../business_logic/view_models/BrevanChatGlobalModel';
import { ConvType } from '../../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { BrevanCoreServicesImpl } from '../../../../../data_services/core/BrevanCoreServicesImpl';
import { ChatNoticeType } from '../../../../../data_services/core/ChatNoticeType';
import { setupIMServiceLocator } from '../../../../../data_services/setupIMServiceLocator';
import {
  renderInChatScope,
  setTestFormFactor,
  TEST_DESK_USER_ID,
  type ChatScopeOptions,
} from '../../../../../testing/chatTestScope';
import { fakeImManager } from '../../../../../testing/fakeImManager';
import { makeMessage } from '../../../../../testing/makeMessage';
import { DeviceType } from '../../../../utils/DeviceType';
import type { ToolTipsConfig } from '../ToolTipsConfig';
import { KRNUIKitMessageTooltip, type KRNUIKitMessageTooltipProps } from './KRNUIKitMessageTooltip';
import { SelectEmojiPanelPosition } from './SelectEmojiPanelPosition';

/**
 * Mock factories are moved above the imports, so the holder has to be hoisted with them. The
 * factory reads `current` at each call, which lets it be filled in later.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));
/**
 * Resolving to true means the text was copied; a test can queue false for a refusal.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_text: string) => true) }));
vi.mock('../../../../../../platform/clipboard/clipboardText', () => ({
  writeClipboardText: clipboard.write,
}));

const HOST: ToolTipsConfig = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  forwardOn: false,
  multiSelectOn: false,
  translateOn: false,
};
/**
 * Adds the three switches that the host set leaves off, for the tests that tap forward,
 * multi-select or translate.
 */
const ALL_ON: ToolTipsConfig = { ...HOST, forwardOn: true, multiSelectOn: true, translateOn: true };

beforeAll(() => {
  // The fake goes in before the services are set up, so a request for the manager during setup
  // already gets it.
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});
// Form factor and language are global, so they are set again here; a test that switches to the
// desktop layout does not affect the next one.
beforeEach(() => {
  setLanguage('zh-Hans');
  setTestFormFactor(DeviceType.Mobile);
});
afterEach(() => {
  // Clearing forgets the calls but keeps the implementation, so later copies still succeed.
  clipboard.write.mockClear();
});

/**
 * Draws the menu with the host's switches and no reactions; `props` is spread last and overrides
 * these defaults, while `scope` picks the conversation.
 */
function renderMenu(
  message: ImMessage,
  props: Partial<KRNUIKitMessageTooltipProps> = {},
  scope: ChatScopeOptions = {},
) {
  const onClose = vi.fn();
  const onAtUser = vi.fn();
  // Filled by the render callback, which runs before renderInChatScope returns, hence the definite
  // assignment.
  let model!: ZOVChatSeparateViewModel;
  renderInChatScope((m) => {
    model = m;
    return (
      <KRNUIKitMessageTooltip
        menuConfig={HOST}
        message={message}
        onAtUser={onAtUser}
        reactionsOn={false}
        emojiPanelPosition={SelectEmojiPanelPosition.down}
        onClose={onClose}
        model={m}
        reactionsOnly={false}
        {...props}
      />
    );
  }, scope);
  // The spy starts after the first drawing, so only later notices are counted.
  const notices = vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
  // Reads the screen anew at each call and gives an empty list, not an error, when there are no
  // entries.
  const entries = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
  return { onClose, onAtUser, model, notices, entries };
}

/**
 * One's own message from about five seconds ago. Timestamps are in seconds: a clock at
 * 1700000000400 ms rounds up to 1700000001 and gives 1699999996.
 */
const fresh = (fields: Partial<ImMessage> = {}) =>
  makeMessage({ isSelf: true, timestamp: Math.ceil(Date.now() / 1000) - 5, ...fields });

describe('KRNUIKitMessageTooltip entries', () => {
  it('with the host’s switches on a phone, one’s own fresh text offers copy, reply, delete and revoke', () => {
    const { entries } = renderMenu(fresh());
    expect(entries()).toEqual(['复制', '回复', '删除', '撤回']);
  });

  it('on the wide layout the menu offers no reply', () => {
    // Has to come before the rendering, because the menu reads the form factor while it draws.
    setTestFormFactor(DeviceType.Desktop);
    const { entries } = renderMenu(fresh());
    expect(entries()).toEqual(['复制', '删除', '撤回']);
  });

  it('when nothing is left and there are no reactions, it closes right after its first drawing', () => {
    const none = { ...HOST, replyOn: false, copyOn: false, deleteOn: false, revokeOn: false };
    expect(renderMenu(fresh(), { menuConfig: none }).onClose).toHaveBeenCalled();
  });

  it('with reactions it stays open without entries, the divider on the side of the reaction bar', () => {
    const none = { ...HOST, replyOn: false, copyOn: false, deleteOn: false, revokeOn: false };
    // Reactions count as something to show, so an empty entry list no longer closes the menu.
    const { onClose } = renderMenu(fresh(), { menuConfig: none, reactionsOn: true });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it.each([
    [SelectEmojiPanelPosition.up, ['emoji', 'separator', 'entries']],
    [SelectEmojiPanelPosition.down, ['entries', 'separator', 'emoji']],
  ])('reaction bar %s: the parts go %j', (emojiPanelPosition, order) => {
    renderMenu(fresh(), { reactionsOn: true, emojiPanelPosition });
    // Only the direct children of the menu are looked at, so their order is the order on screen;
    // whatever is neither divider nor emoji panel counts as the entries.
    const parts = [...screen.getByRole('menu').children].map((el) =>
      el.getAttribute('role') === 'separator'
        ? 'separator'
        : el.hasAttribute('data-emoji-select-panel')
          ? 'emoji'
          : 'entries',
    );
    expect(parts).toEqual(order);
  });

  it('opened for reacting only, it shows no entries', () => {
    const { entries } = renderMenu(fresh(), { reactionsOn: true, reactionsOnly: true });
    expect(entries()).toEqual([]);
  });

  it('the reaction bar offers the 31 emoji after its toggle; the toggle hides the entries, picking closes', () => {
    const { entries, onClose } = renderMenu(fresh(), { reactionsOn: true });
    const panel = within(document.querySelector<HTMLElement>('[data-emoji-select-panel]')!);
    // jsdom lays nothing out, so the wrap finds no room: the hidden emoji count too.
    const buttons = panel.getAllByRole('button', { hidden: true });
    // The toggle plus 31 emoji; the toggle comes first, so index 1 is the first emoji of the
    // table.
    expect(buttons).toHaveLength(32);
    expect(buttons[1]).toHaveAccessibleName('red heart');
    expect(buttons[0]).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(buttons[0]);
    expect(entries()).toEqual([]);
    // Queried again, so that the check sees the buttons as drawn after the click.
    expect(panel.getAllByRole('button', { hidden: true })[0]).toHaveAttribute('aria-expanded', 'true');
    // Only the closing is checked here. The toggle itself starts with a 50 ms pause and goes on
    // without the test waiting for it.
    fireEvent.click(panel.getByRole('button', { name: 'thumbs up', hidden: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('KRNUIKitMessageTooltip actions', () => {
  // The icon has an empty alt text, so the accessible name is the label alone.
  const tap = (label: string) => fireEvent.click(screen.getByRole('menuitem', { name: label }));

  it('copy puts the text on the clipboard, says "已复制" and closes', async () => {
    const { onClose, notices } = renderMenu(fresh({ textElem: { text: '复制我' } }));
    tap('复制');
    // Checked without waiting, because the write has to start inside the tap; the notice follows
    // once the promise resolves and is waited for.
    expect(clipboard.write).toHaveBeenCalledWith('复制我');
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(
        expect.objectContaining({ type: ChatNoticeType.INFO, infoText: '已复制' }),
      ),
    );
  });

  it('a copy the clipboard refuses says nothing', async () => {
    clipboard.write.mockResolvedValueOnce(false);
    const { onClose, notices } = renderMenu(fresh());
    tap('复制');
    // Lets the pending promise callbacks run. Without it the check for no notice would pass before
    // a notice could have come.
    await act(async () => {});
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notices).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a peer’s message in a group mentions its sender',
      ConvType.group,
      'g1',
      { groupID: 'g1', isSelf: false },
      ['adv1', '李律师'],
    ],
    [
      'one’s own message in a group asks for the field only',
      ConvType.group,
      'g1',
      { groupID: 'g1' },
      [null, null],
    ],
    [
      'a peer’s message in a one-to-one chat asks for the field only',
      ConvType.c2c,
      'adv1',
      { isSelf: false },
      [null, null],
    ],
  ])('reply sets the reply target; %s', (_case, conversationType, conversationID, fields, mention) => {
    // The case's fields come last, so `isSelf: false` turns the own message into a peer's.
    const message = fresh({ sender: 'adv1', nickName: '李律师', ...fields });
    const { model, onAtUser, onClose } = renderMenu(message, {}, { conversationType, conversationID });
    tap('回复');
    // The very same message object is kept, not a copy.
    expect(model.repliedMessage).toBe(message);
    expect(onAtUser).toHaveBeenCalledWith(...mention);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('delete and revoke go to the view model with the message’s id and web instance', () => {
    const message = fresh({ msgID: 'm-del', messageFromWeb: 'web-1' });
    const { model, onClose } = renderMenu(message);
    // The spies can be placed after the drawing because the method is looked up on the model at
    // the tap. They also keep the real deletion and revocation from running.
    const deleteMsg = vi.spyOn(model, 'deleteMsg').mockResolvedValue();
    const revokeMsg = vi.spyOn(model, 'revokeMsg').mockResolvedValue({ code: 0, desc: '' });
    tap('删除');
    tap('撤回');
    expect(deleteMsg).toHaveBeenCalledWith('m-del', 'web-1');
    expect(revokeMsg).toHaveBeenCalledWith('m-del', undefined, 'web-1');
    // One close for each of the two taps.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('multi-select turns picking on with the message checked; translate asks the view model', () => {
    const message = fresh({ msgID: 'm-x' });
    const { model } = renderMenu(message, { menuConfig: ALL_ON });
    const translate = vi.spyOn(model, 'translateText').mockResolvedValue();
    // Two effects are checked, since the mode and the checked message are set by separate calls.
    tap('多选');
    expect(model.multiSelectMode).toBe(true);
    expect(model.checkedMessages.get('m-x')).toBe(true);
    tap('翻译');
    expect(translate).toHaveBeenCalledWith(message);
  });

  it('forward checks the message and opens the target page', () => {
    const message = fresh({ msgID: 'm-f', status: ImMessageStatus.Sent });
    serviceLocator.get(BrevanChatGlobalModel).setMessageList(TEST_DESK_USER_ID, [message]);
    const { model, notices } = renderMenu(message, { menuConfig: ALL_ON });
    tap('转发');
    expect(model.checkedMessages.get('m-f')).toBe(true);
    expect(appNavigator.top.route?.name).toBe('forwardMessage');
    expect(notices).not.toHaveBeenCalled();
    // The navigator outlives the test, so the opened page is removed again; `act` covers redraws
    // this may cause.
    act(() => appNavigator.reset());
  });
});
