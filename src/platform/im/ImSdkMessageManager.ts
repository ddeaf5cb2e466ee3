/*
 * Builds messages on the device, sends them, and turns the other message operations into requests
 * over one shared session. A make method checks its input and files the new message in the
 * session's records under a create id; send must follow, takes it from there, gives it a msgID and
 * passes it to _deliverToService, which uploads media where needed and then posts it. A send that
 * fails there is kept in the records with its payload, where resend, remove, findByIds and
 * loadHistory find it again. Refused input and service errors come back as results with a code.
 */
import { ImCode } from './ImCode';
import {
  ImElemType,
  ImHistoryDirection,
  ImImageType,
  ImMessagePriority,
  ImMessageStatus,
  type ImReadMemberFilter,
} from './ImEnums';
import type { ImCreatedMessage, ImFailedMessage } from './ImLocalRecords';
import type { ImMessageListener } from './ImListeners';
import type { HistoryParams, ImMessageManager, SendParams } from './ImManager';
import type {
  ImCallback,
  ImCreateMessageResult,
  ImCustomElem,
  ImMediaUrls,
  ImMessage,
  ImMessageChangeResult,
  ImMessageListResult,
  ImMessageReceipt,
  ImReadMemberList,
  ImValueCallback,
} from './ImRecords';
import { ImSdkMediaTransfer } from './ImSdkMediaTransfer';
import type { ImSdkSession } from './ImSdkSession';
import { fail, ok, randomMsgId, wireFail } from './imResult';
import { readMessage, readMessageList, readReceipts } from './imWireRecords';

/**
 * Whole seconds, the unit in which _mergeFailed compares failed sends with the messages of a
 * history page.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/** The service takes at most this many message ids a request; longer lists go in several. */
const IDS_PER_CALL = 100;
/**
 * Slices keep the order of the ids: 250 ids give parts of 100, 100 and 50. An empty list gives no
 * part, so the loops over it make no request and the caller still succeeds.
 */
const inParts = (ids: string[]): string[][] =>
  Array.from({ length: Math.ceil(ids.length / IDS_PER_CALL) }, (_, i) =>
    ids.slice(i * IDS_PER_CALL, (i + 1) * IDS_PER_CALL),
  );
/**
 * A missing b counts as three undefined fields, so a customElem with data differs from a message
 * that had none.
 */
const sameCustomElem = (a: ImCustomElem, b: ImCustomElem | undefined) =>
  a.data === b?.data && a.desc === b?.desc && a.extension === b?.extension;
/**
 * An empty array passes; a caller that needs at least one entry has to check the length as well.
 */
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** The message side of the SDK: making, sending, history, changes, media addresses and device-only fields. */
export class ImSdkMessageManager implements ImMessageManager {
  private readonly _transfer: ImSdkMediaTransfer;

  constructor(private readonly _s: ImSdkSession) {
    this._transfer = new ImSdkMediaTransfer(_s);
  }

  registerListener(l: ImMessageListener): void {
    this._s.addMessageListener(l);
  }

  unregisterListener(l: ImMessageListener): void {
    this._s.removeMessageListener(l);
  }

  // ---- making (local) ----

