/*
 * Opens one conversation in the shared message store, hands the page's actions to helper modules
 * and closes the conversation again. Call initForEachConversation first: it sets the chat target
 * under which the message list is later looked up. From then on the page learns of changes through
 * notifyListeners, which the accessor pairs call by themselves while the plain fields and maps
 * change silently. Helper modules get this model in their constructors and share its state; some
 * receipt and translation calls go straight to the message service instead. dispose ends the
 * reconnect watch and clears the store's current conversation.
 */
import { getImManager } from '../../../platform/im/getImManager';
import type {
  ImCallback,
  ImConversation,
  ImGroupInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageReceipt,
  ImReadMemberList,
  ImValueCallback,
} from '../../../platform/im/ImRecords';
import type { ImReadMemberFilter } from '../../../platform/im/ImEnums';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { logFailure } from '../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import type { ChatLifeCycle } from '../life_cycle/ChatLifeCycle';
import { LocalCustomDataModel } from '../../data/LocalCustomDataModel';
import type { ControllerSendRequest } from './ControllerSendRequest';
import { BrevanChatGlobalModel, CurrentConversation, HistoryMessagePosition } from './BrevanChatGlobalModel';
import { ChatGroupData } from './chatGroupData';
import { ChatSending, type ChatSendResult, type FileSendOptions, type VideoSendOptions } from './chatSending';
import { watchForCatchUp } from './chatCatchUp';
import { ChatHistory } from './chatHistory';
import { ChatPeerProfile } from './chatPeerProfile';
import { ChatReadReceipts } from './chatReadReceipts';
import { ConvType } from './ConvType';
import type { GroupReceiptAllowType } from './GroupReceiptAllowType';
import { defaultChatConfig, type KRNUIKitChatConfig } from './KRNUIKitChatConfig';
import { LoadDirection } from './LoadDirection';
import type { StoredMessage } from './storedMessage';

/**
 * Milliseconds before group or peer loading starts. The timer lets initForEachConversation finish
 * its synchronous work, initDone included, before either module runs.
 */
const START_DELAY_MS = 10;
/**
 * Counted from the same moment as START_DELAY_MS, so the read mark starts about 290 ms after
 * loading does. It does not wait for that loading to finish.
 */
const READ_MARK_DELAY_MS = 300;

/**
 * The model behind one open chat page. It keeps no messages of its own: the conversation's list lives in the
 * global message store, which this model reads and replaces whole. It holds the chat's state; the work is
 * done by its history, sending, receipt, group and peer modules, which read and write that state through it.
 */
export class ZOVChatSeparateViewModel extends ChangeNotifier {
  /**
   * Both services are looked up while the model is constructed, so they must be registered by
   * then. The core service differs: initForEachConversation tests for it first.
   */
  private readonly _messageService = serviceLocator.get(BrevanMessageService);
  private readonly _globalModel = serviceLocator.get(BrevanChatGlobalModel);
  private readonly _groupData = new ChatGroupData(this);
  private readonly _peerProfile = new ChatPeerProfile(this);
  /**
   * The callback clears the quoted message through the private field and so skips the setter's
   * notification. Listeners see the cleared reply at the next notifyListeners from elsewhere.
   */
  private readonly _sending = new ChatSending(this, () => (this._repliedMessage = null));
  private readonly _receipts = new ChatReadReceipts(this);
  /**
   * Field initialisers run from top to bottom, so this line has to stay below _receipts; above it,
   * the history would be handed undefined.
   */
  private readonly _history = new ChatHistory(this, this._receipts);

  /**
   * Set this and chatConfig before initForEachConversation, which copies both into the store. A
   * value assigned here later is not passed on by this class.
   */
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

  /**
   * Compares by reference: assigning the same message object after changing its fields notifies
   * nobody.
   */
  set repliedMessage(message: ImMessage | null) {
    if (message === this._repliedMessage) return;
    this._repliedMessage = message;
    this.notifyListeners();
  }

  get jumpMsgID(): string {
    return this._jumpMsgID;
  }

  /**
   * Repeating the current id is silent. Setting 'a', 'a', 'b', 'a' on a fresh model notifies three
   * times, so the same jump can be announced again only after the value has changed in between.
   */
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

