/*
 * Opens the whole customer-service page on a test chat service and checks it from the outside:
 * what it shows, what it attaches to the host's controller and which services it calls. The page
 * makes its own view model, so spies go on prototypes when they must be in place before the page
 * opens, and on the attached model when they concern what happens afterwards. Much of the work is
 * asynchronous; the tests wait for a visible result, or flush pending effects with an empty act
 * before claiming that nothing more happened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { BrevanConversationViewModel } from '../../../business_logic/view_models/BrevanConversationViewModel';
import { BrevanGroupListenerModel } from '../../../business_logic/view_models/BrevanGroupListenerModel';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../../business_logic/view_models/KRNUIKitChatConfig';
import { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { outputLogger } from '../../../common/QuorvelCloudChatLog';
import {
  startChatTestIm,
  TEST_DESK_USER_ID,
  withTestListLayout,
  type ChatTestIm,
} from '../../../testing/chatTestScope';
import { useChatConfig } from '../../controller/chatScopeContexts';
import { ChatServiceBus } from '../../controller/ChatServiceBus';
import { KRNUIKitChatController } from '../../controller/KRNUIKitChatController';
import { KRNUIKitInputTextFieldController } from './KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { QuorvelCloudCustomerMessage } from './QuorvelCloudCustomerMessage';

const ME = 'page-user';
const DESK: ImConversation = {
  conversationID: `c2c_${TEST_DESK_USER_ID}`,
  type: ImConversationType.C2C,
  userID: TEST_DESK_USER_ID,
};
const GROUP: ImConversation = { conversationID: 'group_g1', type: ImConversationType.Group, groupID: 'g1' };
/**
 * A separate object rather than the default itself, so an identity check can tell which of the two
 * the views received.
 */
const HOST_CONFIG: KRNUIKitChatConfig = { ...defaultChatConfig, readReceiptEnabled: false, avatarsOn: false };
const MENU = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

let chat: ChatTestIm;
// Each test gets its own chat service, closed again afterwards, so messages sent in one do not
// turn up in another's history.
beforeEach(async () => {
  chat = await startChatTestIm(ME);
});
afterEach(() => chat.close());

/** The host's header: shows which configuration the page's views read. */
function Header({ draws }: { draws: { config?: KRNUIKitChatConfig } }) {
  // Recorded during the draw, so after any draw it holds the configuration the header read last.
  draws.config = useChatConfig();
  return <header>标题</header>;
}

/**
 * Strict mode makes React run effects, their cleanup and the effects again on mount in
 * development, so a page that started its work twice would show here. The redraw passes a copy of
 * the conversation: equal contents in a new object, as from a host that builds it anew each time.
 */
function renderPage(conversation: ImConversation, bottom?: ReactNode) {
  const controller = new KRNUIKitChatController();
  const draws: { config?: KRNUIKitChatConfig } = {};
  const page = (c: ImConversation) => (
    <StrictMode>
      {withTestListLayout(
        <QuorvelCloudCustomerMessage
          chatConfig={HOST_CONFIG}
          chatController={controller}
          conversation={c}
          headerWidget={<Header draws={draws} />}
          bottomWidget={bottom}
          toolTipsConfig={MENU}
        />,
      )}
    </StrictMode>
  );
  const view = render(page(conversation));
  return { controller, draws, view, rerender: () => view.rerender(page({ ...conversation })) };
}