  async makeTextMessage(text: string) {
    // Types are gone at run time, so the argument is checked before anything is recorded; a
    // refused text uses up no create id.
    if (typeof text !== 'string' || text === '')
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'empty text');
    return this._make({ elemType: ImElemType.Text, textElem: { text } });
  }

  async makeMentionMessage(atUserList: string[], text: string) {
    // An empty atUserList is accepted. The list is copied below, so later changes to the caller's
    // array don't reach the message.
    if (!isStringList(atUserList) || typeof text !== 'string' || text === '')
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'invalid mention');
    return this._make({ elemType: ImElemType.Text, textElem: { text }, groupAtUserList: [...atUserList] });
  }

  async makeCustomMessage(data: string, desc?: string, extension?: string) {
    if (typeof data !== 'string')
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'invalid custom data');
    // desc and extension become keys only when given, so an omitted one is absent from the
    // element, while an empty string is kept.
    const customElem: ImMessage['customElem'] = { data };
    if (desc !== undefined) customElem.desc = desc;
    if (extension !== undefined) customElem.extension = extension;
    return this._make({ elemType: ImElemType.Custom, customElem });
  }

  async makeImageMessage(imagePath: string) {
    // The file is only checked here. Its upload waits until _deliverToService, so it must still be
    // readable when the message is sent.
    if (!(await this._readable(imagePath)))
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'image file missing');
    return this._make({ elemType: ImElemType.Image, imageElem: { path: imagePath, imageList: [] } });
  }

  async makeVideoMessage(videoPath: string, type: string, duration: number, snapshotPath: string) {
    if (!(await this._readable(videoPath)))
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'video file missing');
    // The duration is rounded and kept at zero or above: 3.6 becomes 4, -2 becomes 0, and a value
    // that is no number becomes 0. A missing snapshotPath is stored as an empty string and doesn't
    // refuse the video.
    return this._make({
      elemType: ImElemType.Video,
      videoElem: {
        videoPath,
        videoType: String(type ?? ''),
        duration: Math.max(0, Math.round(Number(duration) || 0)),
        snapshotPath: snapshotPath ?? '',
      },
    });
  }

  async makeSoundMessage(soundPath: string, duration: number) {
    if (!(await this._readable(soundPath)))
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'sound file missing');
    // Same duration rule as for a video.
    return this._make({
      elemType: ImElemType.Sound,
      soundElem: { path: soundPath, duration: Math.max(0, Math.round(Number(duration) || 0)) },
    });
  }

  async makeFileMessage(filePath: string, fileName: string) {
    // Read directly instead of through _readable because the length of the bytes is needed for
    // fileSize.
    const file = filePath ? await this._s.files.read(filePath) : null;
    if (!file) return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'file missing');
    return this._make({
      elemType: ImElemType.File,
      fileElem: { path: filePath, fileName: String(fileName ?? ''), fileSize: file.bytes.length },
    });
  }

  async makeFaceMessage(index: number, data: string) {
    if (!Number.isInteger(index) || typeof data !== 'string')
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'invalid face');
    return this._make({ elemType: ImElemType.Face, faceElem: { index, data } });
  }

  async makeForwardMessage(msgID: string) {
    // Messages in memory are preferred and the service is asked only for the rest. The answer's
    // code isn't looked at; whether a message came out of it decides, and a revoked one counts as
    // not found.
    let original = this._s.records.known(msgID);
    if (!original && typeof msgID === 'string' && msgID) {
      const found = await this._s.call('msg.find', { msgIDs: [msgID] });
      original = readMessageList(found.d?.messageList)[0];
    }
    if (!original || original.status === ImMessageStatus.Revoked)
      return fail<ImCreateMessageResult>(ImCode.NOT_FOUND, 'message not found');
    // Only the content elements are carried over. Sender, mentions, cloudCustomData and ids stay
    // behind, and structuredClone keeps the copy from sharing nested objects with the original.
    const copy: ImMessage = { elemType: original.elemType };
    for (const key of [
      'textElem',
      'customElem',
      'imageElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'faceElem',
      'mergerElem',
      'locationElem',
    ] as const)
      if (original[key]) (copy as Record<string, unknown>)[key] = structuredClone(original[key]);
    // forwardOf travels in the payload and makes _deliverToService skip the upload, since the
    // service is pointed to the message that already has the media.
    return this._make(copy, { forwardOf: msgID });
  }

  async makeMergedMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ) {
    // At least one message id is required, while a null abstractList is taken as an empty one.
    if (!isStringList(msgIDList) || msgIDList.length === 0 || !isStringList(abstractList ?? []))
      return fail<ImCreateMessageResult>(ImCode.INVALID_PARAM, 'invalid merged message');
    return this._make(
      {
        elemType: ImElemType.Merger,
        mergerElem: {
          title: String(title ?? ''),
          abstractList: [...(abstractList ?? [])],
          compatibleText: String(compatibleText ?? ''),
        },
      },
      { mergedOf: [...msgIDList] },
    );
  }

  // ---- sending ----

  async send(p: SendParams): Promise<ImValueCallback<ImMessage>> {
    const records = this._s.records;
    // From here on the created message is in the hands of this send. Repeating a failed one goes
    // through resend with the msgID, not through a second send with the create id.
    const created = p && typeof p.id === 'string' ? records.takeCreated(p.id) : undefined;
    if (!created) {
      // A create id that was already handed to a send still leads to its msgID. If that send
      // stands as failed, its copy is returned with the error, so the caller can see what became
      // of the message.
      const sentId = p && typeof p.id === 'string' ? records.msgIdForCreateId(p.id) : undefined;
      const failed = sentId ? records.failed(sentId) : undefined;
      return fail(
        ImCode.INVALID_PARAM,
        'unknown message id',
        failed ? records.failedCopy(failed) : undefined,
      );
    }
    // The msgID is made here, before the request, and not by the service. That lets a copy
    // arriving by push or history page be matched with this send even when the answer to it was
    // lost.
    const msgID = randomMsgId();
    records.markHandedToSend(p.id, msgID);
    const groupID = typeof p.groupID === 'string' ? p.groupID : '';
    const receiver = typeof p.receiver === 'string' ? p.receiver : '';
    const message: ImMessage = { ...created.message, msgID };
    // The payload is built apart from the message so that device-side fields such as status,
    // timestamp and the local file paths don't go out with it.
    const payload: Record<string, unknown> = {
      msgID,
      elemType: message.elemType,
      needReadReceipt: !!p.needReadReceipt,
      priority: p.priority ?? ImMessagePriority.Normal,
      onlineUserOnly: !!p.onlineUserOnly,
      isExcludedFromContentModeration: !!p.isExcludedFromContentModeration,
    };
    // A group wins when both a group and a receiver are given.
    if (groupID) payload.groupID = groupID;
    else payload.receiver = receiver;
    // Image, sound, video and file elements are left out on purpose: what the service needs of
    // them is added as media after the upload.
    for (const key of ['textElem', 'customElem', 'faceElem', 'locationElem', 'groupAtUserList'] as const)
      if (message[key] !== undefined) payload[key] = message[key];
    if (typeof p.cloudCustomData === 'string' && p.cloudCustomData)
      payload.cloudCustomData = p.cloudCustomData;
    if (p.offlinePushInfo) payload.offlinePushInfo = p.offlinePushInfo;
    if (created.forwardOf) payload.forwardOf = created.forwardOf;
    // The title, abstracts and compatible text are spread beside the ids, so the service gets one
    // flat mergedOf object.
    if (created.mergedOf) payload.mergedOf = { msgIDs: created.mergedOf, ...message.mergerElem };
    if (p.cloudCustomData) message.cloudCustomData = p.cloudCustomData;
    // Local data and own paths are filed under the msgID before the request, so they are in the
    // records by the time the service's copy is decorated, and they stay there if the send fails.
    if (typeof p.localCustomData === 'string') records.setLocalData(msgID, p.localCustomData);
    records.setOwnPaths(msgID, message);
    // Prepared before it is known whether the send fails, because _deliverToService works on this
    // record and only has to file it. The conversation id has the form loadHistory looks up, such
    // as group_g1 or c2c_u1.
    const failed: ImFailedMessage = {
      message: { ...message, userID: groupID ? undefined : receiver, groupID: groupID || undefined },
      payload,
      conversationID: groupID ? `group_${groupID}` : `c2c_${receiver}`,
    };
    // Checked only now, since the created message is already taken: as a failed record it still
    // comes back to the caller with the error.
    if (!groupID && !receiver) return this._failed(failed, ImCode.INVALID_PARAM, 'no receiver');
    return this._deliverToService(failed, p.id);
  }

  async resend(msgID: string, onlineUserOnly: boolean): Promise<ImValueCallback<ImMessage>> {
    // Only a failed send can be repeated. Any other id gets NOT_FAILED when the message is known
    // here and NOT_FOUND when it isn't.
    const failed = this._s.records.failed(msgID);
    if (!failed) {
      return this._s.records.known(msgID)
        ? fail(ImCode.NOT_FAILED, 'message was not a failed send')
        : fail(ImCode.NOT_FOUND, 'message not found');
    }
    // The kept payload itself is changed, so the new choice also decides whether loadHistory shows
    // the record if this attempt fails again. The msgID stays the same, and media uploaded earlier
    // is used again.
    failed.payload.onlineUserOnly = !!onlineUserOnly;
    return this._deliverToService(failed, failed.message.id ?? '');
  }

  // ---- other message operations ----

  async revoke(msgID: string): Promise<ImCallback> {
    // A failed send is held as a record on this device, so there is nothing to ask the service to
    // revoke.
    if (typeof msgID !== 'string' || !msgID || this._s.records.failed(msgID))
      return fail(ImCode.NOT_FOUND, 'message not found');
    const r = await this._s.call('msg.revoke', { msgID });
    return r.code === 0 ? ok() : wireFail(r);
  }

  async remove(msgIDs: string[]): Promise<ImCallback> {
    if (!isStringList(msgIDs)) return fail(ImCode.INVALID_PARAM, 'invalid message ids');
    // Failed sends exist only as local records, so their ids are kept out of the request. A list
    // of nothing but failed sends makes no request at all.
    const remote = msgIDs.filter((id) => !this._s.records.failed(id));
    for (const part of inParts(remote)) {
      const r = await this._s.call('msg.remove', { msgIDs: part });
      // Parts before this one are already removed at the service. Stopping here leaves the failed
      // records in place, because they are dropped only after the last part went through.
      if (r.code !== 0) return wireFail(r);
    }
    for (const id of msgIDs) this._s.records.dropFailed(id);
    return ok();
  }

  async findByIds(msgIDs: string[]): Promise<ImValueCallback<ImMessage[]>> {
    if (!isStringList(msgIDs)) return fail(ImCode.INVALID_PARAM, 'invalid message ids');
    const records = this._s.records;
    const remote = msgIDs.filter((id) => !records.failed(id));
    // Answers are collected by id because the order within a page of the service isn't relied on;
    // the loop below restores the caller's order.
    const byId = new Map<string, ImMessage>();
    for (const part of inParts(remote)) {
      const r = await this._s.call('msg.find', { msgIDs: part });
      if (r.code !== 0) return wireFail(r);
      for (const m of readMessageList(r.d?.messageList)) {
        records.remember(m);
        if (m.msgID) byId.set(m.msgID, records.decorate(m));
      }
    }
    const list: ImMessage[] = [];
    // The result follows msgIDs: an id given twice appears twice, an id that wasn't found is left
    // out, and a failed send is answered from its local record.
    for (const id of msgIDs) {
      const f = records.failed(id);
      const m = f ? records.failedCopy(f) : byId.get(id);
      if (m) list.push(m);
    }
    return ok(list);
  }

  async modify(message: ImMessage): Promise<ImMessageChangeResult> {
    if (!message || typeof message.msgID !== 'string' || !message.msgID)
      return fail(ImCode.INVALID_PARAM, 'message id required');
    if (this._s.records.failed(message.msgID)) return fail(ImCode.NOT_FOUND, 'message not found');
    // Only what differs from the message as last seen goes out: a participant who is not the sender may
    // change only some fields, and an unchanged text sent along would be refused.
    const base = await this._lastSeen(message.msgID);
    // With a base of text "hi" and a message with text "hi" and cloudCustomData "b", only the
    // msgID and cloudCustomData go out. Without a base, each field that is set counts as changed;
    // an undefined field is left alone and not cleared.
    const d: Record<string, unknown> = { msgID: message.msgID };
    if (message.cloudCustomData !== undefined && message.cloudCustomData !== base?.cloudCustomData)
      d.cloudCustomData = message.cloudCustomData;
    if (message.textElem && message.textElem.text !== base?.textElem?.text) d.textElem = message.textElem;
    if (message.customElem && !sameCustomElem(message.customElem, base?.customElem))
      d.customElem = message.customElem;
    const r = await this._s.call('msg.modify', d);
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    const stored = readMessage(r.d?.message);
    if (!stored) return fail(ImCode.INTERNAL_ERROR, 'internal error');
    // Remembering the new state makes it the base against which the next modify is compared.
    this._s.records.remember(stored);
    return { code: 0, desc: '', message: this._s.records.decorate(stored) };
  }

  async loadHistory(p: HistoryParams): Promise<ImValueCallback<ImMessageListResult>> {
    const userID = p?.userID || '';
    const groupID = p?.groupID || '';
    // Comparing the two flags refuses both cases at once: neither a user nor a group given, and
    // both given.
    if (!p || !Number.isInteger(p.count) || p.count <= 0 || !!userID === !!groupID)
      return fail<ImMessageListResult>(ImCode.INVALID_PARAM, 'invalid history request', null);
    const records = this._s.records;
    const conversationID = groupID ? `group_${groupID}` : `c2c_${userID}`;
    // A lastMsgSeq of -1 stands for none given; the anchored flag further down counts only values
    // from 0 up as an anchor.
    const d: Record<string, unknown> = {
      count: p.count,
      direction: p.direction,
      lastMsgSeq: p.lastMsgSeq ?? -1,
    };
    if (userID) d.userID = userID;
    else d.groupID = groupID;
    // The service can't page from a failed send whose id it may never have received, so that
    // record's time takes the place of lastMsgID.
    const anchorFailed = p.lastMsgID ? records.failed(p.lastMsgID) : undefined;
    if (anchorFailed) d.anchorTime = anchorFailed.message.timestamp ?? 0;
    else if (p.lastMsgID) d.lastMsgID = p.lastMsgID;
    const r = await this._s.call('msg.history', d);
    if (r.code !== 0) return wireFail<ImMessageListResult>(r, null);
    // Each message is remembered as it came and decorated only for the caller.
    const fromService = readMessageList(r.d?.messageList).map((m) => {
      records.remember(m);
      return records.decorate(m);
    });
    const isFinished = !!r.d?.isFinished;
    // A send that looked failed but reached the service is in the page: its copy there replaces the record.
    for (const m of fromService) if (m.msgID) records.dropFailed(m.msgID);
    // Online-only sends are never part of a history, failed ones included.
    const failed = records.failedIn(conversationID).filter((f) => f.payload.onlineUserOnly !== true);
    // The records were cleared of messages found in this page before failedIn was asked, so a
    // message can't appear both as delivered and as failed.
    const page = this._mergeFailed(
      fromService,
      failed,
      p,
      isFinished,
      !!(p.lastMsgID || (p.lastMsgSeq ?? -1) >= 0),
      anchorFailed,
    );
    return ok({ isFinished, messageList: page });
  }

  async markAllRead(): Promise<ImCallback> {
    const r = await this._s.call('conv.readAll', {});
    return r.code === 0 ? ok() : wireFail(r);
  }

  async sendReadReceipts(msgIDs: string[]): Promise<ImCallback> {
    if (!isStringList(msgIDs)) return fail(ImCode.INVALID_PARAM, 'invalid message ids');
    // Receipts of earlier parts stay sent when a later part is refused; the caller only learns the
    // code of the part that failed.
    for (const part of inParts(msgIDs)) {
      const r = await this._s.call('receipt.send', { msgIDs: part });
      if (r.code !== 0) return wireFail(r);
    }
    return ok();
  }

  async fetchReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>> {
    if (!isStringList(msgIDs)) return fail(ImCode.INVALID_PARAM, 'invalid message ids');
    // Receipts are joined in the order of the parts. One refused part gives up the whole result,
    // including what was already collected.
    const receipts: ImMessageReceipt[] = [];
    for (const part of inParts(msgIDs)) {
      const r = await this._s.call('receipt.get', { msgIDs: part });
      if (r.code !== 0) return wireFail(r);
      receipts.push(...readReceipts(r.d?.receipts));
    }
    return ok(receipts);
  }

  async fetchReadMembers(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
    count: number,
  ): Promise<ImValueCallback<ImReadMemberList>> {
    const r = await this._s.call('receipt.members', { msgID, filter, nextSeq, count });
    return r.code === 0 ? ok(r.d as ImReadMemberList) : wireFail(r);
  }

  // ---- media ----

  async downloadMedia(
    msgID: string,
    messageType: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
  ): Promise<ImCallback> {
    if (typeof msgID !== 'string' || !msgID) return fail(ImCode.NOT_FOUND, 'message not found');
    return this._transfer.startDownload(msgID, messageType, imageType, !!isSnapshot);
  }

  async fetchMediaUrls(msgID: string): Promise<ImValueCallback<ImMediaUrls>> {
    const r = await this._s.call('msg.mediaUrls', { msgID });
    if (r.code !== 0) return wireFail(r);
    // The answer is put into the shape of a message so that the records can decorate it like one.
    // Only the media elements are copied out afterwards, so msgID and isSelf don't reach the
    // caller.
    const decorated = this._s.records.decorate({ msgID, ...(r.d as ImMediaUrls), isSelf: true });
    const urls: ImMediaUrls = {};
    for (const key of ['imageElem', 'soundElem', 'videoElem', 'fileElem'] as const)
      if (decorated[key]) urls[key] = decorated[key] as never;
    return ok(urls);
  }

  async downloadMergedMessages(msgID: string): Promise<ImValueCallback<ImMessage[]>> {
    const r = await this._s.call('msg.merged', { msgID });
    if (r.code !== 0) return wireFail(r);
    // The messages inside a merged one are decorated but not remembered, so this call doesn't make
    // them known to the records.
    return ok(readMessageList(r.d?.messageList).map((m) => this._s.records.decorate(m)));
  }

  // ---- device-only fields ----

  async storeLocalInt(msgID: string, value: number): Promise<ImCallback> {
    if (!Number.isInteger(value)) return fail(ImCode.INVALID_PARAM, 'invalid value');
    // Nothing is stored for an id that neither this device nor the service can show a message for.
    // The check may cost a request, so it comes after the cheap one.
    if (!(await this._isAccessible(msgID))) return fail(ImCode.NOT_FOUND, 'message not found');
    this._s.records.setLocalInt(msgID, value);
    return ok();
  }

  async storeLocalData(msgID: string, localCustomData: string): Promise<ImCallback> {
    if (typeof localCustomData !== 'string') return fail(ImCode.INVALID_PARAM, 'invalid local data');
    if (!(await this._isAccessible(msgID))) return fail(ImCode.NOT_FOUND, 'message not found');
    this._s.records.setLocalData(msgID, localCustomData);
    return ok();
  }

  async translate(
    texts: string[],
    targetLanguage: string,
    sourceLanguage?: string,
  ): Promise<ImValueCallback<Record<string, string>>> {
    if (!isStringList(texts)) return fail(ImCode.INVALID_PARAM, 'invalid texts');
    const d: Record<string, unknown> = { texts, target: targetLanguage };
    // An empty source language is left out, the same as none given.
    if (sourceLanguage) d.source = sourceLanguage;
    const r = await this._s.call('msg.translate', d);
    return r.code === 0 ? ok((r.d?.translations as Record<string, string>) ?? {}) : wireFail(r);
  }

  // ---- internals ----

  private _make(
    message: ImMessage,
    extra: Omit<ImCreatedMessage, 'message'> = {},
  ): ImValueCallback<ImCreateMessageResult> {
    // Works without a request and without a signed-in user; sender is then undefined.
    const records = this._s.records;
    const id = records.newCreateId();
    const profile = this._s.profile;
    // The given message is spread first, so the id, status, time and sender set here win over
    // anything it carries.
    const messageInfo: ImMessage = {
      ...message,
      id,
      isSelf: true,
      status: ImMessageStatus.Sending,
      timestamp: nowSeconds(),
      sender: this._s.userID || undefined,
    };
    if (profile?.nickName) messageInfo.nickName = profile.nickName;
    if (profile?.faceUrl) messageInfo.faceUrl = profile.faceUrl;
    records.addCreated(id, { message: messageInfo, ...extra });
    // The caller gets its own copy. Changing it has no effect on the recorded message, which is
    // the one send uses.
    return ok({ id, messageInfo: structuredClone(messageInfo) });
  }

  private async _readable(path: string): Promise<boolean> {
    // Reads the file to find out whether it is there, so the cost grows with its size.
    return typeof path === 'string' && path !== '' && !!(await this._s.files.read(path));
  }

  /** The message as this device last saw it, asked of the service when it is no longer in memory. */
  private async _lastSeen(msgID: string): Promise<ImMessage | undefined> {
    // A failed lookup gives undefined instead of an error, and modify then sends every field it
    // was given.
    const known = this._s.records.known(msgID);
    if (known) return known;
    const r = await this._s.call('msg.find', { msgIDs: [msgID] });
    const found = r.code === 0 ? readMessageList(r.d?.messageList)[0] : undefined;
    if (found) this._s.records.remember(found);
    return found;
  }

  private async _isAccessible(msgID: string): Promise<boolean> {
    // Memory is asked before the service, and failed sends count as accessible although the
    // service may not have them.
    if (typeof msgID !== 'string' || !msgID) return false;
    if (this._s.records.known(msgID) || this._s.records.failed(msgID)) return true;
    const r = await this._s.call('msg.find', { msgIDs: [msgID] });
    return readMessageList(r.d?.messageList).length > 0;
  }

  private _failed(f: ImFailedMessage, code: number, desc: string): ImValueCallback<ImMessage> {
    // The time of the failure replaces the earlier time, so a message that fails again on resend
    // moves to its newest attempt in the history.
    f.message.timestamp = nowSeconds();
    this._s.records.setFailed(f.message.msgID!, f);
    return fail(code, desc, this._s.records.failedCopy(f));
  }

  private async _deliverToService(f: ImFailedMessage, createId: string): Promise<ImValueCallback<ImMessage>> {
    const records = this._s.records;
    // Checked before the upload, so no media is sent for a session that can't post the message.
    if (!this._s.userID) return this._failed(f, ImCode.NOT_SIGNED_IN, 'not signed in');
    // The uploaded media is kept on the record: if the upload works and msg.send then fails, a
    // resend goes straight to msg.send. An upload error ends the send here, and a result without a
    // value means there is no media to add.
    if (!f.media && !f.payload.forwardOf) {
      const upload = await this._transfer.upload(f.message);
      if (upload && 'code' in upload) return this._failed(f, upload.code, upload.desc);
      if (upload) f.media = upload.media;
    }
    // A new object, so the stored payload stays as send built it and the media lives in one place
    // on the record.
    const payload = f.media ? { ...f.payload, media: f.media } : f.payload;
    const r = await this._s.call('msg.send', payload);
    if (r.code !== 0) {
      // The line dropped after the service took the send, and its copy has arrived meanwhile.
      const stored = records.known(f.message.msgID!);
      // Without a copy in the records the outcome is treated as failed, even though a timed-out
      // request may still reach the service. A copy arriving later by push or history page drops
      // the record again.
      if (!stored) return this._failed(f, r.code, r.desc);
      records.dropFailed(f.message.msgID!);
      // The service's copy replaces the local one, so the create id is put back for the caller to
      // match it with the message it made.
      return ok({ ...records.decorate(stored), id: createId });
    }
    // Dropped before the answer is read; if no message can be read from it, _failed files the
    // record again.
    records.dropFailed(f.message.msgID!);
    const stored = readMessage(r.d?.message);
    if (!stored) return this._failed(f, ImCode.INTERNAL_ERROR, 'internal error');
    records.remember(stored);
    return ok({ ...records.decorate(stored), id: createId });
  }

  /** Merges own failed sends into the history page whose time range covers them. */
  private _mergeFailed(
    page: ImMessage[],
    failed: ImFailedMessage[],
    p: HistoryParams,
    isFinished: boolean,
    anchored: boolean,
    anchorFailed: ImFailedMessage | undefined,
  ): ImMessage[] {
    if (failed.length === 0) return page;
    const older = p.direction !== ImHistoryDirection.Newer;
    const times = page.map((m) => m.timestamp ?? 0);
    // An empty page gives an unbounded range.
    const lo = times.length ? Math.min(...times) : -Infinity;
    const hi = times.length ? Math.max(...times) : Infinity;
    const anchorTime = anchorFailed?.message.timestamp;
    // A record is taken when its time falls inside the page, or beyond an edge where no other page
    // will follow. The anchor itself is skipped because the caller already has it from the page
    // before.
    const picked = failed.filter((f) => {
      if (f === anchorFailed) return false;
      const t = f.message.timestamp ?? 0;
      // Keeps records on the wrong side of a failed anchor out. Paging to older messages from an
      // anchor at 500, a record at 520 is dropped and one at 480 goes on to the range test.
      if (anchorTime !== undefined && (older ? t > anchorTime : t < anchorTime)) return false;
      if (t >= lo && t <= hi) return true;
      // For a page covering 100 to 200, read towards older messages, a record at 250 joins only if
      // the request had no anchor, and one at 50 only if the history is finished. Read towards
      // newer ones, 250 needs the finished history and 50 isn't taken.
      const newestEdge = older ? !anchored : isFinished;
      const oldestEdge = older ? isFinished : false;
      return (t > hi && newestEdge) || (t < lo && oldestEdge) || (page.length === 0 && !anchored);
    });
    if (picked.length === 0) return page;
    const all = [...page, ...picked.map((f) => this._s.records.failedCopy(f))];
    // Time decides first and seq within the same second: 1000 with seq 5 gives 1000000005, below
    // 1000 with seq 7 and below anything at 1001. This holds while seq stays under 1e6. A message
    // without a seq counts as 0 and so as the oldest of its second.
    const key = (m: ImMessage) => (m.timestamp ?? 0) * 1e6 + Number(m.seq ?? 0);
    // Same order as the direction of paging: newest first towards older messages, oldest first
    // towards newer ones.
    all.sort((a, b) => (older ? key(b) - key(a) : key(a) - key(b)));
    return all;
  }
}
