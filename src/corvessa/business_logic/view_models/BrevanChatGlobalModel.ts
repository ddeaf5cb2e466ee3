import { ImMessagePriority, ImMessageStatus } from '../../../platform/im/ImEnums';
import type {
  ImDownloadProgress,
  ImGroupApplication,
  ImMessage,
  ImMessageReceipt,
} from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from '../../data/MessageFeature';
import { typingStatusNoticeData } from '../../data/TypingStatusNotice';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanGroupServices } from '../../data_services/group/BrevanGroupServices';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { HistoryMessagePosition } from './HistoryMessagePosition';
import { conversationKeyOf, IncomingMessages } from './incomingMessages';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { ConvType } from './ConvType';
import { defaultChatConfig, type KRNUIKitChatConfig } from './KRNUIKitChatConfig';
import { DisplayListCache } from './messageDisplayList';
import type { SendFromControllerParams, StoreSendOptions } from './ControllerSendRequest';
import { MessageDownloadQueue } from './MessageDownloadQueue';
import { runSendPipeline, sendTargetOf, type SendResult } from './sendPipeline';
import {
  changedMessage,
  mapStoredList,
  storedList,
  storedMessage,
  type StoredMessage,
} from './storedMessage';

/** One entry of the stack of open chats: the conversation key (peer user id or group id). */
export class CurrentConversation {
  constructor(readonly id: string) {}
}

export { HistoryMessagePosition, historyMessagePositionText } from './HistoryMessagePosition';

export interface SetMessageListOptions {
  isDeleteMsg?: boolean;
  needResetNewMessageCount?: boolean;
}

const CLOSE_TRIM_MAX = 10;

const _nowIdText = () => String(Date.now());

const _NO_MESSAGES: readonly StoredMessage[] = storedList([]);

/**
 * The process-wide message store: the open conversation's messages newest first, receipts, download state,
 * list positions, the stack of open chats, the jump-indicator counters and the peers' typing state.
 * Its message records are frozen and shared: a change replaces the records it touches and the list, so
 * `getMessageList` answers the same list, and the same records, for what did not change.
 */
export class BrevanChatGlobalModel extends ChangeNotifier {
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _groupService = serviceLocator.get(BrevanGroupServices);
  private readonly _downloads = new MessageDownloadQueue(this._messageService, {
    notify: () => this.notifyListeners(),
    updateAsyncMessage: (message, key) => this.updateAsyncMessage(message, key),
  });

  private readonly _lists = new Map<string, readonly StoredMessage[]>();
  private readonly _displayLists = new DisplayListCache();
  readonly receiptsByMessage = new Map<string, ImMessageReceipt>();
  readonly positionByConversation = new Map<string, HistoryMessagePosition>();
  readonly conversationStack: CurrentConversation[] = [];
  lifeCycle: ChatLifeCycle | null = null;
  chatConfig: KRNUIKitChatConfig = defaultChatConfig;
  receivedNewMessageCount = 0;
  receivedNewMessages: StoredMessage[] = [];
  groupApplicationList: ImGroupApplication[] | null = null;
  readonly sendingMessages = new Map<string, StoredMessage[]>();

  private _totalUnReadCount = 0;
  private _unreadCountForTongue = 0;
  private readonly _incoming = new IncomingMessages(this, this._lists);

  constructor() {
    super();
    // Nothing of the previous user may stay visible after a different user signs in.
    if (serviceLocator.isRegistered(BrevanCoreServicesImpl)) {
      serviceLocator.get(BrevanCoreServicesImpl).addUserSwitchListener(() => this.resetForNewUser());
    }
  }

  /** Each conversation's records, newest first; written through `setMessageList` and the handlers below. */
  get messagesByConversation(): ReadonlyMap<string, readonly StoredMessage[]> {
    return this._lists;
  }

  get currentSelectedConv(): string {
    return this.conversationStack.length ? this.conversationStack[this.conversationStack.length - 1].id : '';
  }

  get totalUnReadCount(): number {
    return this._totalUnReadCount;
  }

  set totalUnReadCount(value: number) {
    if (value === this._totalUnReadCount) return;
    this._totalUnReadCount = value;
    this.notifyListeners();
  }

  get unreadCountForTongue(): number {
    return this._unreadCountForTongue;
  }

