/*
 * Fetches one chat's message pages through the message service and writes them to the shared store
 * under the chat's target ID, while the paging flags go back to the host. Each fetched page passes
 * through the life-cycle hook before it is stored, and receipts are then requested when the chat's
 * configuration enables them. An ordinary load extends or replaces the stored list. A jump load
 * swaps in a window and sets the position to notShowLatest, which a later load of newer messages
 * lifts once it reaches the end.
 */
import { ImHistoryDirection } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { catchUpConversation } from './chatCatchUp';
import { mergeHistoryPage, withUnreadDivider } from './chatHistoryLists';
import type { ChatReadReceipts } from './chatReadReceipts';
import { ConvType } from './ConvType';
import type { KRNUIKitChatConfig } from './KRNUIKitChatConfig';
import { LoadDirection } from './LoadDirection';

const JUMP_WINDOW_COUNT = 20;

/** What the history loads need of the open chat, and the fields they answer in. */
export interface ChatHistoryHost {
  readonly chatTargetId: string;
  readonly chatType: ConvType | null;
  readonly chatConfig: KRNUIKitChatConfig;
  readonly lifeCycle: ChatLifeCycle | null;
  readonly isDisposed: boolean;
  hasMoreNewer: boolean;
  hasMoreOlder: boolean;
  isGroupExist: boolean;
  notifyListeners(): void;
}