  /**
   * Pass a new array for each change. One that was altered in place is still the same reference,
   * so the check below returns without notifying.
   */
  set showAtMemberList(members: ImGroupMemberInfo[]) {
    if (members === this._showAtMemberList) return;
    this._showAtMemberList = members;
    this.notifyListeners();
  }

  // ---- start and end ----

  async initForEachConversation(convType: ConvType, chatTargetId: string): Promise<void> {
    // A repeated call changes nothing, even with another target, until dispose resets the flag. No
    // await follows, so the returned promise settles before group or peer data has loaded.
    if (this.initDone) return;
    this.chatType = convType;
    this.chatTargetId = chatTargetId;
    this.groupReceiptType = null;
    // Written past the setter so that the single notification below covers this change together
    // with the new target.
    this._isGroupExist = true;
    this.notifyListeners();
    this.groupInfo = null;
    this.groupMemberList = [];
    this.selfMemberInfo = null;

    const store = this._globalModel;
    // catchUpConversation compares its key with the store's selected conversation before it writes
    // a list. A fetch that returns after the user has moved to another chat is therefore dropped.
    store.setCurrentConversation(new CurrentConversation(chatTargetId));
    store.lifeCycle = this.lifeCycle;
    store.chatConfig = this.chatConfig;
    // The position steers catchUpConversation: at notShowLatest it does nothing, and at bottom it
    // merges without counting. Five messages merged at bottom leave the unread counters alone; at
    // any other position that allows merging, each counter rises by five.
    store.setMessageListPosition(chatTargetId, HistoryMessagePosition.bottom);
    store.clearReceivedNewMessageCount();

    // Neither task is cancelled by dispose: both stay harmless on a disposed model.
    if (convType === ConvType.group) {
      this.notifyListeners();
      // Nothing awaits a promise started from a timer, so the catch is needed to keep a failed
      // load from becoming an unhandled rejection.
      setTimeout(
        () =>
          this._groupData.start(this.chatTargetId).catch(logFailure('ZOVChatSeparateViewModel: group start')),
        START_DELAY_MS,
      );
    } else {
      setTimeout(
        () => this._peerProfile.load().catch(logFailure('ZOVChatSeparateViewModel: peer start')),
        START_DELAY_MS,
      );
    }
    // True means that setup has run, not that data has arrived: the loading timer set above cannot
    // have fired yet.
    this.initDone = true;
    // Without a registered core service there is no catch-up on reconnect or on return to the
    // front, and _stopCatchUp stays null. Otherwise the one function returned removes both
    // listeners.
    if (serviceLocator.isRegistered(BrevanCoreServicesImpl))
      this._stopCatchUp = watchForCatchUp(serviceLocator.get(BrevanCoreServicesImpl), () =>
        this.catchUp().catch(logFailure('ZOVChatSeparateViewModel: catch-up')),
      );
    setTimeout(
      () => this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead')),
      READ_MARK_DELAY_MS,
    );
  }

  override dispose(): void {
    // Stops new catch-ups from being triggered; one already running is not cancelled. The optional
    // call covers a model that was never initialised or had no core service.
    this._stopCatchUp?.();
    // Started while the conversation is still the store's current one. dispose cannot wait for it,
    // so whatever follows the first await inside it runs after the clearing below.
    this.markMessageAsRead().catch(logFailure('ZOVChatSeparateViewModel: markMessageAsRead'));
    this._globalModel.unreadCountForTongue = 0;
    this._globalModel.clearCurrentConversation();
    this.initDone = false;
    super.dispose();
  }

  // ---- history (chatHistory.ts) ----

  /** The stored records of this conversation, newest first (frozen), or an empty list. */
  getOriginMessageList(): readonly StoredMessage[] {
    return this._globalModel.messagesByConversation.get(this.chatTargetId) ?? [];
  }

  getConversationUnreadCount(): number {
    return this._globalModel.unreadCountForTongue;
  }

  loadChatRecord(
    count: number,
    options?: { direction?: LoadDirection; lastMsgID?: string | null; lastMsgSeq?: number },
  ): Promise<boolean> {
    return this._history.loadChatRecord(count, options);
  }

