import type {
  ImConversationType,
  ImElemType,
  ImGroupChangeType,
  ImGroupMemberRole,
  ImGroupTipsType,
  ImGroupType,
  ImImageType,
  ImMessagePriority,
  ImMessageStatus,
} from './ImEnums';

// Every record is plain JSON data: callers deep-copy messages through their JSON form.

/** code 0 = success; any other code carries a short, secret-free `desc`. */
export interface ImCallback {
  code: number;
  desc: string;
}

export interface ImValueCallback<T> extends ImCallback {
  data?: T | null;
}

export interface ImMessage {
  /** Server message id; assigned at send, so a failed send has one too (resend uses it). */
  msgID?: string;
  /** Local create id from make*, kept in the send and resend result. Absent on received messages. */
  id?: string;
  /** Seconds. */
  timestamp?: number;
  /** Decimal text of the per-conversation sequence; "0" for online-only messages. */
  seq?: string;
  elemType?: ImElemType;
  status?: ImMessageStatus;
  isSelf?: boolean;
  sender?: string;
  nickName?: string;
  faceUrl?: string;
  nameCard?: string;
  friendRemark?: string;
  /** One-to-one: the peer as seen by the viewer. Absent for group messages. */
  userID?: string;
  groupID?: string;
  cloudCustomData?: string;
  /** This device only. */
  localCustomData?: string;
  /** This device only; 1 = voice played, 0 when nothing is stored. */
  localCustomInt?: number;
  needReadReceipt?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  messageFromWeb?: string;
  hasRiskContent?: boolean;
  isExcludedFromContentModeration?: boolean;
  priority?: ImMessagePriority;

  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  faceElem?: ImFaceElem;
  mergerElem?: ImMergerElem;
  groupTipsElem?: ImGroupTipsElem;
  locationElem?: ImLocationElem;
  groupAtUserList?: string[];
}

export interface ImTextElem {
  text?: string;
}

export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
}

export interface ImImage {
  type?: ImImageType;
  uuid?: string;
  size?: number;
  width?: number;
  height?: number;
  /** Fetchable without headers (signed, expiring). */
  url?: string;
  /** Set after a download of that size on this device. */
  localUrl?: string;
}

export interface ImImageElem {
  path?: string;
  imageList?: ImImage[];
}

export interface ImSoundElem {
  path?: string;
  UUID?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;
  url?: string;
  localUrl?: string;
}

export interface ImVideoElem {
  videoPath?: string;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
  videoType?: string;
  videoUUID?: string;
  videoSize?: number;
  snapshotUUID?: string;
  snapshotSize?: number;
}

export interface ImFileElem {
  path?: string;
  fileName?: string;
  UUID?: string;
  url?: string;
  fileSize?: number;
  localUrl?: string;
}

/** `data` starting with "http" is a network picture, else an asset path. */
export interface ImFaceElem {
  index?: number;
  data?: string;
}

export interface ImMergerElem {
  title?: string;
  abstractList?: string[];
  compatibleText?: string;
}

export interface ImGroupTipsElem {
  groupID?: string;
  type?: ImGroupTipsType;
  opMember?: ImGroupMemberInfo;
  memberList?: ImGroupMemberInfo[];
  groupChangeInfoList?: ImGroupChangeInfo[];
  memberChangeInfoList?: ImGroupMemberChangeInfo[];
  memberCount?: number;
}

export interface ImLocationElem {
  desc?: string;
  longitude?: number;
  latitude?: number;
}

export interface ImConversation {
  /** "c2c_" + userID or "group_" + groupID. */
  conversationID: string;
  type: ImConversationType;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  groupType?: ImGroupType;
  unreadCount?: number;
  lastMessage?: ImMessage;
  draftText?: string;
  /** Larger = more recent. */
  orderkey?: number;
  groupAtInfoList?: ImGroupAtInfo[];
}

export interface ImUserInfo {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  [more: string]: unknown;
}

export interface ImFriendInfo {
  userID: string;
  friendRemark?: string;
  userProfile?: ImUserInfo;
}

export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo?: string;
  /** 0 = no relation. */
  relation?: number;
  friendInfo?: ImFriendInfo;
}

export interface ImGroupInfo {
  groupID: string;
  groupType?: ImGroupType;
  groupName?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  memberCount?: number;
}

export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage?: string;
  groupInfo?: ImGroupInfo;
}

export interface ImGroupMemberInfo {
  userID: string;
  role?: ImGroupMemberRole;
  /** Seconds. */
  muteUntil?: number;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

export interface ImGroupMemberBrief {
  userID: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

export interface ImMessageReceipt {
  msgID?: string;
  userID?: string;
  groupID?: string;
  timestamp?: number;
  readCount?: number;
  unreadCount?: number;
  isPeerRead?: boolean;
}

export interface ImCreateMessageResult {
  id: string;
  messageInfo: ImMessage;
}

export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
  ext?: string;
  disablePush?: boolean;
  iOSSound?: string;
  androidSound?: string;
  ignoreIOSBadge?: boolean;
  androidOPPOChannelID?: string;
}

export interface ImMessageListResult {
  isFinished?: boolean;
  messageList?: ImMessage[];
}

export interface ImConversationListResult {
  nextSeq?: string;
  isFinished?: boolean;
  conversationList?: ImConversation[];
}

/** `nextSeq` "0" or "" = last page. */
export interface ImGroupMemberListResult {
  nextSeq?: string;
  memberInfoList?: ImGroupMemberInfo[];
}

export interface ImReadMemberList {
  nextSeq?: number;
  isFinished?: boolean;
  memberInfoList?: ImGroupMemberBrief[];
}

export interface ImGroupApplication {
  groupID?: string;
  fromUser?: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser?: string;
  addTime?: number;
  requestMsg?: string;
  handledMsg?: string;
  type?: number;
  handleStatus?: number;
  handleResult?: number;
}

export interface ImGroupApplicationResult {
  unreadCount?: number;
  groupApplicationList?: ImGroupApplication[];
}

export interface ImMediaUrls {
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
}

export interface ImMessageChangeResult extends ImCallback {
  message?: ImMessage;
}

export interface ImDownloadProgress {
  isFinish: boolean;
  isError: boolean;
  msgID: string;
  currentSize: number;
  /** -1 = unknown. */
  totalSize: number;
  /** The image size asked for; 0 for other kinds. */
  type: ImImageType;
  isSnapshot: boolean;
  /** The local file written (at least on the finished event). */
  path?: string;
  errorCode: number;
  errorDesc?: string;
}

export interface ImGroupAtInfo {
  seq?: string;
  /** 1 = the user, otherwise everyone. */
  atType?: number;
}

export interface ImGroupChangeInfo {
  type?: ImGroupChangeType;
  value?: string;
  key?: string;
  boolValue?: boolean;
  intValue?: number;
}

export interface ImGroupMemberChangeInfo {
  userID?: string;
  muteTime?: number;
}