/** One open chat's history: its pages into the store, the jump window, the catch-up and the read mark. */
export class ChatHistory {
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);

  constructor(
    private readonly _chat: ChatHistoryHost,
    private readonly _receipts: ChatReadReceipts,
  ) {}

  /**
   * Sets one of the two IDs: any chat type other than group, null included, is addressed as a
   * user.
   */
  private _historyTarget(): { userID?: string; groupID?: string } {
    return this._chat.chatType === ConvType.group
      ? { groupID: this._chat.chatTargetId }
      : { userID: this._chat.chatTargetId };
  }

  /**
   * A null or undefined answer from the hook keeps the given list, while an empty array counts as
   * a real answer and empties it.
   */
  private async _applyHistoryHook(list: ImMessage[]): Promise<ImMessage[]> {
    return this._chat.lifeCycle ? ((await this._chat.lifeCycle.messageListHook(list)) ?? list) : list;
  }

  /** One history page; for older pages whether more remain, for newer pages always false; false on failure. */
  async loadChatRecord(
    count: number,
    {
      direction = LoadDirection.previous,
      lastMsgID = null,
      lastMsgSeq = -1,
    }: { direction?: LoadDirection; lastMsgID?: string | null; lastMsgSeq?: number } = {},
  ): Promise<boolean> {
    // Lowered before the request, so a failed or missing page leaves it false.
    if (direction === LoadDirection.latest) this._chat.hasMoreNewer = false;
    try {
      const store = this._store;
      const key = this._chat.chatTargetId;
      const current = store.messagesByConversation.get(key);
      const { userID, groupID } = this._historyTarget();
      const page = await this._messageService.getHistoryMessageListWithComplete({
        count,
        direction: direction === LoadDirection.latest ? ImHistoryDirection.Newer : ImHistoryDirection.Older,
        userID,
        groupID,
        lastMsgSeq,
        lastMsgID: lastMsgID ?? undefined,
      });
      if (!page) return false;
      const fetched = page.messageList ?? [];
      let more: boolean;
      if (direction === LoadDirection.latest) {
        // Only an explicit true ends the paging; a missing isFinished counts as more to come.
        this._chat.hasMoreNewer = page.isFinished !== true;
        more = false;
      } else {
        more = page.isFinished !== true;
      }
      this._chat.notifyListeners();

      // A page extends the list only when it is anchored to a message and a list is already
      // stored; otherwise it replaces the list. With [m5, m4] stored, the older page [m3, m2]
      // gives [m5, m4, m3, m2], and the newer page [m6, m7] gives [m7, m6, m5, m4].
      if (lastMsgID && current) {
        // Counts the page as the service delivered it, before the hook can add or drop entries.
        if (direction === LoadDirection.latest) store.receivedNewMessageCount += fetched.length;
        const merged = await this._applyHistoryHook(mergeHistoryPage(current, fetched, direction));
        store.setMessageList(key, merged, { needResetNewMessageCount: false });
      } else {
        const list = await this._applyHistoryHook(fetched);
        store.sendingMessages.delete(key);
        store.setMessageList(key, list, { needResetNewMessageCount: false });
      }
      // Awaited inside the try: if the receipt request throws, the load answers false although the
      // page is already stored.
      if (this._chat.chatConfig.readReceiptEnabled === true && fetched.length > 0)
        await this._receipts.getMsgReadReceipt(fetched);
      // The newest page is in, so the list leaves notShowLatest, the position that keeps new sends
      // out of the list.
      if (direction === LoadDirection.latest && !this._chat.hasMoreNewer) {
        store.setMessageListPosition(key, HistoryMessagePosition.inTwoScreen);
      }
      // Set before the notice, so that listeners (the list's loading row) read the page's answer.
      this._chat.hasMoreOlder = more;
      this._chat.notifyListeners();
      return more;
    } catch (e) {
      outputLogger.i(`loadChatRecord error: ${String(e)}`);
      return false;
    }
  }

  /** Brings in what came while the line was down or the app was away; read, as the chat is open. */
  async catchUp(): Promise<void> {
    const added = await catchUpConversation(this._store, this._messageService, {
      key: this._chat.chatTargetId,
      ...this._historyTarget(),
      applyHook: (list) => this._applyHistoryHook(list),
    });
    // The chat may have been closed during the catch-up, and a closed chat must not mark messages
    // as read.
    if (added > 0 && !this._chat.isDisposed) await this.markMessageAsRead();
  }

  /** Replaces the list by the 20 messages ending at `seq`, with the unread divider; whether older ones remain. */
  async loadListForSpecificMessage(seq: number): Promise<boolean> {
    const store = this._store;
    const { userID, groupID } = this._historyTarget();
    // A negative seq is requested as 0.
    const page = await this._messageService.getHistoryMessageListWithComplete({
      count: JUMP_WINDOW_COUNT,
      direction: ImHistoryDirection.Older,
      userID,
      groupID,
      lastMsgSeq: Math.max(0, seq),
    });
    const fetched = page?.messageList ?? [];
    this._chat.hasMoreNewer = true;
    // Set before the window is stored, so a send started from here on is not put into it.
    store.setMessageListPosition(this._chat.chatTargetId, HistoryMessagePosition.notShowLatest);
    // The hook runs before the divider goes in and so does not see that artificial entry. A result
    // of [m9, m8, m7] is stored as [m9, m8, divider, m7].
    const list = withUnreadDivider(await this._applyHistoryHook(fetched));
    store.setMessageList(this._chat.chatTargetId, list, { needResetNewMessageCount: false });
    // The divider in this list does no harm: its isSelf is false, so the filter for own messages
    // drops it.
    if (this._chat.chatConfig.readReceiptEnabled === true) await this._receipts.getMsgReadReceipt(list);
    return page?.isFinished !== true;
  }

  /**
   * Code 10015 on the group call clears the host's isGroupExist; the result of the one-to-one call
   * is not looked at.
   */
  async markMessageAsRead(): Promise<void> {
    if (this._chat.chatType === ConvType.group) {
      const result = await this._messageService.markGroupMessageAsRead(this._chat.chatTargetId);
      if (result.code === 10015) this._chat.isGroupExist = false;
    } else {
      await this._messageService.markC2CMessageAsRead(this._chat.chatTargetId);
    }
  }

  /** Marks the conversation read and returns the list to the newest message. */
  showLatestUnread(): void {
    this._store.unreadCountForTongue = 0;
    // Not awaited, so the list moves to the bottom at once and a failed mark is only logged.
    this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead'));
    this._store.setMessageListPosition(this._chat.chatTargetId, HistoryMessagePosition.bottom);
  }
}
