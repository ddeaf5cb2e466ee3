import { ImElemType } from '../../../platform/im/ImEnums';
import { getImManager } from '../../../platform/im/getImManager';
import type { ImMessageListener } from '../../../platform/im/ImListeners';
import type { ImDownloadProgress, ImMessage, ImMessageReceipt } from '../../../platform/im/ImRecords';
import { logFailure } from '../../../platform/log/logFailure';
import { asksForTypingNotices } from '../../data/MessageFeature';
import { readTypingStatusNotice } from '../../data/TypingStatusNotice';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { ConvType } from './ConvType';
import { HistoryMessagePosition } from './HistoryMessagePosition';
import {
  changedMessage,
  mapStoredList,
  storedList,
  storedMessage,
  withFront,
  type StoredMessage,
} from './storedMessage';

const READ_MARK_DELAY_MS = 1000;
const TYPING_STATUS_MS = 5000;
const TYPING_FEATURE_MS = 30000;

const _NO_MESSAGES: readonly StoredMessage[] = storedList([]);

/** The conversation key of a message: its peer user id, or its group id. */
export const conversationKeyOf = (m: ImMessage): string => (m.userID ? m.userID : (m.groupID ?? ''));

/** What the incoming side needs of the message store it fills. */
export interface IncomingStore {
  readonly currentSelectedConv: string;
  readonly lifeCycle: ChatLifeCycle | null;
  readonly receiptsByMessage: Map<string, ImMessageReceipt>;
  unreadCountForTongue: number;
  receivedNewMessageCount: number;
  receivedNewMessages: StoredMessage[];
  getMessageListPosition(key: string): HistoryMessagePosition;
  markMessageAsRead(key: string, convType: ConvType): Promise<unknown>;
  onMessageModified(message: ImMessage, key?: string | null): void;
  onMessageRevoked(msgID: string): void;
  onMessageDownloadProgressCallback(progress: ImDownloadProgress): Promise<void>;
  notifyListeners(): void;
}

/**
 * The store's incoming side: the SDK's message events, new messages into the open conversation, receipts,
 * and the peers' typing state (what they are doing, and whether they asked for our typing notices).
 * It writes the store's lists, which the store hands it.
 */
export class IncomingMessages {
  private readonly _editStatusByUser = new Map<string, number>();
  private readonly _editStatusTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _needTypingByUser = new Map<string, boolean>();
  private readonly _needTypingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private _listenerOn: object | null = null;

  private readonly _listener: ImMessageListener = {
    onNewMessage: (message) =>
      void this._onReceiveNewMsg(message).catch(logFailure('BrevanChatGlobalModel: a new message')),
    onMessageChanged: (message) => this._store.onMessageModified(message),
    onRevoked: (msgID) => this._store.onMessageRevoked(msgID),
    onReadReceipts: (receipts) => this._onReceiveMessageReadReceipts(receipts),
    onPeerReadReceipt: (receipts) => this._onReceiveC2CReadReceipt(receipts),
    onSendProgress: (_message, percent) => outputLogger.i(`message progress: ${percent}`),
    onDownloadProgress: (progress) =>
      void this._store
        .onMessageDownloadProgressCallback(progress)
        .catch(logFailure('BrevanChatGlobalModel: a download event')),
  };

  constructor(
    private readonly _store: IncomingStore,
    private readonly _lists: Map<string, readonly StoredMessage[]>,
  ) {}

  /** Once per SDK: the app has one for its life, a test may start a fresh one. */
  addAdvancedMsgListener(): void {
    const messages = getImManager().messageManager;
    if (this._listenerOn === messages) return;
    this._listenerOn = messages;
    messages.registerListener(this._listener);
  }

  getC2cMessageEditStatus(userID: string): number {
    return this._editStatusByUser.get(userID) ?? 0;
  }

  /** A further status 1 restarts the 5 s timer; listeners hear only of a change. */
  setC2cMessageEditStatus(userID: string, status: number): void {
    const changed = this.getC2cMessageEditStatus(userID) !== status;
    this._editStatusByUser.set(userID, status);
    if (status === 1) {
      clearTimeout(this._editStatusTimers.get(userID));
      this._editStatusTimers.set(
        userID,
        setTimeout(() => {
          this._editStatusTimers.delete(userID);
          this._editStatusByUser.set(userID, 0);
          this._store.notifyListeners();
        }, TYPING_STATUS_MS),
      );
    }
    if (changed) this._store.notifyListeners();
  }