describe('QuorvelCloudCustomerMessage', () => {
  it('opens a one-to-one chat with the peer, shows its history, and attaches the model and the list to the controller', async () => {
    // On the prototype, because the first load happens before the test can reach the page's model.
    const load = vi.spyOn(ZOVChatSeparateViewModel.prototype, 'loadChatRecord');
    const raise = vi.spyOn(ChatServiceBus, 'raiseExtension');
    const traces: string[] = [];
    vi.spyOn(outputLogger, 'i').mockImplementation((t) => void traces.push(t));
    // Sent before the page opens, so the text has to come from the loaded history.
    chat.im.desk.sendData(ME, '欢迎光临');

    const { controller, draws, rerender } = renderPage(DESK, <nav>快捷</nav>);
    await waitFor(() => expect(controller.model?.chatTargetId).toBe(TEST_DESK_USER_ID));
    expect(controller.model?.chatType).toBe(ConvType.c2c);
    expect(controller.scrollController).not.toBeNull();
    expect(await screen.findByText('欢迎光临')).toBeInTheDocument();
    expect(screen.getByText('快捷')).toBeInTheDocument();
    // The page's views read the host's configuration, not the scope's default.
    expect(draws.config).toBe(HOST_CONFIG);
    // A one-to-one chat has no group call, so the registry must not be asked at all.
    expect(raise).not.toHaveBeenCalled();
    // The render time is reported once even though strict mode repeats the mount effects.
    await waitFor(() => expect(traces.filter((t) => t.startsWith('Page render time:'))).toHaveLength(1));
    expect(traces.find((t) => t.startsWith('Page render time:'))).toMatch(/^Page render time:\d+ ms$/);

    // The host draws its container again: no second start, no second first page.
    rerender();
    // Lets effects and promises from the redraw finish; otherwise a second load could come after
    // the check below and go unnoticed.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens a group chat by its group id; a group change reloads nothing', async () => {
    const { controller } = renderPage(GROUP);
    await waitFor(() => expect(controller.model?.chatTargetId).toBe('g1'));
    expect(controller.model?.chatType).toBe(ConvType.group);
    // Spied after the opening, so the loads that belong to it are not counted and any call seen
    // comes from the group change.
    const load = vi.spyOn(controller.model!, 'loadChatRecord');
    const groupInfo = vi.spyOn(controller.model!, 'loadGroupInfo');
    act(() => serviceLocator.get(BrevanGroupListenerModel).notifyListeners());
    expect(load).not.toHaveBeenCalled();
    expect(groupInfo).not.toHaveBeenCalled();
  });

  // The mock answers a new but empty element on each call. If each answer caused a draw, each draw
  // would ask again and the count would keep growing.
  it('regression: a registry that answers a fresh empty view each time does not draw the page in a loop', async () => {
    // Story: each answer was another object, so each draw stored it, drew again and asked again.
    const raise = vi.spyOn(ChatServiceBus, 'raiseExtension').mockImplementation(async () => <></>);
    renderPage(GROUP);
    await waitFor(() => expect(raise).toHaveBeenCalled());
    await act(async () => {});
    // The count itself is left open, since strict mode may raise it; what matters is that it
    // stands still across one more flush.
    const asked = raise.mock.calls.length;
    await act(async () => {});
    expect(raise.mock.calls.length).toBe(asked);
    expect(raise).toHaveBeenCalledWith(expect.any(String), { GroupId: 'g1' });
  });

  // The same element is answered each time, so the page can settle on it while still showing it.
  it('shows a call banner the registry answers for a group', async () => {
    const banner = <p>加入通话</p>;
    vi.spyOn(ChatServiceBus, 'raiseExtension').mockResolvedValue(banner);
    renderPage(GROUP);
    expect(await screen.findByText('加入通话')).toBeInTheDocument();
  });

  // Both clicks bubble up to the page. The header's plain text lets the first one close the
  // panels; the button keeps the second, so the count stays at 1.
  it('a tap on the page closes the input panels; a tap on a control of its own does not', async () => {
    const hide = vi.spyOn(KRNUIKitInputTextFieldController.prototype, 'hideAllPanel');
    renderPage(DESK, <button type="button">快捷</button>);
    fireEvent.click(await screen.findByText('标题'));
    expect(hide).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '快捷' }));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Covers the way in and the way out: the draft fills the field, and leaving the page stores the
  // field's text under the conversation's id although nothing was typed.
  it("shows the conversation's draft in its input and keeps the text as the draft when the page goes", async () => {
    setLanguage('zh-Hans');
    const store = vi.spyOn(serviceLocator.get(BrevanConversationViewModel), 'setConversationDraft');
    const { view } = renderPage({ ...DESK, draftText: '上次没写完' });
    const field = await screen.findByRole('textbox', { name: '输入消息' });
    expect(field).toHaveTextContent('上次没写完');
    view.unmount();
    // Gives work started by the unmount the time to reach the spy.
    await act(async () => {});
    expect(store).toHaveBeenCalledWith(`c2c_${TEST_DESK_USER_ID}`, '上次没写完', false);
  });

  // The two views exclude each other, so the field must leave the document while the panel is up
  // and be drawn again when the mode ends.
  it('while messages are picked the multi-select panel takes the input field’s place', async () => {
    setLanguage('zh-Hans');
    const { controller } = renderPage(DESK);
    await screen.findByRole('textbox', { name: '输入消息' });
    act(() => controller.model!.updateMultiSelectStatus(true));
    expect(screen.queryByRole('textbox', { name: '输入消息' })).toBeNull();
    expect(screen.getByRole('button', { name: '合并转发' })).toBeInTheDocument();
    act(() => controller.model!.updateMultiSelectStatus(false));
    expect(await screen.findByRole('textbox', { name: '输入消息' })).toBeInTheDocument();
  });

  // Follows one drag from entering the page to the send. Nothing may be sent on the drop alone;
  // the send is expected after the click in the dialog.
  it('files dragged over the page show whom they go to; dropped, they go out once confirmed', async () => {
    setLanguage('zh-Hans');
    // The confirmation dialog is shown through the shared navigator, which needs a host of its own
    // beside the page.
    render(<NavigatorHost navigator={appNavigator} home={null} />);
    const send = vi.spyOn(ZOVChatSeparateViewModel.prototype, 'sendFileMessage').mockResolvedValue(null);
    // A fixed object URL makes the path predictable: the dropped file's name is appended, giving
    // "blob:dropped#/report.pdf".
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:dropped');
    renderPage(DESK);
    const title = await screen.findByText('标题');
    const files = (items: unknown[] = []) => ({ dataTransfer: { types: ['Files'], items } });
    // A pointer moving from the title to the field enters the new element before it leaves the old
    // one. The drag is still over the page after these three events, so the overlay has to stay.
    fireEvent.dragEnter(title, files());
    fireEvent.dragEnter(screen.getByRole('textbox', { name: '输入消息' }), files());
    fireEvent.dragLeave(title, files());
    expect(screen.getByTestId('send-file-overlay')).toHaveTextContent('发送给会话');
    const report = new File(['pdf'], 'report.pdf');
    // Stands in for a browser's drop item: it can say that it is no folder and hand over the file.
    const item = { kind: 'file', getAsFile: () => report, webkitGetAsEntry: () => ({ isDirectory: false }) };
    await act(async () => void fireEvent.drop(title, files([item])));
    expect(screen.queryByTestId('send-file-overlay')).toBeNull();
    expect(screen.getByRole('dialog', { name: '发送给对方' })).toHaveTextContent('report.pdf');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(send).toHaveBeenCalledWith(TEST_DESK_USER_ID, ConvType.c2c, 'blob:dropped#/report.pdf', {
      fileName: 'report.pdf',
    });
    // Empties the shared navigator, which would otherwise carry an open route into later tests.
    await act(async () => {
      while (appNavigator.pop());
    });
  });
});