  set unreadCountForTongue(value: number) {
    if (value === this._unreadCountForTongue) return;
    this._unreadCountForTongue = value;
    this.notifyListeners();
  }

  clearReceivedNewMessageCount(): void {
    this.receivedNewMessageCount = 0;
  }

  setCurrentConversation(conversation: CurrentConversation): void {
    this.conversationStack.push(conversation);
    this.notifyListeners();
  }

  /** A chat page closes: keep at most the newest 10 of its messages (one fewer than it had), pop the stack. */
  clearCurrentConversation(): void {
    const key = this.currentSelectedConv;
    const list = this._lists.get(key);
    if (list)
      this._lists.set(key, storedList(list.slice(0, Math.max(0, Math.min(list.length - 1, CLOSE_TRIM_MAX)))));
    this._displayLists.forget(key);
    this.conversationStack.pop();
    this.receivedNewMessages = [];
  }

  /** The stored position; the first ask stores `bottom` (under the open conversation when no key is given). */
  getMessageListPosition(key?: string | null): HistoryMessagePosition {
    const k = key ?? this.currentSelectedConv;
    const stored = this.positionByConversation.get(k);
    if (stored) return stored;
    this.positionByConversation.set(k, HistoryMessagePosition.bottom);
    return HistoryMessagePosition.bottom;
  }

  setMessageListPosition(key: string, position: HistoryMessagePosition): void {
    if (this.positionByConversation.get(key) === position) return;
    this.positionByConversation.set(key, position);
    this.notifyListeners();
  }

  /** Records already stored are kept as they are; other messages enter as frozen copies. */
  setMessageList(key: string, list: readonly ImMessage[], options: SetMessageListOptions = {}): void {
    const { isDeleteMsg = false, needResetNewMessageCount = true } = options;
    this._lists.set(key, storedList(list));
    if (needResetNewMessageCount) this.receivedNewMessageCount = 0;
    if (isDeleteMsg && this.positionByConversation.get(key) === HistoryMessagePosition.awayTwoScreen) {
      this.positionByConversation.set(key, HistoryMessagePosition.notShowLatest);
    }
    this.notifyListeners();
  }

  /**
   * The visible records newest first, with time dividers: the same list, of the same records, until the
   * conversation's messages or the visibility hook change, so it serves as a snapshot.
   */
  getMessageList(key: string): readonly StoredMessage[] {
    return this._displayLists.get(
      key,
      this._lists.get(key) ?? _NO_MESSAGES,
      this.lifeCycle?.messageVisibleHook ?? null,
    );
  }

  /** Drops the stored lists of conversations that went; notifies when there was one. */
  removeMessageLists(keys: readonly string[]): void {
    let dropped = false;
    for (const key of keys) {
      this._displayLists.forget(key);
      dropped = this._lists.delete(key) || dropped;
    }
    if (dropped) this.notifyListeners();
  }

  getMessageReadReceipt(msgID: string): ImMessageReceipt | null {
    return this.receiptsByMessage.get(msgID) ?? null;
  }

  getC2cMessageEditStatus(userID: string): number {
    return this._incoming.getC2cMessageEditStatus(userID);
  }

  /** Once per SDK: the app has one for its life, a test may start a fresh one. */
  addAdvancedMsgListener(): void {
    this._incoming.addAdvancedMsgListener();
  }

  markMessageAsRead(key: string, convType: ConvType): Promise<unknown> {
    return convType === ConvType.c2c
      ? this._messageService.markC2CMessageAsRead(key)
      : this._messageService.markGroupMessageAsRead(key);
  }

  onMessageRevoked(msgID: string, key?: string | null): void {
    const k = key ?? this.currentSelectedConv;
    const list = this._lists.get(k);
    if (!list) return;
    const i = list.findIndex((m) => m.msgID === msgID);
    if (i >= 0) {
      const revoked = changedMessage(list[i], { status: ImMessageStatus.Revoked, id: _nowIdText() });
      this._lists.set(k, storedList(list.with(i, revoked)));
      const counted = this.receivedNewMessages.findIndex((m) => m.msgID === msgID);
      if (revoked.isSelf === false && counted >= 0 && this._unreadCountForTongue > 0) {
        this._unreadCountForTongue -= 1;
        if (this.receivedNewMessageCount > 0) this.receivedNewMessageCount -= 1;
        this.receivedNewMessages.splice(counted, 1);
      }
    }
    this.notifyListeners();
  }

