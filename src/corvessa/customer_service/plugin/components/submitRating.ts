/*
 * Turns a chosen rating into a custom message and passes it to the chat's send function; the
 * returned message tells the caller it was made, not that it was delivered.
 */
import type { ImMessage } from '../../../../platform/im/ImRecords';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { handOverAnswer, makeCustomerServiceCustomMessage } from '../customerServiceReplies';

export interface RatingSelection {
  id: unknown;
  content: string;
  sessionId: string;
}

/** Makes the rating reply ("10") and hands it over for online users only; null when making failed. */
export async function submitRating(
  selection: RatingSelection,
  sendMessage: ChatControllerSend,
): Promise<ImMessage | null> {
  // Copied key by key, so extra keys on the caller's object stay out of the reply.
  const menuSelected = { id: selection.id, content: selection.content, sessionId: selection.sessionId };
  const data = JSON.stringify({ src: '10', menuSelected, customerServicePlugin: 0 });
  const messageInfo = await makeCustomerServiceCustomMessage(data);
  if (messageInfo) handOverAnswer(sendMessage, { messageInfo, onlineUserOnly: true });
  return messageInfo;
}