  /**
   * In catchUpConversation a gap is read in pages of 50, at most six. A gap of 120 messages is
   * merged into the list; 300 read without an end being reported make the list start again from
   * the newest 20.
   */
  catchUp(): Promise<void> {
    return this._history.catchUp();
  }

  loadListForSpecificMessage(seq: number): Promise<boolean> {
    return this._history.loadListForSpecificMessage(seq);
  }

  markMessageAsRead(): Promise<void> {
    return this._history.markMessageAsRead();
  }

  showLatestUnread(): void {
    this._history.showLatestUnread();
  }

  // ---- sending (chatSending.ts) ----

  sendTextMessage(target: string, type: ConvType, text: string): Promise<ChatSendResult> {
    return this._sending.sendTextMessage(target, type, text);
  }

  sendTextAtMessage(
    userIDs: string[],
    target: string,
    type: ConvType,
    text: string,
  ): Promise<ChatSendResult> {
    return this._sending.sendTextAtMessage(userIDs, target, type, text);
  }

  sendReplyMessage(userIDs: string[], target: string, type: ConvType, text: string): Promise<ChatSendResult> {
    return this._sending.sendReplyMessage(userIDs, target, type, text);
  }

  sendImageMessage(target: string, type: ConvType, imagePath: string): Promise<ChatSendResult> {
    return this._sending.sendImageMessage(target, type, imagePath);
  }

  sendVideoMessage(target: string, type: ConvType, videoPath: string, options?: VideoSendOptions) {
    return this._sending.sendVideoMessage(target, type, videoPath, options);
  }

  sendFileMessage(target: string, type: ConvType, filePath: string, options?: FileSendOptions) {
    return this._sending.sendFileMessage(target, type, filePath, options);
  }

  sendSoundMessage(target: string, type: ConvType, duration: number, filePath: string) {
    return this._sending.sendSoundMessage(target, type, duration, filePath);
  }

  sendFaceMessage(target: string, type: ConvType, data: string, index: number): Promise<ChatSendResult> {
    return this._sending.sendFaceMessage(target, type, data, index);
  }

  sendMessageFromController(request: ControllerSendRequest): Promise<ChatSendResult> {
    return this._sending.sendMessageFromController(request);
  }

  reSendFailMessage(conversationKey: string, message: ImMessage): Promise<ChatSendResult> {
    return this._sending.reSendFailMessage(conversationKey, message);
  }

  /**
   * The second argument is passed on unread. It holds the place before webMessageInstance, so a
   * caller who needs the third argument must supply something for it.
   */
  revokeMsg(msgID: string, _ignored?: unknown, webMessageInstance?: string): Promise<ImCallback> {
    return this._sending.revokeMsg(msgID, _ignored, webMessageInstance);
  }

  deleteMsg(msgID: string, webMessageInstance?: string): Promise<void> {
    return this._sending.deleteMsg(msgID, webMessageInstance);
  }

  deleteSelectedMsg(): Promise<void> {
    return this._sending.deleteSelectedMsg();
  }

  sendForwardMessage(conversations: ImConversation[]): Promise<void> {
    return this._sending.sendForwardMessage(conversations);
  }

  sendMergerMessage(abstractList: string[], conversations: ImConversation[], title: string): Promise<void> {
    return this._sending.sendMergerMessage(abstractList, conversations, title);
  }

  // ---- rows in flight ----

  addSendingMessageID(id: string): void {
    // An id 'a' starts at false, turns true in setDelayedRenderSendingStatus and disappears in
    // removeSendingMessageID, after which hasDelayedRenderSendingStatus answers true for it.
    // Adding it again resets it to false. None of these steps notifies listeners.
    if (id !== '') this.sendingMessageIds.set(id, false);
  }

  removeSendingMessageID(id: string): void {
    this.sendingMessageIds.delete(id);
  }

  setDelayedRenderSendingStatus(id: string): void {
    // The check matters when a delay ends after the send has finished: a bare set would put the
    // removed id back, and the row would count as in flight again.
    if (this.sendingMessageIds.has(id)) this.sendingMessageIds.set(id, true);
  }

  /** True once the row's delay is over, and for any id not in flight. */
  hasDelayedRenderSendingStatus(id: string): boolean {
    return this.sendingMessageIds.get(id) ?? true;
  }

  // ---- read receipts (chatReadReceipts.ts) ----

