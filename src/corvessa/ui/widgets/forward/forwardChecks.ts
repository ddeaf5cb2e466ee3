import { ImMessageStatus } from '../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../platform/im/ImRecords';

/** The most messages that may be forwarded one by one. */
export const FORWARD_LIMIT = 30;

/** Why the checked messages may not be forwarded: a notice's source text, or the limit dialog. */
export type ForwardRefusal = { notice: string } | { limit: true };

/**
 * The checks before the target screen opens, on every layout: something checked, no message that failed
 * to send and no vote among them (the first such message decides), and at most 30 for one by one.
 */
export function forwardRefusal(
  messages: readonly ImMessage[],
  isMergerForward: boolean,
  isVoteMessage: (message: ImMessage) => boolean,
): ForwardRefusal | null {
  if (messages.length === 0) return { notice: '请选择要操作的消息！' };
  for (const message of messages) {
    if (message.status === ImMessageStatus.SendFailed) return { notice: '发送失败消息不支持转发！' };
    if (isVoteMessage(message)) return { notice: '投票消息不支持转发！' };
  }
  if (!isMergerForward && messages.length > FORWARD_LIMIT) return { limit: true };
  return null;
}
