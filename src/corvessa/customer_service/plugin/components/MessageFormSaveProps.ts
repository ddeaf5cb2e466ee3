import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';

/** The saved form's props, shared by the card and its two variants. */
export interface MessageFormSaveProps {
  /** The payload's "content": "type", "header", and "items" or "selected". */
  content: unknown;
  sendMessage: ChatControllerSend;
}