  onMessageModified(message: ImMessage, key?: string | null): void {
    if (this._replaceByMsgID(message, key || conversationKeyOf(message))) this.notifyListeners();
  }

  /** A message that changed on the device (a download finished): the render key changes so its row redraws. */
  updateAsyncMessage(message: ImMessage, key: string): void {
    if (this._replaceByMsgID(message, key) && key === this.currentSelectedConv) this.notifyListeners();
  }

  /** Puts a new record of the message, with a fresh render key, in place of each with its msgID. */
  private _replaceByMsgID(message: ImMessage, key: string): boolean {
    const list = this._lists.get(key);
    if (!list?.length) return false;
    const changed = changedMessage(message, { id: _nowIdText() });
    this._lists.set(
      key,
      mapStoredList(list, (m) => (m.msgID === changed.msgID ? changed : m)),
    );
    return true;
  }

  /** A further status 1 restarts the 5 s timer; listeners hear only of a change. */
  setC2cMessageEditStatus(userID: string, status: number): void {
    this._incoming.setC2cMessageEditStatus(userID, status);
  }

  // ---- sending ----

  /**
   * Shows the message as sending at once, then replaces it by the send result; the caller's message is left
   * as it is. null without a message.
   */
  async sendMessageFromController(p: SendFromControllerParams): Promise<SendResult | null> {
    const { key, convType } = p;
    if (!p.message) return null;
    const tools = serviceLocator.get(BrevanChatModelTools);
    const message = { ...p.message };
    if (!message.sender) tools.setUserInfoForMessage(message, message.id ?? '');
    const id = message.id ?? '';
    const options: StoreSendOptions = {
      cloudCustomData: p.cloudCustomData ?? undefined,
      isExcludedFromContentModeration: message.isExcludedFromContentModeration ?? false,
      localCustomData: p.localCustomData ?? undefined,
      needReadReceipt: p.needReadReceipt ?? undefined,
      offlinePushInfo:
        p.offlinePushInfo ?? tools.buildMessagePushInfo(message, key, convType, this.chatConfig),
      priority: p.priority,
    };
    return runSendPipeline(this, {
      id,
      show: { key, message, onShown: (shown) => this._addSending(key, shown) },
      send: () => this._deliver(key, convType, id, p.onlineUserOnly, options),
      placeIn: () => key,
    });
  }

  /** Sends a made message and puts the result in place (a typing notice is never put in). */
  _sendMessage(
    key: string,
    convType: ConvType,
    id: string,
    onlineUserOnly: boolean | undefined,
    options: StoreSendOptions = {},
  ): Promise<SendResult> {
    return runSendPipeline(this, {
      id,
      show: null,
      send: () => this._deliver(key, convType, id, onlineUserOnly, options),
      placeIn: () => (options.isEditStatusMessage ? null : key),
    });
  }

  private _addSending(key: string, message: StoredMessage): void {
    const sending = this.sendingMessages.get(key);
    if (sending?.length) sending.push(message);
    else this.sendingMessages.set(key, [message]);
  }

  private _deliver(
    key: string,
    convType: ConvType,
    id: string,
    onlineUserOnly: boolean | undefined,
    options: StoreSendOptions,
  ): Promise<SendResult> {
    return this._messageService.sendMessage({
      id,
      ...sendTargetOf(key, convType),
      needReadReceipt: options.needReadReceipt ?? this.chatConfig.readReceiptEnabled,
      offlinePushInfo: options.offlinePushInfo,
      cloudCustomData: options.cloudCustomData ?? MESSAGE_FEATURE_CLOUD_CUSTOM_DATA,
      priority: options.priority ?? ImMessagePriority.Normal,
      onlineUserOnly: onlineUserOnly ?? false,
      localCustomData: options.localCustomData,
      isExcludedFromContentModeration: options.isExcludedFromContentModeration ?? false,
    });
  }

