import type { ImMessage } from '../../src/platform/im/ImRecords';
import type { ServiceSession } from './ServiceSession';
import type {
  SentRecord,
  ServiceGroup,
  ServiceUser,
  StoredMessage,
  Thread,
  UserConversation,
  VirtualEvent,
  WireReply,
} from './imServiceTypes';

export interface ImServiceOptions {
  secret: string;
  appId: number;
  /** Base of the media addresses handed out, e.g. http://127.0.0.1:8787 */
  baseUrl: string;
  log?: (line: string) => void;
}

// What the service's parts use of each other, so that a part needs no other part's file.

export interface ConversationsPart {
  of(userID: string): Map<string, UserConversation>;
  nextOrder(): number;
  record(userID: string, conversationID: string): { conv: UserConversation; isNew: boolean } | null;
  visibleIn(t: Thread | undefined, userID: string): StoredMessage[];
  push(userID: string, c: UserConversation, added: boolean): void;
  pushTotal(userID: string, force?: boolean): void;
  touch(t: Thread, bumpOrder: boolean): void;
}

export interface MessagesPart {
  view(m: StoredMessage, viewer: string): ImMessage;
  store(t: Thread, m: StoredMessage): void;
  accessible(userID: string, msgID: string): StoredMessage | undefined;
}

export interface MediaPart {
  elemsOf(m: StoredMessage): Partial<ImMessage>;
  attach(from: string, media: Record<string, unknown> | null, m: StoredMessage): WireReply | null;
}

/** The core of the stand-in IM service as its parts see it: accounts, sessions, threads and the other parts. */
export interface ImServiceHost {
  readonly options: ImServiceOptions;
  readonly users: Map<string, ServiceUser>;
  readonly threads: Map<string, Thread>;
  readonly groups: Map<string, ServiceGroup>;
  readonly sent: SentRecord[];
  readonly conversations: ConversationsPart;
  readonly messages: MessagesPart;
  readonly media: MediaPart;
  log(line: string): void;
  ensureUser(userID: string, profile?: Partial<ServiceUser>): ServiceUser;
  isVirtual(userID: string): boolean;
  virtualHandler(userID: string): ((e: VirtualEvent) => void) | undefined;
  sessionsOf(userID: string): ServiceSession[];
  sessionForMediaToken(mediaToken: string): ServiceSession | undefined;
  c2cKey(a: string, b: string): string;
  thread(key: string, kind: 'c2c' | 'group', pair: string[], groupID?: string): Thread;
  participants(t: Thread): string[];
  isParticipant(userID: string, t: Thread): boolean;
}