  get readReceiptQueue(): Map<string, ImMessage> {
    return this._receipts.readReceiptQueue;
  }

  getMessageReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>> {
    return this._messageService.getMessageReadReceipts(msgIDs);
  }

  addToMessageReadReceiptList(message: ImMessage): void {
    this._receipts.addToMessageReadReceiptList(message);
  }

  sendMessageReadReceipts(msgIDs: string[]): Promise<ImCallback> {
    return this._messageService.sendMessageReadReceipts(msgIDs);
  }

  getGroupMessageReadMemberList(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
  ): Promise<ImValueCallback<ImReadMemberList>> {
    // The service takes the filter before the message id, the reverse of this method's order.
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
    // Assigns a new map instead of clearing the old one, so code still holding the earlier
    // selection keeps its entries. Switching the mode on leaves existing checks as they are.
    if (!on) this.checkedMessages = new Map();
    this.notifyListeners();
  }

  setMessageItemChecked(message: ImMessage, checked: boolean): void {
    // Unchecking stores false instead of deleting, so a message checked again keeps its first
    // place in the order. The map's size therefore counts unchecked entries too. A message without
    // msgID cannot be selected.
    if (message.msgID) this.checkedMessages.set(message.msgID, checked);
    this.notifyListeners();
  }

  getSelectedMessageIDList(): string[] {
    // With a → true, b → false, c → true the result is a, c. The order is that of first checking,
    // not of the conversation.
    return [...this.checkedMessages].filter(([, checked]) => checked).map(([id]) => id);
  }

  /** The checked messages of the stored list, oldest first. */
  getSelectedMessageList(): StoredMessage[] {
    if (this.checkedMessages.size === 0) return [];
    const ids = new Set(this.getSelectedMessageIDList());
    // filter returns a new array, so the in-place reverse does not touch the frozen stored list.
    // Checked ids that are no longer in that list drop out, which can make this result shorter
    // than getSelectedMessageIDList.
    return this.getOriginMessageList()
      .filter((m) => m.msgID !== undefined && ids.has(m.msgID))
      .reverse();
  }

  // ---- other state ----

  /** Translates a text message into the device language and keeps the answer in its local custom data. */
  async translateText(message: ImMessage): Promise<void> {
    const text = message.textElem?.text ?? '';
    // Keeps the part before the first hyphen: 'en-US' becomes 'en'. Regional and script variants
    // are lost, so 'zh-Hant' is requested as 'zh'.
    const target = navigator.language.split('-')[0];
    const translated = await this._messageService.translateText(text, target);
    // Builds on the message's existing local data rather than an empty model, because the whole
    // text is written back below and would replace what was there.
    const local = LocalCustomDataModel.fromText(message.localCustomData);
    local.translatedText = translated;
    const localCustomData = local.toString();
    // Updates the store before the local write, so the translation need not wait for it. The
    // spread makes a new object and leaves the caller's message unchanged.
    this._globalModel.onMessageModified({ ...message, localCustomData }, this.chatTargetId);
    const stored = await getImManager().messageManager.storeLocalData(message.msgID ?? '', localCustomData);
    // A failed write is logged and not undone, so the translation stays in the store although it
    // was not saved.
    if (stored.code !== 0) outputLogger.i(`storeLocalData error: ${stored.code}`);
  }

  isVoteMessage(message: ImMessage): boolean {
    try {
      // Custom data can be any text. Text that is not JSON throws and counts as no vote, while
      // valid JSON may still be a number or null; since typeof null is 'object', null needs its
      // own test.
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
    // Uses the id itself as the name for users not yet in the map and keeps names already there.
    // With u1 present, asking for u1 and u2 adds only u2 → 'u2'.
    for (const id of userIDs) if (!this.userShowNames.has(id)) this.userShowNames.set(id, id);
  }

  async findMessage(msgID: string): Promise<StoredMessage | null> {
    // Searches the stored list first, which saves a service call for loaded messages. A message
    // found through the service is returned without being added to the store; no match gives null.
    const inMemory = this.getOriginMessageList().find((m) => m.msgID === msgID);
    if (inMemory) return inMemory;
    return (await this._messageService.findMessages([msgID]))?.[0] ?? null;
  }
}
