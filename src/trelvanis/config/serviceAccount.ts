import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSystem } from '../vexaSystem';

/** The customer-service desk's account. */
export const DESK_ACCOUNT = '@customer_service_account';

/**
 * The account the user's service conversation is with: the saved application's adviser when the chat
 * goes to advisers, else the desk. Every badge and row reads this one rule, so none of them counts the
 * unread messages of a conversation the user never chats in.
 */
export function serviceAccount(): string {
  if (VexaInitDataModel.shareInitDataModel.chatBot >= 1) return DESK_ACCOUNT;
  const adviser = vexaSystem.getPostForm()['service_quorvel_id'];
  return typeof adviser === 'string' ? adviser : '';
}

/** The IM conversation id of `serviceAccount()`. */
export function serviceConversationID(): string {
  return 'c2c_' + serviceAccount();
}

/** Whether an application has been saved on this device. */
export function hasSavedApplication(): boolean {
  return !vexaSystem.vexaObjectEmppt(vexaSystem.getPostForm());
}