  /** Whether the peer asked for our typing notices within the last 30 s. */
  wantsTypingNotices(userID: string): boolean {
    return this._needTypingByUser.get(userID) === true;
  }

  /** Forgets the typing state (another user is signing in). */
  reset(): void {
    for (const t of [...this._editStatusTimers.values(), ...this._needTypingTimers.values()]) clearTimeout(t);
    for (const m of [
      this._editStatusByUser,
      this._editStatusTimers,
      this._needTypingByUser,
      this._needTypingTimers,
    ]) {
      m.clear();
    }
  }

  private async _onReceiveNewMsg(message: ImMessage): Promise<void> {
    const store = this._store;
    const key = conversationKeyOf(message);
    // Without a user or group id the message belongs to no conversation (and "" would match "no chat open").
    if (!key || key !== store.currentSelectedConv) return;
    let answer: ImMessage | null | undefined = message;
    const hook = store.lifeCycle?.incomingMessageHook;
    if (hook) answer = await hook(message);
    if (!answer) return;
    if (this._editStatusCheck(message)) return;
    this._checkFromUserisActive(message);
    const kept = storedMessage(answer);
    // A message listed already (an own send that looked failed when the line dropped) takes its place.
    const listed = this._lists.get(key)?.some((m) => m.msgID === kept.msgID);
    if (kept.msgID && listed) {
      store.onMessageModified(kept, key);
      return;
    }
    if (key === store.currentSelectedConv) {
      const convType = message.groupID ? ConvType.group : ConvType.c2c;
      setTimeout(
        () =>
          void store
            .markMessageAsRead(key, convType)
            .catch(logFailure('BrevanChatGlobalModel: the read mark')),
        READ_MARK_DELAY_MS,
      );
      const position = store.getMessageListPosition(key);
      if (position === HistoryMessagePosition.notShowLatest) return;
      if (position === HistoryMessagePosition.bottom && store.unreadCountForTongue === 0) {
        store.receivedNewMessageCount = 0;
      } else {
        if (key !== store.currentSelectedConv) return;
        store.unreadCountForTongue = store.unreadCountForTongue + 1;
        store.receivedNewMessageCount += 1;
        store.receivedNewMessages.push(kept);
      }
    }
    this._lists.set(key, withFront(kept, this._lists.get(key) ?? _NO_MESSAGES));
    store.notifyListeners();
  }

  /** Whether the message is a peer's typing notice; applies the status it carries. */
  private _editStatusCheck(message: ImMessage): boolean {
    if (message.elemType !== ImElemType.Custom || !message.customElem || message.groupID) return false;
    const notice = readTypingStatusNotice(message.customElem.data);
    if (!notice) return false;
    const sender = message.sender ?? '';
    if (sender !== '' && notice.status !== undefined) this.setC2cMessageEditStatus(sender, notice.status);
    return true;
  }

  private _checkFromUserisActive(message: ImMessage): void {
    if (message.groupID || !asksForTypingNotices(message.cloudCustomData)) return;
    const sender = message.sender ?? '';
    this._needTypingByUser.set(sender, true);
    clearTimeout(this._needTypingTimers.get(sender));
    this._needTypingTimers.set(
      sender,
      setTimeout(() => {
        this._needTypingTimers.delete(sender);
        this._needTypingByUser.set(sender, false);
      }, TYPING_FEATURE_MS),
    );
  }

  private _onReceiveMessageReadReceipts(receipts: ImMessageReceipt[]): void {
    try {
      for (const r of receipts) if (r.msgID) this._store.receiptsByMessage.set(r.msgID, r);
      this._store.notifyListeners();
    } catch (e) {
      console.error('BrevanChatGlobalModel: storing read receipts failed', e);
    }
  }

  /** Every own message of the peer's conversation counts as read; the receipt's time is not consulted. */
  private _onReceiveC2CReadReceipt(receipts: ImMessageReceipt[]): void {
    for (const r of receipts) {
      const key = r.userID ?? '';
      const list = this._lists.get(key);
      if (!list?.length) continue;
      this._lists.set(
        key,
        mapStoredList(list, (m) =>
          m.isSelf !== false && !m.isPeerRead ? changedMessage(m, { isPeerRead: true }) : m,
        ),
      );
    }
    this._store.notifyListeners();
  }
}
