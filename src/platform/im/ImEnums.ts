/** Kinds of message element. 0 is "no element"; 11 and 101 belong to the chat component and never reach the SDK. */
export enum ImElemType {
  None = 0,
  Text = 1,
  Custom = 2,
  Image = 3,
  Sound = 4,
  Video = 5,
  File = 6,
  Location = 7,
  Face = 8,
  GroupTips = 9,
  Merger = 10,
}

/** 1 and 6 are also set by the chat component itself; the SDK hands out 3 only for its own failed copies. */
export enum ImMessageStatus {
  Sending = 1,
  Sent = 2,
  SendFailed = 3,
  Revoked = 6,
}

export enum ImConversationType {
  C2C = 1,
  Group = 2,
}

export enum ImImageType {
  Original = 0,
  Big = 1,
  Small = 2,
}

export enum ImHistoryDirection {
  Older = 'older',
  Newer = 'newer',
}

export enum ImReadMemberFilter {
  Read = 'read',
  Unread = 'unread',
}

/** The chat component always asks for every member. */
export type ImGroupMemberFilter = 'all';

export enum ImGroupMemberRole {
  Member = 200,
  Admin = 300,
  Owner = 400,
}

export enum ImMessagePriority {
  Default = 0,
  High = 1,
  Normal = 2,
  Low = 3,
}

export enum ImLogLevel {
  None = 0,
  Debug = 1,
  Info = 2,
  Warn = 3,
  Error = 4,
}

/** The mention-everyone user id; the triple "s" is how the service spells it. */
export const IM_AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';

/** Type of a group-tips element; 0 and 9+ are shown as a generic system message. */
export enum ImGroupTipsType {
  Join = 1,
  Invite = 2,
  Quit = 3,
  Kick = 4,
  SetAdmin = 5,
  CancelAdmin = 6,
  GroupInfoChange = 7,
  MemberInfoChange = 8,
}

export enum ImGroupChangeType {
  Name = 1,
  Introduction = 2,
  Notification = 3,
  FaceUrl = 4,
  Owner = 5,
  Custom = 6,
  ShutUpAll = 8,
  RecvOpt = 10,
  AddOpt = 11,
}

/** "Work", "Public" and "Meeting" have receipts; "AVChatRoom" has neither receipts nor @everyone. */
export type ImGroupType = 'Work' | 'Public' | 'Meeting' | 'AVChatRoom' | (string & {});
