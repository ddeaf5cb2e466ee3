import type { ImMessage } from '../../src/platform/im/ImRecords';

export interface WireReply {
  code: number;
  desc: string;
  d?: Record<string, unknown> | null;
}

export interface ServiceUser {
  userID: string;
  nickName: string;
  faceUrl: string;
  /** Users whose one-to-one messages this user refuses (20007). */
  blocked: Set<string>;
  [more: string]: unknown;
}

export interface MediaRecord {
  uuid: string;
  bytes: Uint8Array;
  mime: string;
  uploader: string;
  width?: number;
  height?: number;
  /** A message carries it (or a server-side account seeded it): it is kept for good. */
  claimed: boolean;
}

/** A message as the service stores it; what each viewer sees is computed from it. */
export interface StoredMessage {
  msgID: string;
  threadKey: string;
  seq: number;
  timestamp: number;
  sender: string;
  receiver?: string;
  groupID?: string;
  elemType: number;
  elems: Pick<
    ImMessage,
    | 'textElem'
    | 'customElem'
    | 'faceElem'
    | 'locationElem'
    | 'mergerElem'
    | 'groupTipsElem'
    | 'groupAtUserList'
  >;
  media?: {
    kind: 'image' | 'sound' | 'video' | 'file';
    uuids: string[];
    duration?: number;
    videoType?: string;
    fileName?: string;
  };
  cloudCustomData?: string;
  needReadReceipt: boolean;
  priority: number;
  offlinePushInfo?: unknown;
  isExcludedFromContentModeration: boolean;
  hasRiskContent: boolean;
  version: number;
  revoked?: { by: string; byAdmin: boolean; at: number };
  merged?: StoredMessage[];
  readers: Set<string>;
  deletedBy: Set<string>;
}

export interface Thread {
  key: string;
  kind: 'c2c' | 'group';
  /** c2c: the two users; group: empty (members live on the group). */
  pair: string[];
  groupID?: string;
  messages: StoredMessage[];
}

export interface UserConversation {
  conversationID: string;
  threadKey: string;
  type: 1 | 2;
  userID?: string;
  groupID?: string;
  readSeq: number;
  draftText: string;
  orderkey: number;
  hidden: boolean;
  /** Set once the user left the group: the newest message of it they may still see. */
  untilSeq?: number;
}

export interface GroupMember {
  userID: string;
  role: number;
  muteUntil: number;
  nameCard: string;
}

export interface ServiceGroup {
  groupID: string;
  groupType: string;
  groupName: string;
  faceUrl: string;
  isAllMuted: boolean;
  owner: string;
  members: Map<string, GroupMember>;
  dissolved: boolean;
  /** Pending join requests, oldest first; one per user. */
  applications: GroupJoinApplication[];
}

export interface GroupJoinApplication {
  userID: string;
  reason: string;
  addTime: number;
}

/** One message a user sent, as tests read it back ("what did the client send to the desk"). */
export interface SentRecord {
  from: string;
  to?: string;
  groupID?: string;
  onlineOnly: boolean;
  message: ImMessage;
  at: number;
}

/** What a server-side account (the desk, an adviser) hears. */
export type VirtualEvent =
  | { type: 'message'; message: ImMessage; onlineOnly: boolean }
  | { type: 'changed'; message: ImMessage }
  | { type: 'revoked'; msgID: string; from: string };

export interface SessionSink {
  push(ev: string, d: Record<string, unknown>): void;
  /** The service ends the connection (kick, drop). */
  close(): void;
}
