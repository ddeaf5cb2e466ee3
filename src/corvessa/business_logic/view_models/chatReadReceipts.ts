import { ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import type { KRNUIKitChatConfig } from './KRNUIKitChatConfig';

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

const RECEIPT_REPORT_DELAY_MS = 200;

/** What the receipt work needs of the open chat. */
export interface ChatReceiptsHost {
  readonly chatConfig: KRNUIKitChatConfig;
  notifyListeners(): void;
}

/** One open chat's receipts: fetches those of its own messages into the store, reports those it owes once each. */
export class ChatReadReceipts {
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);
  readonly readReceiptQueue = new Map<string, ImMessage>();
  /** msgIDs already reported seen. Kept here, not on the message, so that any copy of it counts as reported. */
  private readonly _reportedReceiptIds = new Set<string>();

  constructor(private readonly _chat: ChatReceiptsHost) {}

  /** Fetches the receipts of the user's own messages among these that asked for them. */
  async getMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids = ownMessagesAwaitingReceipts(messages).map((m) => m.msgID ?? '');
    if (ids.length === 0) return;
    const result = await this._messageService.getMessageReadReceipts(ids);
    if (result.code === 0) {
      for (const receipt of result.data ?? []) {
        if (receipt.msgID) this._store.receiptsByMessage.set(receipt.msgID, receipt);
      }
    }
    this._chat.notifyListeners();
  }

  /** Queues a shown received message; the receipts owed are reported 200 ms later. */
  addToMessageReadReceiptList(message: ImMessage): void {
    if (this._chat.chatConfig.readReceiptEnabled !== true) return;
    if (message.msgID) this.readReceiptQueue.set(message.msgID, message);
    setTimeout(
      () =>
        this.setMsgReadReceipt([...this.readReceiptQueue.values()]).catch(
          logFailure('ZOVChatSeparateViewModel: sendMessageReadReceipts'),
        ),
      RECEIPT_REPORT_DELAY_MS,
    );
  }

  /** Reports the owed receipts among the messages, each msgID once for this chat (a failed report is not retried). */
  async setMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids: string[] = [];
    for (const m of messagesOwingReceipts(messages)) {
      const id = m.msgID ?? '';
      if (this._reportedReceiptIds.has(id)) continue;
      this._reportedReceiptIds.add(id);
      ids.push(id);
    }
    if (ids.length > 0) await this._messageService.sendMessageReadReceipts(ids);
  }
}
