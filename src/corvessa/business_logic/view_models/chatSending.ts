/*
 * Carries the outgoing messages of one open chat from creation to their result. Most sends create
 * a message through the message service and pass it to _sendMade, which stamps it, registers its
 * create id and runs the shared pipeline, with _deliver making the SDK call. Forwards and merged
 * messages show their copies themselves and then go through _sendMessage, which skips that step.
 * The store holds the lists and positions, while the host holds the in-flight ids, the selection
 * and the replied message. An id has to be registered before its pipeline runs, because onSent
 * takes it out again.
 */
import { ImConversationType, ImMessagePriority } from '../../../platform/im/ImEnums';
import type {
  ImCallback,
  ImConversation,
  ImCreateMessageResult,
  ImMessage,
  ImOfflinePushInfo,
  ImValueCallback,
} from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { ChatNotice } from '../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../data_services/core/ChatNoticeType';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { localizedText } from '../../i18n/localizedText';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from '../../data/MessageFeature';
import type { ControllerSendRequest } from './ControllerSendRequest';
import { BrevanChatGlobalModel, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { fileNameOf, videoTypeOf } from './chatSendPaths';
import { ConvType } from './ConvType';
import type { GroupReceiptAllowType } from './GroupReceiptAllowType';
import type { KRNUIKitChatConfig } from './KRNUIKitChatConfig';
import { prepareImageForSending } from './prepareImageForSending';
import { asSending, runSendPipeline, sendTargetOf } from './sendPipeline';
import type { StoredMessage } from './storedMessage';

const FORWARD_PACE_MS = 100;

/** Named options of the common send path. */
export interface SendOptions {
  cloudCustomData?: string | null;
  isExcludedFromContentModeration?: boolean | null;
  isExcludedFromUnreadCount?: boolean | null;
  localCustomData?: string | null;
  /**
   * Null or undefined falls back to the chat configuration; an explicit false is kept.
   */
  needReadReceipt?: boolean | null;
  onlineUserOnly?: boolean;
  priority?: ImMessagePriority;
}

export interface VideoSendOptions {
  duration?: number | null;
  snapshotPath?: string | null;
}

/**
 * Without a fileName the last segment of the path is used; without a size the created message
 * keeps its own file element.
 */
export interface FileSendOptions {
  fileName?: string;
  size?: number | null;
}

/**
 * Null means that no send was started, for instance for empty text or when the service made no
 * message.
 */
export type ChatSendResult = ImValueCallback<ImMessage> | null;

/** What the sends need of the open chat they belong to. */
export interface ChatSendingHost {
  readonly chatTargetId: string;
  readonly chatType: ConvType | null;
  readonly chatConfig: KRNUIKitChatConfig;
  readonly lifeCycle: ChatLifeCycle | null;
  readonly sendTypingFeature: boolean;
  readonly groupReceiptType: GroupReceiptAllowType | null;
  readonly repliedMessage: ImMessage | null;
  /**
   * Called for its effect on groupReceiptType; the resolved value is not used here.
   */
  loadGroupInfo(groupID: string): Promise<unknown>;
  addSendingMessageID(id: string): void;
  removeSendingMessageID(id: string): void;
  getOriginMessageList(): readonly StoredMessage[];
  getSelectedMessageIDList(): string[];
  getSelectedMessageList(): StoredMessage[];
  notifyListeners(): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sends of one open chat: each makes its message, shows it as sending (unless a jump window is shown),
 * delivers it with the common defaults and puts the result in place; also resends, revokes, deletes and
 * forwards.
 */
export class ChatSending {
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);
  private readonly _modelTools = serviceLocator.get(BrevanChatModelTools);

  /** `forgetReply` clears the replied message without a notice: the reply's send brings one. */
  constructor(
    private readonly _chat: ChatSendingHost,
    private readonly _forgetReply: () => void,
  ) {}

  /**
   * False only at notShowLatest, the position that marks a jump window. Showing a new message
   * there would put it next to old ones with a gap between them.
   */
  private _isShowingLatest(): boolean {
    return (
      this._store.getMessageListPosition(this._chat.chatTargetId) !== HistoryMessagePosition.notShowLatest
    );
  }

  /** The conversation a send's result goes into once it returned: none while a jump window is shown. */
  private _placeWhileShowingLatest(key: string): () => string | null {
    // Returns a function so that the position is read when the pipeline asks, not when the send
    // starts. If the user jumps to an old message during the send, the answer becomes null.
    return () => (this._isShowingLatest() ? key : null);
  }

  /** Stamps a made message as the user's own and enters its create id as in flight. */
  private _stamp(made: ImCreateMessageResult): ImMessage {
    const message = this._modelTools.setUserInfoForMessage(made.messageInfo, made.id);
    // Entered before the pipeline starts; the onSent callback of the send that follows removes the
    // same id.
    this._chat.addSendingMessageID(made.id);
    return message;
  }

  /** The common steps: show the made message as sending (unless a jump window is shown), then send it. */
  private async _sendMade(made: ImCreateMessageResult | null, target: string, type: ConvType, sendAs = type) {
    // Nothing has been stamped, registered or shown yet, so a failed creation leaves nothing to
    // undo.
    if (!made) return null;
    const message = this._stamp(made);
    // Uses type, whereas sendAs reaches only _deliver; the two differ when a mention is sent with
    // a type other than group.
    const pushInfo = this._modelTools.buildMessagePushInfo(message, target, type, this._store.chatConfig);
    // The position matters twice, here for showing and later through placeIn for the result. A
    // send started over a jump window is not shown, yet its result gets a conversation key if the
    // list has returned to the latest messages by then.
    return runSendPipeline(this._store, {
      id: made.id,
      show: this._isShowingLatest()
        ? { key: this._chat.chatTargetId, message, onShown: () => this._chat.notifyListeners() }
        : null,
      send: () => this._deliver(target, sendAs, made.id, pushInfo),
      onSent: () => this._chat.removeSendingMessageID(made.id),
      placeIn: this._placeWhileShowingLatest(target),
    });
  }

  /** Sends a message already shown (or not to be shown) and puts the result in place. */
  private async _sendMessage(
    target: string,
    type: ConvType,
    id: string,
    offlinePushInfo: ImOfflinePushInfo,
    options: SendOptions = {},
  ): Promise<ImValueCallback<ImMessage>> {
    // The forwarding methods have already put their copy into the list where it belongs there, so
    // showing it again would add a second entry.
    return runSendPipeline(this._store, {
      id,
      show: null,
      send: () => this._deliver(target, type, id, offlinePushInfo, options),
      onSent: () => this._chat.removeSendingMessageID(id),
      placeIn: this._placeWhileShowingLatest(target),
    });
  }

  /** The SDK send of the common path, with its defaults; a group send first learns the group's receipt type. */
  private async _deliver(
    target: string,
    type: ConvType,
    id: string,
    offlinePushInfo: ImOfflinePushInfo,
    {
      cloudCustomData,
      isExcludedFromContentModeration,
      localCustomData,
      needReadReceipt,
      onlineUserOnly = false,
      priority = ImMessagePriority.Normal,
    }: SendOptions = {},
  ): Promise<ImValueCallback<ImMessage>> {
    // Group information is requested only while the receipt type is null, so later group sends
    // skip the request once it is filled. The load is awaited: the message leaves after it, and a
    // load that throws stops the send.
    if (type === ConvType.group && this._chat.groupReceiptType === null)
      await this._chat.loadGroupInfo(target);
    // Defaults replace only null and undefined, so an explicit false for needReadReceipt or an
    // empty cloudCustomData is kept. The comparison binds tighter than "??": with needReadReceipt
    // null and readReceiptEnabled true the request carries true, and with needReadReceipt false it
    // carries false.
    return this._messageService.sendMessage({
      id,
      ...sendTargetOf(target, type),
      needReadReceipt: needReadReceipt ?? this._chat.chatConfig.readReceiptEnabled === true,
      offlinePushInfo,
      cloudCustomData:
        cloudCustomData ?? (this._chat.sendTypingFeature ? MESSAGE_FEATURE_CLOUD_CUSTOM_DATA : ''),
      priority,
      localCustomData: localCustomData ?? undefined,
      onlineUserOnly,
      isExcludedFromContentModeration: isExcludedFromContentModeration ?? false,
    });
  }

  async sendTextMessage(target: string, type: ConvType, text: string): Promise<ChatSendResult> {
    // Only the empty string is refused; text made of spaces is sent.
    if (!text) return null;
    return this._sendMade(await this._messageService.createTextMessage(text), target, type);
  }

  /** Always a group send; the push information still follows the given type. */
  async sendTextAtMessage(
    userIDs: string[],
    target: string,
    type: ConvType,
    text: string,
  ): Promise<ChatSendResult> {
    if (!text) return null;
    const made = await this._messageService.createTextAtMessage(userIDs, text);
    return this._sendMade(made, target, type, ConvType.group);
  }

  /** A reply is shown even over a jump window, and carries the reference instead of the typing feature. */
  async sendReplyMessage(
    userIDs: string[],
    target: string,
    type: ConvType,
    text: string,
  ): Promise<ChatSendResult> {
    // Held locally because the host's field can change while the message is being created.
    const replied = this._chat.repliedMessage;
    if (!text || !replied) return null;
    // The first entry of userIDs is not passed on: ['a', 'b', 'c'] creates a message mentioning
    // 'b' and 'c', and a single entry gives an empty mention list.
    const made =
      userIDs.length > 0
        ? await this._messageService.createTextAtMessage(userIDs.slice(1), text)
        : await this._messageService.createTextMessage(text);
    if (!made) return null;
    const message = this._stamp(made);
    // Written before the message is shown, so the entry in the list and the send carry the same
    // reference. An empty nickName falls back to the sender: nickName '' with sender 'u1' gives
    // messageSender 'u1'.
    message.cloudCustomData = JSON.stringify({
      messageReply: {
        messageID: replied.msgID ?? '',
        messageAbstract: this._modelTools.getMessageAbstract(replied),
        messageSender: replied.nickName ? replied.nickName : (replied.sender ?? ''),
        messageType: replied.elemType ?? 0,
        version: 1,
      },
    });
    const pushInfo = this._modelTools.buildMessagePushInfo(message, target, type, this._store.chatConfig);
    return runSendPipeline(this._store, {
      id: made.id,
      show: { key: this._chat.chatTargetId, message, onShown: this._forgetReply },
      send: () =>
        this._deliver(target, type, made.id, pushInfo, { cloudCustomData: message.cloudCustomData }),
      // This is the notice that also makes the cleared reply visible to listeners, as onShown gave
      // none.
      onSent: () => {
        this._chat.removeSendingMessageID(made.id);
        this._chat.notifyListeners();
      },
      // Ignores the position, matching the unconditional show above, so that a reply shown over a
      // jump window still gets its result.
      placeIn: () => target,
    });
  }

  async sendImageMessage(target: string, type: ConvType, imagePath: string): Promise<ChatSendResult> {
    // The message must be created from the path answered here, which can differ from the given one
    // when the image had to be re-encoded.
    const path = await prepareImageForSending(imagePath);
    return this._sendMade(await this._messageService.createImageMessage(path), target, type);
  }

  async sendVideoMessage(
    target: string,
    type: ConvType,
    videoPath: string,
    { duration, snapshotPath }: VideoSendOptions = {},
  ): Promise<ChatSendResult> {
    // The type comes from the path's extension: "/v/a.mov" is sent as "mov", and an empty path as
    // "mp4".
    const made = await this._messageService.createVideoMessage(
      videoPath,
      videoTypeOf(videoPath),
      duration,
      snapshotPath,
    );
    return this._sendMade(made, target, type);
  }

  async sendFileMessage(
    target: string,
    type: ConvType,
    filePath: string,
    { fileName = fileNameOf(filePath), size }: FileSendOptions = {},
  ): Promise<ChatSendResult> {
    // Checked before creation, so an empty file leaves no message or in-flight id behind; the user
    // gets an info notice and the caller null.
    if (await this._modelTools.hasZeroSize(filePath)) {
      serviceLocator
        .get(BrevanCoreServicesImpl)
        .callOnCallback(
          new ChatNotice({ type: ChatNoticeType.INFO, infoText: localizedText('不支持 0KB 文件的传输') }),
        );
      return null;
    }
    const made = await this._messageService.createFileMessage(filePath, fileName);
    // The spread keeps the other fields of the file element and overrides only fileSize.
    if (made && size !== undefined && size !== null) {
      made.messageInfo.fileElem = { ...made.messageInfo.fileElem, fileSize: size };
    }
    return this._sendMade(made, target, type);
  }

  async sendSoundMessage(
    target: string,
    type: ConvType,
    duration: number,
    filePath: string,
  ): Promise<ChatSendResult> {
    return this._sendMade(await this._messageService.createSoundMessage(duration, filePath), target, type);
  }

  async sendFaceMessage(
    target: string,
    type: ConvType,
    data: string,
    index: number,
  ): Promise<ChatSendResult> {
    return this._sendMade(await this._messageService.createFaceMessage(data, index), target, type);
  }

  /** Sends a message the controller's caller already made, into this chat; the caller's message is left as it is. */
  async sendMessageFromController(request: ControllerSendRequest): Promise<ChatSendResult> {
    if (!request.message) return null;
    // The copy is shallow: top-level fields can be set without touching the caller's message, but
    // nested elements are still shared with it.
    const message = { ...request.message };
    const id = message.id ?? '';
    // A message that already names its sender keeps its user information. The return value is
    // ignored, so this relies on the tool filling in the object it is given.
    if (!message.sender) this._modelTools.setUserInfoForMessage(message, id);
    this._chat.addSendingMessageID(id);
    const key = this._chat.chatTargetId;
    // A chat whose type is still null sends as one-to-one.
    const type = this._chat.chatType ?? ConvType.c2c;
    // Push information supplied with the request wins; otherwise it is built from the message as
    // for the other sends.
    const pushInfo =
      request.offlinePushInfo ??
      this._modelTools.buildMessagePushInfo(message, key, type, this._store.chatConfig);
    return runSendPipeline(this._store, {
      id,
      show: this._isShowingLatest() ? { key, message } : null,
      // An undefined priority or onlineUserOnly takes the default of _deliver, but a null would
      // pass through. For needReadReceipt, the custom data and the moderation flag, null counts as
      // absent too.
      send: () =>
        this._deliver(key, type, id, pushInfo, {
          priority: request.priority,
          onlineUserOnly: request.onlineUserOnly,
          isExcludedFromUnreadCount: request.isExcludedFromUnreadCount,
          needReadReceipt: request.needReadReceipt,
          cloudCustomData: request.cloudCustomData,
          localCustomData: request.localCustomData,
          isExcludedFromContentModeration: message.isExcludedFromContentModeration,
        }),
      onSent: () => this._chat.removeSendingMessageID(id),
      placeIn: this._placeWhileShowingLatest(key),
    });
  }

  /** Sends a failed message again under its own msgID, moving it back to the top. */
  async reSendFailMessage(conversationKey: string, message: ImMessage): Promise<ChatSendResult> {
    const list = this._chat.getOriginMessageList();
    if (list.length === 0) return null;
    const msgID = message.msgID ?? '';
    // No new message is created, so the msgID takes the place of the create id, both as the
    // in-flight mark and in the pipeline.
    this._chat.addSendingMessageID(msgID);
    // The failed entry is taken out before the pipeline shows the message again; otherwise the
    // list would hold it twice.
    this._store.setMessageList(
      conversationKey,
      list.filter((m) => m.msgID !== message.msgID),
    );
    return runSendPipeline(this._store, {
      id: msgID,
      show: this._isShowingLatest()
        ? { key: conversationKey, message, onShown: () => this._chat.notifyListeners() }
        : null,
      // Goes straight to the service, so the defaults and push information of _deliver are not
      // applied again.
      send: () => this._messageService.reSendMessage(msgID, false),
      onSent: () => this._chat.removeSendingMessageID(msgID),
      placeIn: this._placeWhileShowingLatest(conversationKey),
    });
  }

  /**
   * The store hears of the revoke only after code 0; any other code leaves the list alone and goes
   * back to the caller. The second argument has no effect.
   */
  async revokeMsg(msgID: string, _ignored?: unknown, webMessageInstance?: string): Promise<ImCallback> {
    const result = await this._messageService.revokeMessage(msgID, webMessageInstance);
    if (result.code === 0) this._store.onMessageRevoked(msgID, this._chat.chatTargetId);
    return result;
  }

  async deleteMsg(msgID: string, _webMessageInstance?: string): Promise<void> {
    // The hook can veto: a false answer ends the method before the service is called. Without a
    // life cycle the deletion goes ahead.
    if (this._chat.lifeCycle && !(await this._chat.lifeCycle.yesNoHook(msgID))) return;
    let list = this._chat.getOriginMessageList();
    const result = await this._messageService.deleteMessages([msgID]);
    if (result.code === 0) list = list.filter((m) => m.msgID !== msgID);
    // Reached after a refused deletion too, in which case the list is stored unfiltered.
    this._store.setMessageList(this._chat.chatTargetId, list);
  }

  async deleteSelectedMsg(): Promise<void> {
    const ids = this._chat.getSelectedMessageIDList();
    // One request covers the whole selection, and any code but 0 keeps every entry in the list.
    const result = await this._messageService.deleteMessages(ids);
    if (result.code !== 0) return;
    // The list is read after the request, so messages that arrived in the meantime are kept.
    const list = this._chat.getOriginMessageList().filter((m) => !ids.includes(m.msgID ?? ''));
    this._store.setMessageList(this._chat.chatTargetId, list, { isDeleteMsg: true });
  }

  /**
   * A non-empty groupID decides the key, while the type is taken from the conversation's own type:
   * whatever is not C2C is sent as a group message.
   */
  private _forwardTarget(conversation: ImConversation): { key: string; type: ConvType } {
    return {
      key: conversation.groupID ? conversation.groupID : (conversation.userID ?? ''),
      type: conversation.type === ImConversationType.C2C ? ConvType.c2c : ConvType.group,
    };
  }

  /** Shows a forwarded copy when it goes into this very conversation; answers the list now stored. */
  private _showForwarded(
    key: string,
    message: ImMessage,
    list: readonly StoredMessage[],
  ): readonly StoredMessage[] {
    // A copy bound for another conversation leaves the open chat's list as it is.
    if (key !== this._chat.chatTargetId) return list;
    const store = this._store;
    let shown = list;
    // A conversation without a stored position is first set to the bottom and then receives the
    // copy. One with a position receives it unless a jump window is shown; in that case the list
    // stays unchanged, though listeners are still notified.
    if (!store.positionByConversation.has(key)) {
      store.setMessageListPosition(key, HistoryMessagePosition.bottom);
      shown = [message, ...list];
      store.setMessageList(key, shown);
    } else if (store.getMessageListPosition(key) !== HistoryMessagePosition.notShowLatest) {
      shown = [message, ...list];
      store.setMessageList(key, shown);
    }
    this._chat.notifyListeners();
    return shown;
  }

  /** Forwards the checked messages, oldest first, to each conversation in turn: one send every 100 ms. */
  async sendForwardMessage(conversations: ImConversation[]): Promise<void> {
    const messages = this._chat.getSelectedMessageList();
    // Carried through both loops, each answer of _showForwarded being the base for the next copy.
    // Forwarding a and then b into this chat turns [x] into [a, x] and then [b, a, x]; starting
    // from the first list each time would lose a.
    let list = this._chat.getOriginMessageList();
    for (const conversation of conversations) {
      const { key, type } = this._forwardTarget(conversation);
      for (const original of messages) {
        const made = await this._messageService.createForwardMessage(original.msgID ?? '');
        // A message that cannot be forwarded is passed over without a pause, and the rest still go
        // out.
        if (!made) continue;
        const copy = asSending(this._stamp(made));
        list = this._showForwarded(key, copy, list);
        // The pause stands before the send, so a copy shown in this chat appears about 100 ms
        // before it leaves. Three messages to two conversations take at least 600 ms.
        await delay(FORWARD_PACE_MS);
        const pushInfo = this._modelTools.buildMessagePushInfo(copy, key, type, this._store.chatConfig);
        // Not awaited, so a slow or failed send does not hold up the next one; failures are only
        // logged.
        this._sendMessage(key, type, made.id, pushInfo).catch(
          logFailure('ZOVChatSeparateViewModel: forward'),
        );
      }
    }
  }

  /** Sends one merged message of the checked messages to each conversation, back to back. */
  async sendMergerMessage(
    abstractList: string[],
    conversations: ImConversation[],
    title: string,
  ): Promise<void> {
    // Messages are merged by msgID, so those without one are left out: 'a', undefined and 'b' give
    // ['a', 'b'].
    const ids = this._chat
      .getSelectedMessageList()
      .map((m) => m.msgID ?? '')
      .filter((id) => id !== '');
    let list = this._chat.getOriginMessageList();
    for (const conversation of conversations) {
      const { key, type } = this._forwardTarget(conversation);
      // Created anew for each conversation, since each send needs its own create id to be tracked
      // and completed.
      const made = await this._messageService.createMergerMessage(
        ids,
        title,
        abstractList,
        localizedText('该版本不支持此消息'),
      );
      // A failed creation skips this conversation only.
      if (!made) continue;
      const merged = asSending(this._stamp(made));
      list = this._showForwarded(key, merged, list);
      const pushInfo = this._modelTools.buildMessagePushInfo(merged, key, type, this._store.chatConfig);
      // Not awaited either, so the method can return before the results are in.
      this._sendMessage(key, type, made.id, pushInfo).catch(
        logFailure('ZOVChatSeparateViewModel: merged forward'),
      );
    }
  }
}
