import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImMessageStatus } from '../../platform/im/ImEnums';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanConversationViewModel } from '../business_logic/view_models/BrevanConversationViewModel';
import { startChatTestIm, withTestListLayout, type ChatTestIm } from '../testing/chatTestScope';
import { localizedText } from '../i18n/localizedText';
import { KRNUIKitChatController } from '../ui/controller/KRNUIKitChatController';
import { DESK_USER_ID, DevChatPage } from './DevChatPage';

// The dev page against the stand-in IM service in this process: the chat view opens the desk chat, its list
// shows the store's messages with the desk's cards, and a text from the dev box goes out through the
// controller.

const ME = 'dev-page-user';
let chat: ChatTestIm;

beforeEach(async () => {
  chat = await startChatTestIm(ME);
});

afterEach(() => chat.close());

describe('DevChatPage', () => {
  it('opens the desk chat in the chat view and sends a text through the controller', async () => {
    const controller = new KRNUIKitChatController();
    render(<StrictMode>{withTestListLayout(<DevChatPage controller={controller} />)}</StrictMode>);
    const store = serviceLocator.get(BrevanChatGlobalModel);
    expect(store.currentSelectedConv).toBe(DESK_USER_ID);
    await waitFor(() => expect(controller.model?.chatTargetId).toBe(DESK_USER_ID));

    // The start message goes out by itself and stays out of the list; the desk's welcome comes back as a card.
    expect(await screen.findByRole('button', { name: localizedText('换一换') })).toBeInTheDocument();
    const isStart = (m: { customElem?: { data?: string } }) => m.customElem?.data?.includes('"src":"7"');
    expect(store.messagesByConversation.get(DESK_USER_ID)?.some(isStart)).toBe(true);
    expect(store.getMessageList(DESK_USER_ID).some(isStart)).toBe(false);

    fireEvent.change(screen.getByLabelText('text'), { target: { value: '你好' } });
    fireEvent.click(screen.getByText('发送'));
    // The row is drawn again once the send gives the message its id.
    await waitFor(() => expect(screen.getByText('你好')).toBeInTheDocument());
    await waitFor(() => {
      const mine = store.messagesByConversation.get(DESK_USER_ID)?.find((m) => m.isSelf);
      expect(mine).toMatchObject({ status: ImMessageStatus.Sent, textElem: { text: '你好' } });
      expect(mine?.msgID).toBeTruthy();
    });
    // The desk answers into the open chat, and the conversation list hears of the conversation.
    await waitFor(
      () => expect(store.messagesByConversation.get(DESK_USER_ID)?.some((m) => !m.isSelf)).toBe(true),
      {
        timeout: 5000,
      },
    );
    await waitFor(() =>
      expect(
        serviceLocator.get(BrevanConversationViewModel).getConversation(`c2c_${DESK_USER_ID}`),
      ).not.toBeNull(),
    );
  });
});
