/*
 * Carries out the message operations by forwarding them to the message manager of the IM SDK and
 * turning failed answers into notices on the core services. Most methods pick one of two endings:
 * _data unwraps the answer and gives null on failure, _whole returns the record untouched. Sends
 * use their own notice, which adds a readable text, and read marks go through a retry loop that
 * reports only its final failure. The class keeps no message state; its one field is the core
 * services object.
 */
import { getImManager } from '../../../platform/im/getImManager';
import {
  ImMessagePriority,
  type ImElemType,
  type ImImageType,
  type ImReadMemberFilter,
} from '../../../platform/im/ImEnums';
import type { ImMessageManager } from '../../../platform/im/ImManager';
import type {
  ImCallback,
  ImCreateMessageResult,
  ImMessage,
  ImValueCallback,
} from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../core/BrevanCoreServicesImpl';
import { ChatNotice } from '../core/ChatNotice';
import { ChatNoticeType } from '../core/ChatNoticeType';
import { notifyApiError } from '../core/notifyApiError';
import { ErrorMessageConverter } from '../ErrorMessageConverter';
import {
  BrevanMessageService,
  type HistoryMessageQuery,
  type SendMessageParams,
} from './BrevanMessageService';

/**
 * Counts all tries including the first, so 3 means at most two repeats.
 */
const READ_TRIES = 3;
const READ_RETRY_MS = 500;
const READ_MEMBER_PAGE = 100;

