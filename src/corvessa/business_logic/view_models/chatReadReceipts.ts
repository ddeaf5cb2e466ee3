import { ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';

// A missing isSelf counts as own; a missing needReadReceipt counts as false.

/** The user's own sent messages that asked for receipts: theirs are worth fetching. */
export function ownMessagesAwaitingReceipts<M extends ImMessage>(messages: readonly M[]): M[] {
  return messages.filter(
    (m) =>
      (m.isSelf === true || m.isSelf === undefined) &&
      m.needReadReceipt === true &&
      m.status === ImMessageStatus.Sent,
  );
}

/** Received, unread messages that still owe the sender a receipt. */
export function messagesOwingReceipts<M extends ImMessage>(messages: readonly M[]): M[] {
  return messages.filter(
    (m) => m.isRead !== true && m.isSelf === false && m.needReadReceipt === true && !!m.msgID,
  );
}