  /** Puts a send result in place of the shown copy; a result without a message marks that copy failed. */
  updateMessage(result: SendResult, key: string, id: string): void {
    const list: StoredMessage[] = [...(this._lists.get(key) ?? _NO_MESSAGES)];
    const sent = result.data;
    const byId = list.findIndex((m) => m.id === id);
    if (sent) {
      const i = byId >= 0 ? byId : sent.msgID ? list.findIndex((m) => m.msgID === sent.msgID) : -1;
      if (i >= 0) list[i] = storedMessage(sent);
      else list.unshift(storedMessage(sent));
      if (this.chatConfig.readReceiptEnabled && sent.msgID) {
        this.receiptsByMessage.set(sent.msgID, { msgID: sent.msgID, userID: '', timestamp: 0, readCount: 0 });
      }
    } else if (byId >= 0) {
      list[byId] = changedMessage(list[byId], { status: ImMessageStatus.SendFailed });
    }
    const sending = this.sendingMessages.get(key);
    if (sending)
      this.sendingMessages.set(
        key,
        sending.filter((m) => m.id !== id),
      );
    this._lists.set(key, storedList(list));
    this.notifyListeners();
  }

  /** A typing notice to a peer who asked for them within the last 30 s; online only, never listed. */
  async sendEditStatusMessage(isTyping: boolean, userID: string): Promise<void> {
    if (!this._incoming.wantsTypingNotices(userID)) return;
    const made = await this._messageService.createCustomMessage(typingStatusNoticeData(isTyping));
    if (!made) return;
    await this._sendMessage(userID, ConvType.c2c, made.id, true, { isEditStatusMessage: true });
  }

  /** A voice message was played. false when the SDK refused, and the list is left as it was. */
  async setLocalCustomInt(msgID: string, key: string): Promise<boolean> {
    const result = await this._messageService.setLocalCustomInt(msgID);
    if (result.code !== 0) return false;
    const list = mapStoredList(this._lists.get(key) ?? _NO_MESSAGES, (m) =>
      m.msgID === msgID ? changedMessage(m, { localCustomInt: 1 }) : m,
    );
    this.setMessageList(key, list, { needResetNewMessageCount: false });
    return true;
  }

  async refreshGroupApplicationList(): Promise<void> {
    const result = await this._groupService.getGroupApplicationList();
    this.groupApplicationList = result.data?.groupApplicationList ?? [];
    this.notifyListeners();
  }

  // ---- downloads (the queue keeps them) ----

  get progressByMessage(): ReadonlyMap<string, number> {
    return this._downloads.progressByMessage;
  }

  get fileLocationByMessage(): ReadonlyMap<string, string> {
    return this._downloads.fileLocationByMessage;
  }

  get downloading(): boolean {
    return this._downloads.downloading;
  }

  get downloadQueue(): readonly { msgID: string }[] {
    return this._downloads.downloadQueue;
  }

  setMessageProgress(msgID: string, percent: number): void {
    this._downloads.setMessageProgress(msgID, percent);
  }

  getMessageProgress(msgID: string): number {
    return this._downloads.getMessageProgress(msgID);
  }

  setFileMessageLocation(msgID: string, path: string): void {
    this._downloads.setFileMessageLocation(msgID, path);
  }

  getFileMessageLocation(msgID: string): string {
    return this._downloads.getFileMessageLocation(msgID);
  }

  addWaitingList(msgID: string): void {
    this._downloads.addWaitingList(msgID);
  }

  isWaiting(msgID: string): boolean {
    return this._downloads.isWaiting(msgID);
  }

  downloadFile(): Promise<void> {
    return this._downloads.downloadFile();
  }

  onMessageDownloadProgressCallback(progress: ImDownloadProgress): Promise<void> {
    return this._downloads.onMessageDownloadProgressCallback(progress);
  }

  /** Forgets everything kept for the signed-in user (another user is signing in). */
  resetForNewUser(): void {
    this._incoming.reset();
    for (const m of [
      this._lists,
      this.receiptsByMessage,
      this.positionByConversation,
      this.sendingMessages,
    ]) {
      m.clear();
    }
    this._displayLists.clear();
    this.conversationStack.length = 0;
    this._downloads.reset();
    this.receivedNewMessageCount = 0;
    this.receivedNewMessages = [];
    this.groupApplicationList = null;
    this._totalUnReadCount = 0;
    this._unreadCountForTongue = 0;
    this.notifyListeners();
  }
}