const _delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BrevanMessageServiceImpl extends BrevanMessageService {
  /**
   * The default is evaluated only when no core is passed, and then the core services must already
   * be registered in the locator.
   */
  constructor(
    private readonly _coreServices: BrevanCoreServicesImpl = serviceLocator.get(BrevanCoreServicesImpl),
  ) {
    super();
  }

  /**
   * Fetched anew on each use instead of being stored, so the service can be built before the SDK
   * manager is needed.
   */
  private get _messages(): ImMessageManager {
    return getImManager().messageManager;
  }

  createTextMessage(text: string) {
    return this._created(this._messages.makeTextMessage(text));
  }

  createTextAtMessage(atUserList: string[], text: string) {
    return this._created(this._messages.makeMentionMessage(atUserList, text));
  }

  createCustomMessage(data: string) {
    return this._created(this._messages.makeCustomMessage(data));
  }

  /**
   * A missing path becomes '', so the SDK method gets a string in every case.
   */
  createImageMessage(imagePath?: string | null) {
    return this._created(this._messages.makeImageMessage(imagePath ?? ''));
  }

  createVideoMessage(
    videoPath: string | null | undefined,
    type: string,
    duration?: number | null,
    snapshotPath?: string | null,
  ) {
    // Since ?? replaces only null and undefined, a duration of 0 is passed on as 0 while a missing
    // one becomes 1.
    return this._created(
      this._messages.makeVideoMessage(videoPath ?? '', type, duration ?? 1, snapshotPath ?? ''),
    );
  }

  createSoundMessage(duration: number, soundPath: string) {
    // The SDK method takes the path before the duration, the reverse of this signature.
    return this._created(this._messages.makeSoundMessage(soundPath, duration));
  }

  createFileMessage(filePath: string, fileName: string) {
    return this._created(this._messages.makeFileMessage(filePath, fileName));
  }

  createFaceMessage(data: string, index: number) {
    // The order is swapped here as well: index first, then data.
    return this._created(this._messages.makeFaceMessage(index, data));
  }

  createForwardMessage(msgID: string) {
    return this._created(this._messages.makeForwardMessage(msgID));
  }

  createMergerMessage(msgIDList: string[], title: string, abstractList: string[], compatibleText: string) {
    return this._created(this._messages.makeMergedMessage(msgIDList, title, abstractList, compatibleText));
  }

  async sendMessage(params: SendMessageParams): Promise<ImValueCallback<ImMessage>> {
    // Defaults are filled in here so the SDK gets a definite priority and definite flags; optional
    // data stays undefined when the caller gave none.
    const result = await this._messages.send({
      id: params.id,
      receiver: params.receiver,
      groupID: params.groupID,
      needReadReceipt: params.needReadReceipt,
      offlinePushInfo: params.offlinePushInfo,
      cloudCustomData: params.cloudCustomData,
      priority: params.priority ?? ImMessagePriority.Normal,
      onlineUserOnly: params.onlineUserOnly ?? false,
      localCustomData: params.localCustomData,
      isExcludedFromContentModeration: params.isExcludedFromContentModeration ?? false,
    });
    this._notifySendFailure(result);
    // Returned after a failure too, so the caller can read both the code and any message that came
    // with it.
    return result;
  }

  async reSendMessage(msgID: string, onlineUserOnly: boolean): Promise<ImValueCallback<ImMessage>> {
    const result = await this._messages.resend(msgID, onlineUserOnly);
    this._notifySendFailure(result);
    return result;
  }

  revokeMessage(msgID: string, webMessageInstance?: string) {
    return this._whole(this._messages.revoke(msgID, webMessageInstance));
  }

  deleteMessages(msgIDs: string[]) {
    return this._whole(this._messages.remove(msgIDs));
  }

  findMessages(msgIDs: string[]) {
    return this._data(this._messages.findByIds(msgIDs));
  }

  modifyMessage(message: ImMessage) {
    return this._whole(this._messages.modify(message));
  }

  /** Hands back whatever data came with the answer, also after a failure. */
  async getHistoryMessageListWithComplete(query: HistoryMessageQuery) {
    const result = await this._messages.loadHistory({
      count: query.count,
      direction: query.direction,
      userID: query.userID,
      groupID: query.groupID,
      lastMsgSeq: query.lastMsgSeq,
      lastMsgID: query.lastMsgID,
    });
    notifyApiError(this._coreServices, result);
    // Does not depend on the code: a failure with a page gives the page, and an answer without
    // data gives null.
    return result.data ?? null;
  }

  markC2CMessageAsRead(userID: string) {
    // Passes a function and not a promise, because each try has to start a new SDK call. For user
    // 'u' the conversation id is 'c2c_u'.
    return this._retryMarkMessageAsRead(() =>
      getImManager().conversationManager.clearUnread(`c2c_${userID}`),
    );
  }

  markGroupMessageAsRead(groupID: string) {
    // Same retry with the group form of the id, so group 'g' becomes 'group_g'.
    return this._retryMarkMessageAsRead(() =>
      getImManager().conversationManager.clearUnread(`group_${groupID}`),
    );
  }

  sendMessageReadReceipts(msgIDs: string[]) {
    return this._retryMarkMessageAsRead(() => this._messages.sendReadReceipts(msgIDs));
  }

  getMessageReadReceipts(msgIDs: string[]) {
    return this._whole(this._messages.fetchReadReceipts(msgIDs));
  }

  getGroupMessageReadMemberList(filter: ImReadMemberFilter, msgID: string, nextSeq: number) {
    // The message id moves to the front for the SDK, and the page size is fixed at 100.
    return this._whole(this._messages.fetchReadMembers(msgID, filter, nextSeq, READ_MEMBER_PAGE));
  }

  downloadMessage(imageType: ImImageType, isSnapshot: boolean, messageType: ImElemType, msgID: string) {
    // All four arguments change places on the way to the SDK, so check both orders when editing
    // either side.
    return this._whole(this._messages.downloadMedia(msgID, messageType, imageType, isSnapshot));
  }

  getMessageOnlineUrl(msgID: string) {
    return this._whole(this._messages.fetchMediaUrls(msgID));
  }

  downloadMergerMessage(msgID: string) {
    return this._data(this._messages.downloadMergedMessages(msgID));
  }

  setLocalCustomInt(msgID: string) {
    return this._whole(this._messages.storeLocalInt(msgID, 1));
  }

  /** "" when the answer has no translation of the text, also after a failure. */
  async translateText(text: string, targetLanguage: string): Promise<string> {
    const result = await this._messages.translate([text], targetLanguage);
    notifyApiError(this._coreServices, result);
    // The answer maps source texts to translations, so the lookup uses the exact text that was
    // sent; a missing map or entry ends in ''.
    return result.data?.[text] ?? '';
  }

  /** Up to three tries 500 ms apart; only the third failure is reported, once. */
  private async _retryMarkMessageAsRead(call: () => Promise<ImCallback>): Promise<ImCallback> {
    // A placeholder that satisfies the compiler; the first try overwrites it.
    let result: ImCallback = { code: -1, desc: '' };
    for (let i = 0; i < READ_TRIES; i++) {
      result = await call();
      if (result.code === 0) return result;
      // Runs after the last failure as well, so three failures return after 1500 ms of waiting,
      // while a success on the third try returns after 1000.
      await _delay(READ_RETRY_MS);
    }
    notifyApiError(this._coreServices, result);
    return result;
  }

  /**
   * Used in place of notifyApiError by send and resend, because their notices also carry a
   * readable text for the code in infoText.
   */
  private _notifySendFailure(result: ImCallback): void {
    if (result.code === 0) return;
    this._coreServices.callOnCallback(
      new ChatNotice({
        type: ChatNoticeType.API_ERROR,
        errorText: result.desc,
        errorCode: result.code,
        infoText: ErrorMessageConverter.getErrorMessage(result.code),
      }),
    );
  }

  private async _created(
    call: Promise<ImValueCallback<ImCreateMessageResult>>,
  ): Promise<ImCreateMessageResult | null> {
    return this._data(call);
  }

  /**
   * Maps a failure, and a success without data, to null; the failure alone raises a notice.
   */
  private async _data<T>(call: Promise<ImValueCallback<T>>): Promise<T | null> {
    const result = await call;
    return notifyApiError(this._coreServices, result) ? (result.data ?? null) : null;
  }

  /**
   * Generic over the record type, so callers keep the specific result type, such as a receipt
   * list, together with its code.
   */
  private async _whole<R extends ImCallback>(call: Promise<R>): Promise<R> {
    const result = await call;
    notifyApiError(this._coreServices, result);
    return result;
  }
}
