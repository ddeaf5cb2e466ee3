import type {
  ImElemType,
  ImGroupMemberFilter,
  ImHistoryDirection,
  ImImageType,
  ImLogLevel,
  ImMessagePriority,
  ImReadMemberFilter,
} from './ImEnums';
import type {
  ImConversationListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from './ImListeners';
import type {
  ImCallback,
  ImConversation,
  ImConversationListResult,
  ImCreateMessageResult,
  ImFriendInfoResult,
  ImGroupApplicationResult,
  ImGroupInfoResult,
  ImGroupMemberInfo,
  ImGroupMemberListResult,
  ImMediaUrls,
  ImMessage,
  ImMessageChangeResult,
  ImMessageListResult,
  ImMessageReceipt,
  ImOfflinePushInfo,
  ImReadMemberList,
  ImUserInfo,
  ImValueCallback,
} from './ImRecords';

// Every operation is asynchronous and resolves with {code, desc, data}; none throws.

export interface SendParams {
  /** Create id from make*. */
  id: string;
  /** One-to-one peer user id, "" for a group. */
  receiver: string;
  /** Group id, "" for one-to-one. */
  groupID: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  cloudCustomData?: string;
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  /** Kept on this device only. */
  localCustomData?: string;
  isExcludedFromContentModeration?: boolean;
}

export interface HistoryParams {
  count: number;
  direction: ImHistoryDirection;
  /** Exactly one of userID and groupID. */
  userID?: string;
  groupID?: string;
  /** -1 = none. */
  lastMsgSeq?: number;
  /** Absent or "" = none; takes precedence over lastMsgSeq and is excluded from the page. */
  lastMsgID?: string;
}

export interface ImLogoutOptions {
  /** The account is gone: everything the device keeps of the user goes too. */
  forgetUser?: boolean;
}

export interface ImMessageManager {
  makeTextMessage(text: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeMentionMessage(atUserList: string[], text: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeCustomMessage(
    data: string,
    desc?: string,
    extension?: string,
  ): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeImageMessage(imagePath: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeVideoMessage(
    videoPath: string,
    type: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeSoundMessage(soundPath: string, duration: number): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeFileMessage(filePath: string, fileName: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeFaceMessage(index: number, data: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeForwardMessage(msgID: string): Promise<ImValueCallback<ImCreateMessageResult>>;
  makeMergedMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImValueCallback<ImCreateMessageResult>>;

  send(p: SendParams): Promise<ImValueCallback<ImMessage>>;
  resend(msgID: string, onlineUserOnly: boolean): Promise<ImValueCallback<ImMessage>>;
  revoke(msgID: string, webInstance?: string): Promise<ImCallback>;
  remove(msgIDs: string[]): Promise<ImCallback>;
  findByIds(msgIDs: string[]): Promise<ImValueCallback<ImMessage[]>>;
  modify(message: ImMessage): Promise<ImMessageChangeResult>;
  loadHistory(p: HistoryParams): Promise<ImValueCallback<ImMessageListResult>>;
  markAllRead(): Promise<ImCallback>;

  sendReadReceipts(msgIDs: string[]): Promise<ImCallback>;
  fetchReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>>;
  fetchReadMembers(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
    count: number,
  ): Promise<ImValueCallback<ImReadMemberList>>;

  /** Answers at once; progress then arrives as onDownloadProgress on every message listener. */
  downloadMedia(
    msgID: string,
    messageType: ImElemType,
    imageType: ImImageType,
    isSnapshot: boolean,
  ): Promise<ImCallback>;
  fetchMediaUrls(msgID: string): Promise<ImValueCallback<ImMediaUrls>>;
  downloadMergedMessages(msgID: string): Promise<ImValueCallback<ImMessage[]>>;

  storeLocalInt(msgID: string, value: number): Promise<ImCallback>;
  storeLocalData(msgID: string, localCustomData: string): Promise<ImCallback>;
  translate(
    texts: string[],
    targetLanguage: string,
    sourceLanguage?: string,
  ): Promise<ImValueCallback<Record<string, string>>>;

  registerListener(l: ImMessageListener): void;
  unregisterListener(l: ImMessageListener): void;
}

export interface ImConversationManager {
  /** `nextSeq` is the decimal text of an offset; "0" and "" mean the start. */
  fetchConversationPage(nextSeq: string, count: number): Promise<ImValueCallback<ImConversationListResult>>;
  fetchConversation(conversationID: string): Promise<ImValueCallback<ImConversation>>;
  storeDraft(conversationID: string, draftText: string): Promise<ImCallback>;
  clearUnread(conversationID: string): Promise<ImCallback>;
  removeConversation(conversationID: string): Promise<ImCallback>;
  /**
   * Reads the list again and hands it to the listeners as changed, with the total unread, for what the
   * service pushed while nobody listened (runs by itself after every reconnect).
   */
  syncConversations(): Promise<ImCallback>;
  registerListener(l: ImConversationListener): void;
  unregisterListener(l: ImConversationListener): void;
}

export interface ImGroupManager {
  fetchGroups(groupIDs: string[]): Promise<ImValueCallback<ImGroupInfoResult[]>>;
  fetchMemberPage(
    groupID: string,
    filter: ImGroupMemberFilter,
    nextSeq: string,
    count: number,
  ): Promise<ImValueCallback<ImGroupMemberListResult>>;
  fetchMembers(groupID: string, userIDs: string[]): Promise<ImValueCallback<ImGroupMemberInfo[]>>;
  fetchJoinApplications(): Promise<ImValueCallback<ImGroupApplicationResult>>;
}

export interface ImFriendshipManager {
  /** One result per id, non-friends included (relation 0). */
  fetchFriends(userIDs: string[]): Promise<ImValueCallback<ImFriendInfoResult[]>>;
}

export interface ImManager {
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly groupManager: ImGroupManager;
  readonly friendshipManager: ImFriendshipManager;

  /** Local; idempotent for the same app id, and each call adds its listener. */
  initialize(
    sdkAppID: number,
    logLevel: ImLogLevel,
    listener: ImSdkListener,
  ): Promise<ImValueCallback<boolean>>;
  /** The same user already signed in answers 0 without a new connection; 6206 = signature expired. */
  signIn(userID: string, userSig: string): Promise<ImCallback>;
  /**
   * Ends the signed-in session, at the service too, and deletes the user's downloaded files; their other
   * device records stay unless `forgetUser`. 0 also when nobody was signed in.
   */
  logout(options?: ImLogoutOptions): Promise<ImCallback>;
  /** "" when nobody is signed in. */
  currentUserId(): Promise<ImValueCallback<string>>;
  fetchUsers(userIDs: string[]): Promise<ImValueCallback<ImUserInfo[]>>;
  registerGroupListener(listener: ImGroupListener): void;
  writeTrace(text: string): void;
}
