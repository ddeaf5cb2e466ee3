/*
 * Defines the callback sets through which the SDK reports events to the app: connection and
 * account state, messages, conversations and groups. Data flows one way, from the SDK to the
 * listener, as the callbacks are declared to return nothing. A listener object may implement just
 * the callbacks it needs, because all of them are optional.
 */
import type {
  ImConversation,
  ImDownloadProgress,
  ImGroupChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageReceipt,
  ImUserInfo,
} from './ImRecords';

// Every callback is optional; the SDK calls only those present, asynchronously and in the service's order.

export interface ImSdkListener {
  onConnecting?(): void;
  onConnected?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onSignatureExpired?(): void;
  onOwnProfileChanged?(profile: ImUserInfo): void;
  /**
   * The entries are untyped, so a listener has to check their shape before it reads a field.
   */
  onUserStatusChanged?(statuses: unknown[]): void;
}

export interface ImMessageListener {
  onNewMessage?(message: ImMessage): void;
  onMessageChanged?(message: ImMessage): void;
  onSendProgress?(message: ImMessage, percent: number): void;
  onPeerReadReceipt?(receipts: ImMessageReceipt[]): void;
  /**
   * Hands over the id alone; a listener that shows the message must find its own copy by msgID.
   */
  onRevoked?(msgID: string): void;
  onReadReceipts?(receipts: ImMessageReceipt[]): void;
  /** Delivered to every registered listener. */
  onDownloadProgress?(progress: ImDownloadProgress): void;
}

export interface ImConversationListener {
  onConversationsChanged?(conversations: ImConversation[]): void;
  onConversationsAdded?(conversations: ImConversation[]): void;
  onTotalUnreadChanged?(total: number): void;
  onSyncFinished?(): void;
  onConversationsRemoved?(conversationIDs: string[]): void;
}

export interface ImGroupListener {
  onMembersJoined?(groupID: string, members: ImGroupMemberInfo[]): void;
  onMemberLeft?(groupID: string, member: ImGroupMemberInfo): void;
  onMembersInvited?(groupID: string, opUser: ImGroupMemberInfo, members: ImGroupMemberInfo[]): void;
  onMembersRemoved?(groupID: string, opUser: ImGroupMemberInfo, members: ImGroupMemberInfo[]): void;
  onGroupDissolved?(groupID: string, opUser: ImGroupMemberInfo): void;
  onGroupChanged?(groupID: string, changes: ImGroupChangeInfo[]): void;
  onJoinApplication?(groupID: string, member: ImGroupMemberInfo, reason: string): void;
}
