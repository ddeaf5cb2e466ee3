import { getImManager } from '../../../platform/im/getImManager';
import type { ImCreateMessageResult, ImMessage, ImValueCallback } from '../../../platform/im/ImRecords';
import { logFailure } from '../../../platform/log/logFailure';
import type {
  ChatControllerSend,
  ChatControllerSendParams,
} from '../../ui/controller/KRNUIKitChatController';

function _madeMessage(result: ImValueCallback<ImCreateMessageResult>): ImMessage | null {
  return result.code === 0 ? (result.data?.messageInfo ?? null) : null;
}

/** A custom message made by the IM SDK; null when making failed, which drops the answer without a report. */
export async function makeCustomerServiceCustomMessage(data: string): Promise<ImMessage | null> {
  return _madeMessage(await getImManager().messageManager.makeCustomMessage(data));
}

/** A text message made by the IM SDK; null when making failed (the empty text among others). */
export async function makeCustomerServiceTextMessage(text: string): Promise<ImMessage | null> {
  return _madeMessage(await getImManager().messageManager.makeTextMessage(text));
}

/** Hands a card's made answer to the chat's send function; nothing waits for the send, a failure is logged. */
export function handOverAnswer(send: ChatControllerSend, params: ChatControllerSendParams): void {
  send(params).catch(logFailure('customer-service card: sending an answer'));
}

/** Makes a text answer and hands it over with the default options; false when making failed. */
export async function sendTextAnswer(send: ChatControllerSend, text: string): Promise<boolean> {
  const messageInfo = await makeCustomerServiceTextMessage(text);
  if (!messageInfo) return false;
  handOverAnswer(send, { messageInfo });
  return true;
}
