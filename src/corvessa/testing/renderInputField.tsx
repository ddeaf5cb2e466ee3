import { act, fireEvent, screen } from '@testing-library/react';
import { ConvType } from '../business_logic/view_models/ConvType';
import type { KRNUIKitChatConfig } from '../business_logic/view_models/KRNUIKitChatConfig';
import type { ChatListScrollHandle } from '../ui/controller/ChatListScrollHandle';
import { DeviceType } from '../ui/utils/DeviceType';
import { KRNUIKitInputTextField } from '../ui/views/KRNUIKitChat/KRNUIKitTextField/KRNUIKitInputTextField';
import { KRNUIKitInputTextFieldController } from '../ui/views/KRNUIKitChat/KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { MorePanelConfig } from '../ui/views/KRNUIKitChat/KRNUIKitTextField/MorePanelConfig';
import { renderInChatScope, TEST_DESK_USER_ID, type ChatScopeRender } from './chatTestScope';

export interface InputFieldOptions {
  /** The wide bar (a desktop window) instead of the phone's. */
  wide?: boolean;
  /** The host's configuration (default: the scope's, read receipts off). */
  config?: KRNUIKitChatConfig;
  listScrollController?: ChatListScrollHandle | null;
}

export interface InputFieldRender extends ChatScopeRender {
  controller: KRNUIKitInputTextFieldController;
  /** The text box "输入消息" as it is now (voice mode has none). */
  field(): HTMLElement;
  /** Types `text` as a browser would: the content changes, the caret follows, an input event fires. */
  type(text: string): void;
}

/** The input bar of the desk's one-to-one chat, drawn in the chat scope on a phone or on the wide layout. */
export function renderInputField({
  wide = false,
  config,
  listScrollController = null,
}: InputFieldOptions = {}): InputFieldRender {
  const controller = new KRNUIKitInputTextFieldController();
  const view = renderInChatScope(
    (model) => (
      <KRNUIKitInputTextField
        conversationID={TEST_DESK_USER_ID}
        conversationType={ConvType.c2c}
        initialText={null}
        listScrollController={listScrollController}
        morePanelConfig={new MorePanelConfig()}
        controller={controller}
        model={model}
        customEmojiFaces={[]}
      />
    ),
    { formFactor: wide ? DeviceType.Desktop : DeviceType.Mobile, ...(config ? { config } : {}) },
  );
  const field = () => screen.getByRole('textbox', { name: '输入消息' });
  const type = (text: string) =>
    act(() => {
      const box = field();
      box.focus();
      box.textContent = text;
      document.getSelection()?.collapse(box.firstChild ?? box, text.length);
      fireEvent.input(box);
    });
  return { ...view, controller, field, type };
}
