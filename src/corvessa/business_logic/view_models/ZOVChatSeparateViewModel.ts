import { getImManager } from '../../../platform/im/getImManager';
import { ImConversationType, ImHistoryDirection, ImMessagePriority } from '../../../platform/im/ImEnums';
import type {
  ImCallback,
  ImConversation,
  ImCreateMessageResult,
  ImGroupInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageReceipt,
  ImOfflinePushInfo,
  ImReadMemberList,
  ImValueCallback,
} from '../../../platform/im/ImRecords';
import type { ImReadMemberFilter } from '../../../platform/im/ImEnums';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { ChatNotice } from '../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../data_services/core/ChatNoticeType';
import { BrevanFriendshipServices } from '../../data_services/friendShip/BrevanFriendshipServices';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { localizedText } from '../../i18n/localizedText';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { LocalCustomDataModel } from '../../data/LocalCustomDataModel';
import { MESSAGE_FEATURE_CLOUD_CUSTOM_DATA } from '../../data/MessageFeature';
import type { ControllerSendRequest } from './ControllerSendRequest';
import { BrevanChatGlobalModel, CurrentConversation, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { ChatGroupData } from './chatGroupData';
import { catchUpConversation, watchForCatchUp } from './chatCatchUp';
import { mergeHistoryPage, withUnreadDivider } from './chatHistoryLists';
import { messagesOwingReceipts, ownMessagesAwaitingReceipts } from './chatReadReceipts';
import { fileNameOf, videoTypeOf } from './chatSendPaths';
import { ConvType } from './ConvType';
import type { GroupReceiptAllowType } from './GroupReceiptAllowType';
import { defaultChatConfig, type KRNUIKitChatConfig } from './KRNUIKitChatConfig';
import { LoadDirection } from './LoadDirection';
import { prepareImageForSending } from './prepareImageForSending';
import { asSending, runSendPipeline, sendTargetOf } from './sendPipeline';
import type { StoredMessage } from './storedMessage';

const JUMP_WINDOW_COUNT = 20;
const START_DELAY_MS = 10;
const READ_MARK_DELAY_MS = 300;
const RECEIPT_REPORT_DELAY_MS = 200;
const FORWARD_PACE_MS = 100;

/** Named options of the common send path. */
export interface SendOptions {
  cloudCustomData?: string | null;
  isExcludedFromContentModeration?: boolean | null;
  isExcludedFromUnreadCount?: boolean | null;
  localCustomData?: string | null;
  needReadReceipt?: boolean | null;
  onlineUserOnly?: boolean;
  priority?: ImMessagePriority;
}

type SendResult = ImValueCallback<ImMessage> | null;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The model behind one open chat page. It keeps no messages of its own: the conversation's list lives in the
 * global message store, which this model reads and replaces whole.
 */
export class ZOVChatSeparateViewModel extends ChangeNotifier {
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _friendshipService = serviceLocator.get(BrevanFriendshipServices);
  private readonly _globalModel = serviceLocator.get(BrevanChatGlobalModel);
  private readonly _modelTools = serviceLocator.get(BrevanChatModelTools);
  private readonly _groupData = new ChatGroupData(this);

  lifeCycle: ChatLifeCycle | null = null;
  chatConfig: KRNUIKitChatConfig = defaultChatConfig;
  initDone = false;
  chatTargetId = '';
  chatType: ConvType | null = null;
  hasMoreNewer = false;
  hasMoreOlder = false;
  multiSelectMode = false;
  /** msgID → checked, in the order first checked. */
  checkedMessages = new Map<string, boolean>();
  sendTypingFeature = true;
  groupReceiptType: GroupReceiptAllowType | null = null;
  groupInfo: ImGroupInfo | null = null;
  groupMemberList: ImGroupMemberInfo[] = [];
  groupMemberNextSeq = '0';
  selfMemberInfo: ImGroupMemberInfo | null = null;
  currentChatUserInfo: ImGroupMemberInfo | null = null;
  /** Where the wide layout's @-panel stands, as the input field writes it: its left edge and its distance from the page's bottom. */
  atPanelOffsetX = 0;
  atPanelOffsetY = 0;
  userShowNames = new Map<string, string>();
  /** Create id (msgID for a resend) → whether the row's first-render delay is over; present while in flight. */
  sendingMessageIds = new Map<string, boolean>();
  readReceiptQueue = new Map<string, ImMessage>();
  /** msgIDs already reported seen. Kept here, not on the message, so that any copy of it counts as reported. */
  private readonly _reportedReceiptIds = new Set<string>();

  private _repliedMessage: ImMessage | null = null;
  private _jumpMsgID = '';
  private _currentPlayedMsgId = '';
  private _isGroupExist = true;
  private _isNotAMember = false;
  private _activeAtIndex = -1;
  private _showAtMemberList: ImGroupMemberInfo[] = [];
  private _stopCatchUp: (() => void) | null = null;

  // ---- small state with notifying setters ----

  get repliedMessage(): ImMessage | null {
    return this._repliedMessage;
  }

  set repliedMessage(message: ImMessage | null) {
    if (message === this._repliedMessage) return;
    this._repliedMessage = message;
    this.notifyListeners();
  }

  get jumpMsgID(): string {
    return this._jumpMsgID;
  }

  set jumpMsgID(msgID: string) {
    if (msgID === this._jumpMsgID) return;
    this._jumpMsgID = msgID;
    this.notifyListeners();
  }

  get currentPlayedMsgId(): string {
    return this._currentPlayedMsgId;
  }

  set currentPlayedMsgId(msgID: string) {
    if (msgID === this._currentPlayedMsgId) return;
    this._currentPlayedMsgId = msgID;
    this.notifyListeners();
  }

  get isGroupExist(): boolean {
    return this._isGroupExist;
  }

  set isGroupExist(exists: boolean) {
    if (exists === this._isGroupExist) return;
    this._isGroupExist = exists;
    this.notifyListeners();
  }

  get isNotAMember(): boolean {
    return this._isNotAMember;
  }

  set isNotAMember(notAMember: boolean) {
    if (notAMember === this._isNotAMember) return;
    this._isNotAMember = notAMember;
    this.notifyListeners();
  }

  get activeAtIndex(): number {
    return this._activeAtIndex;
  }

  set activeAtIndex(index: number) {
    if (index === this._activeAtIndex) return;
    this._activeAtIndex = index;
    this.notifyListeners();
  }

  get showAtMemberList(): ImGroupMemberInfo[] {
    return this._showAtMemberList;
  }

  set showAtMemberList(members: ImGroupMemberInfo[]) {
    if (members === this._showAtMemberList) return;
    this._showAtMemberList = members;
    this.notifyListeners();
  }

  // ---- start and end ----

  async initForEachConversation(convType: ConvType, chatTargetId: string): Promise<void> {
    if (this.initDone) return;
    this.chatType = convType;
    this.chatTargetId = chatTargetId;
    this.groupReceiptType = null;
    this._isGroupExist = true;
    this.notifyListeners();
    this.groupInfo = null;
    this.groupMemberList = [];
    this.selfMemberInfo = null;

    const store = this._globalModel;
    store.setCurrentConversation(new CurrentConversation(chatTargetId));
    store.lifeCycle = this.lifeCycle;
    store.chatConfig = this.chatConfig;
    store.setMessageListPosition(chatTargetId, HistoryMessagePosition.bottom);
    store.clearReceivedNewMessageCount();

    // Neither task is cancelled by dispose: both stay harmless on a disposed model.
    if (convType === ConvType.group) {
      this.notifyListeners();
      setTimeout(
        () => this._startGroup().catch(logFailure('ZOVChatSeparateViewModel: group start')),
        START_DELAY_MS,
      );
    } else {
      setTimeout(
        () => this._startPeer().catch(logFailure('ZOVChatSeparateViewModel: peer start')),
        START_DELAY_MS,
      );
    }
    this.initDone = true;
    if (serviceLocator.isRegistered(BrevanCoreServicesImpl))
      this._stopCatchUp = watchForCatchUp(serviceLocator.get(BrevanCoreServicesImpl), () =>
        this.catchUp().catch(logFailure('ZOVChatSeparateViewModel: catch-up')),
      );
    setTimeout(
      () => this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead')),
      READ_MARK_DELAY_MS,
    );
  }

  private async _startPeer(): Promise<void> {
    const friends = await this._friendshipService.getFriendsInfo([this.chatTargetId]);
    if (friends && friends.length > 0) {
      const friend = friends[0].friendInfo;
      this.currentChatUserInfo = {
        userID: this.chatTargetId,
        nickName: friend?.userProfile?.nickName,
        faceUrl: friend?.userProfile?.faceUrl,
        friendRemark: friend?.friendRemark,
      };
      this.notifyListeners();
      return;
    }
    const users = await this._friendshipService.getUsersInfo([this.chatTargetId]);
    if (users && users.length > 0) {
      this.currentChatUserInfo = {
        userID: this.chatTargetId,
        nickName: users[0].nickName,
        faceUrl: users[0].faceUrl,
      };
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  private async _startGroup(): Promise<void> {
    const groupID = this.chatTargetId;
    this._globalModel
      .refreshGroupApplicationList()
      .catch(logFailure('ZOVChatSeparateViewModel: refreshGroupApplicationList'));
    this.loadGroupInfo(groupID).catch(logFailure('ZOVChatSeparateViewModel: loadGroupInfo'));
    await this.loadSelfMemberInfo(groupID);
    this.loadGroupMemberList(groupID).catch(logFailure('ZOVChatSeparateViewModel: loadGroupMemberList'));
    if (this.selfMemberInfo === null) await this.loadSelfMemberInfo(groupID);
  }

  override dispose(): void {
    this._stopCatchUp?.();
    this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead'));
    this._globalModel.unreadCountForTongue = 0;
    this._globalModel.clearCurrentConversation();
    this.initDone = false;
    super.dispose();
  }

  // ---- history ----

  /** The stored records of this conversation, newest first (frozen), or an empty list. */
  getOriginMessageList(): readonly StoredMessage[] {
    return this._globalModel.messagesByConversation.get(this.chatTargetId) ?? [];
  }

  getConversationUnreadCount(): number {
    return this._globalModel.unreadCountForTongue;
  }

  private _historyTarget(): { userID?: string; groupID?: string } {
    return this.chatType === ConvType.group ? { groupID: this.chatTargetId } : { userID: this.chatTargetId };
  }

  private async _applyHistoryHook(list: ImMessage[]): Promise<ImMessage[]> {
    return this.lifeCycle ? ((await this.lifeCycle.messageListHook(list)) ?? list) : list;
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
    if (direction === LoadDirection.latest) this.hasMoreNewer = false;
    try {
      const store = this._globalModel;
      const key = this.chatTargetId;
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
        this.hasMoreNewer = page.isFinished !== true;
        more = false;
      } else {
        more = page.isFinished !== true;
      }
      this.notifyListeners();

      if (lastMsgID && current) {
        if (direction === LoadDirection.latest) store.receivedNewMessageCount += fetched.length;
        const merged = await this._applyHistoryHook(mergeHistoryPage(current, fetched, direction));
        store.setMessageList(key, merged, { needResetNewMessageCount: false });
      } else {
        const list = await this._applyHistoryHook(fetched);
        store.sendingMessages.delete(key);
        store.setMessageList(key, list, { needResetNewMessageCount: false });
      }
      if (this.chatConfig.readReceiptEnabled === true && fetched.length > 0)
        await this._getMsgReadReceipt(fetched);
      if (direction === LoadDirection.latest && !this.hasMoreNewer) {
        store.setMessageListPosition(key, HistoryMessagePosition.inTwoScreen);
      }
      // Set before the notice, so that listeners (the list's loading row) read the page's answer.
      this.hasMoreOlder = more;
      this.notifyListeners();
      return more;
    } catch (e) {
      outputLogger.i(`loadChatRecord error: ${String(e)}`);
      return false;
    }
  }

  /** Brings in what came while the line was down or the app was away; read, as the chat is open. */
  async catchUp(): Promise<void> {
    const added = await catchUpConversation(this._globalModel, this._messageService, {
      key: this.chatTargetId,
      ...this._historyTarget(),
      applyHook: (list) => this._applyHistoryHook(list),
    });
    if (added > 0 && !this.isDisposed) await this.markMessageAsRead();
  }

  /** Replaces the list by the 20 messages ending at `seq`, with the unread divider; whether older ones remain. */
  async loadListForSpecificMessage(seq: number): Promise<boolean> {
    const store = this._globalModel;
    const { userID, groupID } = this._historyTarget();
    const page = await this._messageService.getHistoryMessageListWithComplete({
      count: JUMP_WINDOW_COUNT,
      direction: ImHistoryDirection.Older,
      userID,
      groupID,
      lastMsgSeq: Math.max(0, seq),
    });
    const fetched = page?.messageList ?? [];
    this.hasMoreNewer = true;
    store.setMessageListPosition(this.chatTargetId, HistoryMessagePosition.notShowLatest);
    const list = withUnreadDivider(await this._applyHistoryHook(fetched));
    store.setMessageList(this.chatTargetId, list, { needResetNewMessageCount: false });
    if (this.chatConfig.readReceiptEnabled === true) await this._getMsgReadReceipt(list);
    return page?.isFinished !== true;
  }

  async markMessageAsRead(): Promise<void> {
    if (this.chatType === ConvType.group) {
      const result = await this._messageService.markGroupMessageAsRead(this.chatTargetId);
      if (result.code === 10015) this.isGroupExist = false;
    } else {
      await this._messageService.markC2CMessageAsRead(this.chatTargetId);
    }
  }

  /** Marks the conversation read and returns the list to the newest message. */
  showLatestUnread(): void {
    this._globalModel.unreadCountForTongue = 0;
    this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead'));
    this._globalModel.setMessageListPosition(this.chatTargetId, HistoryMessagePosition.bottom);
  }

  // ---- sending ----

  private _isShowingLatest(): boolean {
    return (
      this._globalModel.getMessageListPosition(this.chatTargetId) !== HistoryMessagePosition.notShowLatest
    );
  }

  /** The conversation a send's result goes into once it returned: none while a jump window is shown. */
  private _placeWhileShowingLatest(key: string): () => string | null {
    return () => (this._isShowingLatest() ? key : null);
  }

  /** Stamps a made message as the user's own and enters its create id as in flight. */
  private _stamp(made: ImCreateMessageResult): ImMessage {
    const message = this._modelTools.setUserInfoForMessage(made.messageInfo, made.id);
    this.addSendingMessageID(made.id);
    return message;
  }

  /** The common steps: show the made message as sending (unless a jump window is shown), then send it. */
  private async _sendMade(made: ImCreateMessageResult | null, target: string, type: ConvType, sendAs = type) {
    if (!made) return null;
    const message = this._stamp(made);
    const pushInfo = this._modelTools.buildMessagePushInfo(message, target, type);
    return runSendPipeline(this._globalModel, {
      id: made.id,
      show: this._isShowingLatest()
        ? { key: this.chatTargetId, message, onShown: () => this.notifyListeners() }
        : null,
      send: () => this._deliver(target, sendAs, made.id, pushInfo),
      onSent: () => this.removeSendingMessageID(made.id),
      placeIn: this._placeWhileShowingLatest(target),
    });
  }

  /** Sends a message already shown (or not to be shown) and puts the result in place. */
  async _sendMessage(
    target: string,
    type: ConvType,
    id: string,
    offlinePushInfo: ImOfflinePushInfo,
    options: SendOptions = {},
  ): Promise<ImValueCallback<ImMessage>> {
    return runSendPipeline(this._globalModel, {
      id,
      show: null,
      send: () => this._deliver(target, type, id, offlinePushInfo, options),
      onSent: () => this.removeSendingMessageID(id),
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
    if (type === ConvType.group && this.groupReceiptType === null) await this.loadGroupInfo(target);
    return this._messageService.sendMessage({
      id,
      ...sendTargetOf(target, type),
      needReadReceipt: needReadReceipt ?? this.chatConfig.readReceiptEnabled === true,
      offlinePushInfo,
      cloudCustomData: cloudCustomData ?? (this.sendTypingFeature ? MESSAGE_FEATURE_CLOUD_CUSTOM_DATA : ''),
      priority,
      localCustomData: localCustomData ?? undefined,
      onlineUserOnly,
      isExcludedFromContentModeration: isExcludedFromContentModeration ?? false,
    });
  }

  async sendTextMessage(target: string, type: ConvType, text: string): Promise<SendResult> {
    if (!text) return null;
    return this._sendMade(await this._messageService.createTextMessage(text), target, type);
  }

  /** Always a group send; the push information still follows the given type. */
  async sendTextAtMessage(
    userIDs: string[],
    target: string,
    type: ConvType,
    text: string,
  ): Promise<SendResult> {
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
  ): Promise<SendResult> {
    const replied = this._repliedMessage;
    if (!text || !replied) return null;
    const made =
      userIDs.length > 0
        ? await this._messageService.createTextAtMessage(userIDs.slice(1), text)
        : await this._messageService.createTextMessage(text);
    if (!made) return null;
    const message = this._stamp(made);
    message.cloudCustomData = JSON.stringify({
      messageReply: {
        messageID: replied.msgID ?? '',
        messageAbstract: this._modelTools.getMessageAbstract(replied),
        messageSender: replied.nickName ? replied.nickName : (replied.sender ?? ''),
        messageType: replied.elemType ?? 0,
        version: 1,
      },
    });
    return runSendPipeline(this._globalModel, {
      id: made.id,
      show: { key: this.chatTargetId, message, onShown: () => (this._repliedMessage = null) },
      send: () =>
        this._messageService.sendMessage({
          id: made.id,
          ...sendTargetOf(target, type),
          needReadReceipt: this.chatConfig.readReceiptEnabled === true,
          offlinePushInfo: this._modelTools.buildMessagePushInfo(message, target, type),
          cloudCustomData: message.cloudCustomData,
          priority: ImMessagePriority.Normal,
          onlineUserOnly: false,
        }),
      onSent: () => {
        this.removeSendingMessageID(made.id);
        this.notifyListeners();
      },
      placeIn: () => target,
    });
  }

  async sendImageMessage(target: string, type: ConvType, imagePath: string): Promise<SendResult> {
    const path = await prepareImageForSending(imagePath);
    return this._sendMade(await this._messageService.createImageMessage(path), target, type);
  }

  async sendVideoMessage(
    target: string,
    type: ConvType,
    videoPath: string,
    { duration, snapshotPath }: { duration?: number | null; snapshotPath?: string | null } = {},
  ): Promise<SendResult> {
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
    { fileName = fileNameOf(filePath), size }: { fileName?: string; size?: number | null } = {},
  ): Promise<SendResult> {
    if (await this._modelTools.hasZeroSize(filePath)) {
      serviceLocator
        .get(BrevanCoreServicesImpl)
        .callOnCallback(
          new ChatNotice({ type: ChatNoticeType.INFO, infoText: localizedText('不支持 0KB 文件的传输') }),
        );
      return null;
    }
    const made = await this._messageService.createFileMessage(filePath, fileName);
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
  ): Promise<SendResult> {
    return this._sendMade(await this._messageService.createSoundMessage(duration, filePath), target, type);
  }

  async sendFaceMessage(target: string, type: ConvType, data: string, index: number): Promise<SendResult> {
    return this._sendMade(await this._messageService.createFaceMessage(data, index), target, type);
  }

  /** Sends a message the controller's caller already made, into this chat; the caller's message is left as it is. */
  async sendMessageFromController(request: ControllerSendRequest): Promise<SendResult> {
    if (!request.message) return null;
    const message = { ...request.message };
    const id = message.id ?? '';
    if (!message.sender) this._modelTools.setUserInfoForMessage(message, id);
    this.addSendingMessageID(id);
    const key = this.chatTargetId;
    const type = this.chatType ?? ConvType.c2c;
    const pushInfo = request.offlinePushInfo ?? this._modelTools.buildMessagePushInfo(message, key, type);
    return runSendPipeline(this._globalModel, {
      id,
      show: this._isShowingLatest() ? { key, message } : null,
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
      onSent: () => this.removeSendingMessageID(id),
      placeIn: this._placeWhileShowingLatest(key),
    });
  }

  /** Sends a failed message again under its own msgID, moving it back to the top. */
  async reSendFailMessage(conversationKey: string, message: ImMessage): Promise<SendResult> {
    const list = this.getOriginMessageList();
    if (list.length === 0) return null;
    const msgID = message.msgID ?? '';
    this.addSendingMessageID(msgID);
    this._globalModel.setMessageList(
      conversationKey,
      list.filter((m) => m.msgID !== message.msgID),
    );
    return runSendPipeline(this._globalModel, {
      id: msgID,
      show: this._isShowingLatest()
        ? { key: conversationKey, message, onShown: () => this.notifyListeners() }
        : null,
      send: () => this._messageService.reSendMessage(msgID, false),
      onSent: () => this.removeSendingMessageID(msgID),
      placeIn: this._placeWhileShowingLatest(conversationKey),
    });
  }

  async revokeMsg(msgID: string, _ignored?: unknown, webMessageInstance?: string): Promise<ImCallback> {
    const result = await this._messageService.revokeMessage(msgID, webMessageInstance);
    if (result.code === 0) this._globalModel.onMessageRevoked(msgID, this.chatTargetId);
    return result;
  }

  async deleteMsg(msgID: string, _webMessageInstance?: string): Promise<void> {
    if (this.lifeCycle && !(await this.lifeCycle.yesNoHook(msgID))) return;
    let list = this.getOriginMessageList();
    const result = await this._messageService.deleteMessages([msgID]);
    if (result.code === 0) list = list.filter((m) => m.msgID !== msgID);
    this._globalModel.setMessageList(this.chatTargetId, list);
  }

  async deleteSelectedMsg(): Promise<void> {
    const ids = this.getSelectedMessageIDList();
    const result = await this._messageService.deleteMessages(ids);
    if (result.code !== 0) return;
    const list = this.getOriginMessageList().filter((m) => !ids.includes(m.msgID ?? ''));
    this._globalModel.setMessageList(this.chatTargetId, list, { isDeleteMsg: true });
  }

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
    if (key !== this.chatTargetId) return list;
    const store = this._globalModel;
    let shown = list;
    if (!store.positionByConversation.has(key)) {
      store.setMessageListPosition(key, HistoryMessagePosition.bottom);
      shown = [message, ...list];
      store.setMessageList(key, shown);
    } else if (store.getMessageListPosition(key) !== HistoryMessagePosition.notShowLatest) {
      shown = [message, ...list];
      store.setMessageList(key, shown);
    }
    this.notifyListeners();
    return shown;
  }

  /** Forwards the checked messages, oldest first, to each conversation in turn: one send every 100 ms. */
  async sendForwardMessage(conversations: ImConversation[]): Promise<void> {
    const messages = this.getSelectedMessageList();
    let list = this.getOriginMessageList();
    for (const conversation of conversations) {
      const { key, type } = this._forwardTarget(conversation);
      for (const original of messages) {
        const made = await this._messageService.createForwardMessage(original.msgID ?? '');
        if (!made) continue;
        const copy = asSending(this._stamp(made));
        list = this._showForwarded(key, copy, list);
        await delay(FORWARD_PACE_MS);
        const pushInfo = this._modelTools.buildMessagePushInfo(copy, key, type);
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
    const ids = this.getSelectedMessageList()
      .map((m) => m.msgID ?? '')
      .filter((id) => id !== '');
    let list = this.getOriginMessageList();
    for (const conversation of conversations) {
      const { key, type } = this._forwardTarget(conversation);
      const made = await this._messageService.createMergerMessage(
        ids,
        title,
        abstractList,
        localizedText('该版本不支持此消息'),
      );
      if (!made) continue;
      const merged = asSending(this._stamp(made));
      list = this._showForwarded(key, merged, list);
      const pushInfo = this._modelTools.buildMessagePushInfo(merged, key, type);
      this._sendMessage(key, type, made.id, pushInfo).catch(
        logFailure('ZOVChatSeparateViewModel: merged forward'),
      );
    }
  }

  addSendingMessageID(id: string): void {
    if (id !== '') this.sendingMessageIds.set(id, false);
  }

  removeSendingMessageID(id: string): void {
    this.sendingMessageIds.delete(id);
  }

  setDelayedRenderSendingStatus(id: string): void {
    if (this.sendingMessageIds.has(id)) this.sendingMessageIds.set(id, true);
  }

  /** True once the row's delay is over, and for any id not in flight. */
  hasDelayedRenderSendingStatus(id: string): boolean {
    return this.sendingMessageIds.get(id) ?? true;
  }

  // ---- read receipts ----

  async _getMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids = ownMessagesAwaitingReceipts(messages).map((m) => m.msgID ?? '');
    if (ids.length === 0) return;
    const result = await this.getMessageReadReceipts(ids);
    if (result.code === 0) {
      for (const receipt of result.data ?? []) {
        if (receipt.msgID) this._globalModel.receiptsByMessage.set(receipt.msgID, receipt);
      }
    }
    this.notifyListeners();
  }

  getMessageReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>> {
    return this._messageService.getMessageReadReceipts(msgIDs);
  }

  /** Queues a shown received message; the receipts owed are reported 200 ms later. */
  addToMessageReadReceiptList(message: ImMessage): void {
    if (this.chatConfig.readReceiptEnabled !== true) return;
    if (message.msgID) this.readReceiptQueue.set(message.msgID, message);
    setTimeout(
      () =>
        this._setMsgReadReceipt([...this.readReceiptQueue.values()]).catch(
          logFailure('ZOVChatSeparateViewModel: sendMessageReadReceipts'),
        ),
      RECEIPT_REPORT_DELAY_MS,
    );
  }

  /** Reports the owed receipts among the messages, each msgID once for this chat (a failed report is not retried). */
  async _setMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids: string[] = [];
    for (const m of messagesOwingReceipts(messages)) {
      const id = m.msgID ?? '';
      if (this._reportedReceiptIds.has(id)) continue;
      this._reportedReceiptIds.add(id);
      ids.push(id);
    }
    if (ids.length > 0) await this.sendMessageReadReceipts(ids);
  }

  sendMessageReadReceipts(msgIDs: string[]): Promise<ImCallback> {
    return this._messageService.sendMessageReadReceipts(msgIDs);
  }

  getGroupMessageReadMemberList(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
  ): Promise<ImValueCallback<ImReadMemberList>> {
    return this._messageService.getGroupMessageReadMemberList(filter, msgID, nextSeq);
  }

  // ---- group data (chatGroupData.ts) ----

  loadGroupInfo(groupID: string): Promise<[ImGroupInfo | null, GroupReceiptAllowType | null]> {
    return this._groupData.loadGroupInfo(groupID);
  }

  loadGroupMemberList(groupID: string, options: { seq?: string | null } = {}): Promise<void> {
    return this._groupData.loadGroupMemberList(groupID, options);
  }

  loadSelfMemberInfo(groupID: string): Promise<void> {
    return this._groupData.loadSelfMemberInfo(groupID);
  }

  // ---- multi-select ----

  updateMultiSelectStatus(on: boolean): void {
    this.multiSelectMode = on;
    if (!on) this.checkedMessages = new Map();
    this.notifyListeners();
  }

  setMessageItemChecked(message: ImMessage, checked: boolean): void {
    if (message.msgID) this.checkedMessages.set(message.msgID, checked);
    this.notifyListeners();
  }

  getSelectedMessageIDList(): string[] {
    return [...this.checkedMessages].filter(([, checked]) => checked).map(([id]) => id);
  }

  /** The checked messages of the stored list, oldest first. */
  getSelectedMessageList(): StoredMessage[] {
    if (this.checkedMessages.size === 0) return [];
    const ids = new Set(this.getSelectedMessageIDList());
    return this.getOriginMessageList()
      .filter((m) => m.msgID !== undefined && ids.has(m.msgID))
      .reverse();
  }

  // ---- other state ----

  /** Translates a text message into the device language and keeps the answer in its local custom data. */
  async translateText(message: ImMessage): Promise<void> {
    const text = message.textElem?.text ?? '';
    const target = navigator.language.split('-')[0];
    const translated = await this._messageService.translateText(text, target);
    const local = LocalCustomDataModel.fromText(message.localCustomData);
    local.translatedText = translated;
    const localCustomData = local.toString();
    this._globalModel.onMessageModified({ ...message, localCustomData }, this.chatTargetId);
    const stored = await getImManager().messageManager.storeLocalData(message.msgID ?? '', localCustomData);
    if (stored.code !== 0) outputLogger.i(`storeLocalData error: ${stored.code}`);
  }

  isVoteMessage(message: ImMessage): boolean {
    try {
      const data: unknown = JSON.parse(message.customElem?.data ?? '');
      return (
        typeof data === 'object' &&
        data !== null &&
        (data as { businessID?: unknown }).businessID === 'group_poll'
      );
    } catch {
      return false;
    }
  }

  getUserShowName(userIDs: string[]): void {
    for (const id of userIDs) if (!this.userShowNames.has(id)) this.userShowNames.set(id, id);
  }

  async findMessage(msgID: string): Promise<StoredMessage | null> {
    const inMemory = this.getOriginMessageList().find((m) => m.msgID === msgID);
    if (inMemory) return inMemory;
    return (await this._messageService.findMessages([msgID]))?.[0] ?? null;
  }
}
