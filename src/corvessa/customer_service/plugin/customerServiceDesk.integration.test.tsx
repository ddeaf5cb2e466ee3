/*
 * Plays whole conversations between the user and the scripted desk: a small chat page lists the
 * store's messages, the tests tap or type in it, and the desk's replies come back through the
 * store and redraw the list. A controller stands between cards and chat; it can send only while a
 * page has put its model into it. Because the session outlives each test, earlier messages stay in
 * the list, and later tests have to look for texts and buttons that are theirs alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { ImElemType } from '../../../platform/im/ImEnums';
import { getImManager } from '../../../platform/im/getImManager';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { useNotifierSelector } from '../../../platform/notifier/useNotifier';
import type { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../testing/chatTestScope';
import { useChatGlobalModel } from '../../ui/controller/chatScopeContexts';
import {
  ChatControllerNotAttachedError,
  KRNUIKitChatController,
} from '../../ui/controller/KRNUIKitChatController';
import { MessageCustomerService } from './components/MessageCustomerService';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from './QuorvelCloudChatCustomerServicePlugin';

// The cards against the scripted desk of the stand-in IM service in this process, listed the way the chat
// container lists them: desk texts as text, customer-service messages as cards unless hidden or the user's.
// One session for the whole file, as one user's visit: the store listens to the SDK it first met.

let chat: ChatTestIm;
/**
 * Replaced before each test, so no model of an earlier page is left in it; the page and the
 * helpers read this variable when they run.
 */
let controller: KRNUIKitChatController;

beforeAll(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('desk-cards-user');
});
afterAll(() => chat.close());
beforeEach(() => {
  controller = new KRNUIKitChatController();
});
// The navigator is shared by the whole app, so a route left open by one test would otherwise still
// be there in the next.
afterEach(() => act(() => appNavigator.reset()));

/**
 * Custom messages that are not customer-service ones are dropped by the second branch, which lets
 * through text only. The user's own replies, such as a rating, are hidden because isSelf must be
 * exactly false.
 */
const shown = (m: ImMessage) =>
  Plugin.isCustomerServiceMessage(m)
    ? !Plugin.isCustomerServiceMessageInvisible(m) && m.isSelf === false
    : m.elemType === ImElemType.Text;

function DeskChat({ model }: { model: ZOVChatSeparateViewModel }) {
  const store = useChatGlobalModel();
  const list = useNotifierSelector(store, (s) => s.getMessageList(model.chatTargetId));
  // Attaches the model for as long as the page is mounted and takes it out on unmount, after which
  // sending is refused again.
  useLayoutEffect(() => {
    controller.model = model;
    return () => void (controller.model = null);
  }, [model]);
  // The list is spread into a new array first, since reverse works in place and would reorder the
  // store's own list.
  return (
    <ol aria-label="messages">
      {[...list]
        .reverse()
        .filter(shown)
        .map((m) => (
          <li key={m.msgID ?? m.id}>
            {m.elemType === ImElemType.Custom ? (
              <MessageCustomerService message={m} sendMessage={controller.sendMessage} />
            ) : (
              m.textElem?.text
            )}
          </li>
        ))}
    </ol>
  );
}

/**
 * The navigator host is drawn beside the list because the form opens as a route, outside the
 * message rows.
 */
function openDeskChat() {
  renderInChatScope((model) => (
    <>
      <NavigatorHost navigator={appNavigator} home={null} />
      <DeskChat model={model} />
    </>
  ));
}

/**
 * Limits queries to the message list, so that buttons of an open route cannot match.
 */
const rows = () => within(screen.getByRole('list', { name: 'messages' }));
/**
 * Matches one row with exactly this text; getByText also throws on two matches, so the text must
 * be unique in the session.
 */
const deskSays = (text: string) => waitFor(() => expect(rows().getByText(text)).toBeInTheDocument());

async function say(text: string) {
  const made = await getImManager().messageManager.makeTextMessage(text);
  await controller.sendMessage({ messageInfo: made.data!.messageInfo });
}

describe('the cards with the desk', () => {
  it('sends the start message once a chat page is attached; the welcome card pages and asks for a human', async () => {
    // No page is open yet, so the controller has no model. This must come before openDeskChat.
    await expect(Plugin.sendCustomerServiceStartMessage(controller.sendMessage, 'zh')).rejects.toBeInstanceOf(
      ChatControllerNotAttachedError,
    );
    openDeskChat();
    await Plugin.sendCustomerServiceStartMessage(controller.sendMessage, 'zh');
    await waitFor(() => expect(rows().getByRole('button', { name: '换一换' })).toBeInTheDocument());
    fireEvent.click(rows().getByRole('button', { name: '换一换' }));
    fireEvent.click(rows().getByRole('button', { name: '人工服务' }));
    await deskSays('已为您转接人工客服，请稍候…');
  });

  it('rates five stars: the desk thanks the user and records the answer on the card', async () => {
    openDeskChat();
    await say('评价');
    await waitFor(() => expect(rows().getByRole('button', { name: '确认' })).toBeInTheDocument());
    fireEvent.click(rows().getByRole('button', { name: '非常满意' }));
    fireEvent.click(rows().getByRole('button', { name: '确认' }));
    // The thanks must show in two places, hence getAllByText with a count; deskSays would fail on
    // the second match.
    await waitFor(() => expect(rows().getAllByText('感谢您的评价！')).toHaveLength(2));
    // Found by its raw JSON: "src" "9" is the rating card, while the user's reply has "10".
    const card = chat.store.messagesByConversation
      .get(controller.model!.chatTargetId)!
      .find((m) => m.customElem?.data?.includes('"src":"9"'));
    await waitFor(() => expect(card?.customElem?.data).toContain('"selected":{"id":5,"content":"非常满意"}'));
  });

  it('fills and submits the form: the desk takes it and closes the card', async () => {
    openDeskChat();
    await say('表单');
    await waitFor(() => expect(rows().getByRole('button', { name: '立即填写' })).toBeInTheDocument());
    fireEvent.click(rows().getByRole('button', { name: '立即填写' }));
    // The form is looked up by its route marker in the document, as it lies outside the list.
    const sheet = within(document.querySelector<HTMLElement>('[data-route="customerMobileForm"]')!);
    fireEvent.change(sheet.getByRole('textbox', { name: '姓名' }), { target: { value: '张三' } });
    fireEvent.change(sheet.getByRole('textbox', { name: '手机号' }), { target: { value: '13800138000' } });
    fireEvent.click(sheet.getByRole('radio', { name: '网贷' }));
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await deskSays('信息已提交');
    // The card offers viewing instead of filling once the desk has closed it.
    expect(rows().getByRole('button', { name: '查看内容' })).toBeInTheDocument();
  });

  it('shows the thinking bubble, then the answer streamed in by modifications', async () => {
    openDeskChat();
    await say('长文');
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    // The match needs the full sentence, so the partial texts streamed before it do not end the
    // wait.
    await deskSays('根据您的情况，建议先与银行协商还款方案，保持沟通记录，必要时寻求法律帮助。');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
