import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ImGroupChangeType, ImGroupTipsType } from '../../src/platform/im/ImEnums';
import type {
  ImConversation,
  ImGroupChangeInfo,
  ImGroupMemberChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
} from '../../src/platform/im/ImRecords';
import { imageSize } from './imageSize';
import type {
  GroupMember,
  MediaRecord,
  SentRecord,
  ServiceGroup,
  ServiceUser,
  SessionSink,
  StoredMessage,
  Thread,
  UserConversation,
  VirtualEvent,
  WireReply,
} from './imServiceTypes';
import { verifyUserSig } from './signature';

export const DESK_USER_ID = '@customer_service_account';
const MSG_ID = /^[A-Za-z0-9_-]{8,64}$/;
const USER_ID = /^[^\s]{1,128}$/;
const KB = 1024;
const MIB = 1024 * KB;
export const LIMITS = {
  text: 12 * KB,
  custom: 12 * KB,
  cloud: 8 * KB,
  abstractLines: 20,
  image: 28 * MIB,
  file: 100 * MIB,
};
const REVOKE_SECONDS = 120;
const REVOKE_GRACE_SECONDS = 5;
const URL_TTL_SECONDS = 24 * 3600;
const MERGE_DEPTH = 5;

const reply = (d: Record<string, unknown> = {}): WireReply => ({ code: 0, desc: '', d });
const refuse = (code: number, desc: string): WireReply => ({ code, desc, d: null });
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const isStrList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const nowS = () => Math.floor(Date.now() / 1000);

export interface ImServiceOptions {
  secret: string;
  appId: number;
  /** Base of the media addresses handed out, e.g. http://127.0.0.1:8787 */
  baseUrl: string;
  log?: (line: string) => void;
}

interface ForcedFailure {
  code: number;
  desc: string;
  times: number;
  userID?: string;
}

/** One signed-in (or signing-in) connection. */
export class ServiceSession {
  userID = '';
  instanceId = '';
  mediaToken = '';
  private _handling = 0;
  private _held: [string, Record<string, unknown>][] = [];
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _core: ImServiceCore,
    private readonly _sink: SessionSink,
  ) {}

  /** Answers one request; pushes this request causes for this session follow its answer (see release). */
  async handle(op: string, d: unknown): Promise<WireReply> {
    this._handling += 1;
    try {
      return await this._core.dispatch(
        this,
        op,
        d && typeof d === 'object' ? (d as Record<string, unknown>) : {},
      );
    } catch (e) {
      this._core.log(`im: ${op} failed: ${String(e)}`);
      return refuse(9001, 'request failed');
    } finally {
      this._handling -= 1;
    }
  }

  /** Sends the pushes held back while a request was being answered. */
  release(): void {
    if (this._handling > 0) return;
    const held = this._held;
    this._held = [];
    for (const [ev, d] of held) this._sink.push(ev, d);
  }

  push(ev: string, d: Record<string, unknown>): void {
    if (this._handling > 0) this._held.push([ev, d]);
    else this._sink.push(ev, d);
  }

  watchExpiry(exp: number): void {
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    const ms = Math.max(0, exp * 1000 - Date.now());
    if (ms > 2 ** 31 - 1) return;
    this._expiryTimer = setTimeout(() => this.push('sigExpired', {}), ms);
    this._expiryTimer.unref?.();
  }

  /** The client went away. */
  closed(): void {
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    this._core.detach(this);
  }

  /** The service ends the connection. */
  end(): void {
    this.closed();
    this._sink.close();
  }
}

/**
 * The stand-in IM service: accounts, sessions, conversations, messages, media, groups. State lives
 * in memory for the life of the process.
 */
export class ImServiceCore {
  readonly users = new Map<string, ServiceUser>();
  readonly threads = new Map<string, Thread>();
  readonly groups = new Map<string, ServiceGroup>();
  readonly sent: SentRecord[] = [];
  private readonly _convs = new Map<string, Map<string, UserConversation>>();
  private readonly _sessions = new Set<ServiceSession>();
  private readonly _media = new Map<string, MediaRecord>();
  private readonly _virtual = new Map<string, (e: VirtualEvent) => void>();
  private readonly _forced = new Map<string, ForcedFailure[]>();
  private readonly _delays = new Map<string, number>();
  private readonly _lastTotal = new Map<string, number>();
  private readonly _urlKey = randomBytes(32);
  private _lastOrder = 0;

  constructor(readonly options: ImServiceOptions) {}

  log(line: string): void {
    this.options.log?.(line);
  }

  // ---- accounts ----

  ensureUser(userID: string, profile: Partial<ServiceUser> = {}): ServiceUser {
    let u = this.users.get(userID);
    if (!u) {
      u = { userID, nickName: userID, faceUrl: '', blocked: new Set() };
      this.users.set(userID, u);
    }
    Object.assign(u, profile, { userID, blocked: u.blocked });
    return u;
  }

  profileOf(userID: string): Record<string, unknown> {
    const u = this.users.get(userID);
    if (!u) return { userID };
    const { blocked: _blocked, ...profile } = u;
    return profile;
  }

  setProfile(userID: string, profile: Record<string, unknown>): void {
    const { userID: _id, blocked: _b, ...rest } = profile;
    this.ensureUser(userID, rest as Partial<ServiceUser>);
    for (const s of this.sessionsOf(userID)) s.push('profile.changed', { profile: this.profileOf(userID) });
  }

  /** A server-side account that is always online and hears its messages through the handler. */
  addVirtualUser(userID: string, profile: Partial<ServiceUser>, handler: (e: VirtualEvent) => void): void {
    this.ensureUser(userID, profile);
    this._virtual.set(userID, handler);
  }

  // ---- sessions ----

  openSession(sink: SessionSink): ServiceSession {
    const s = new ServiceSession(this, sink);
    this._sessions.add(s);
    return s;
  }

  detach(s: ServiceSession): void {
    this._sessions.delete(s);
  }

  sessionsOf(userID: string): ServiceSession[] {
    return [...this._sessions].filter((s) => s.userID === userID);
  }

  isOnline(userID: string): boolean {
    return this._virtual.has(userID) || this.sessionsOf(userID).length > 0;
  }

  kick(userID: string): number {
    const list = this.sessionsOf(userID);
    for (const s of list) {
      s.push('kicked', {});
      s.end();
    }
    return list.length;
  }

  dropConnections(userID: string): number {
    const list = this.sessionsOf(userID);
    for (const s of list) s.end();
    return list.length;
  }

  // ---- test hooks ----

  failNext(op: string, f: ForcedFailure): void {
    const list = this._forced.get(op) ?? [];
    list.push(f);
    this._forced.set(op, list);
  }

  setDelay(op: string, ms: number): void {
    if (ms > 0) this._delays.set(op, ms);
    else this._delays.delete(op);
  }

  setRisk(msgID: string, risk: boolean): boolean {
    const m = this.findStored(msgID);
    if (m) m.hasRiskContent = risk;
    return !!m;
  }

  private _takeForced(op: string, userID: string): ForcedFailure | undefined {
    const list = this._forced.get(op);
    const i = list?.findIndex((f) => !f.userID || f.userID === userID) ?? -1;
    if (!list || i < 0) return undefined;
    const f = list[i];
    f.times -= 1;
    if (f.times <= 0) list.splice(i, 1);
    return f;
  }

  // ---- dispatch ----

  async dispatch(s: ServiceSession, op: string, d: Record<string, unknown>): Promise<WireReply> {
    const delay = this._delays.get(op);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    if (op === 'login') return this._login(s, d);
    if (!s.userID) return refuse(6014, 'not signed in');
    const forced = this._takeForced(op, s.userID);
    if (forced) return refuse(forced.code, forced.desc || 'forced failure');
    const me = s.userID;
    switch (op) {
      case 'users.get':
        return isStrList(d.userIDs)
          ? reply({ users: d.userIDs.filter((id) => this.users.has(id)).map((id) => this.profileOf(id)) })
          : refuse(9001, 'invalid user ids');
      case 'friends.get':
        return this._friends(d);
      case 'msg.send':
        return this.send(me, d, s);
      case 'msg.revoke':
        return this.revoke(me, str(d.msgID), s);
      case 'msg.remove':
        return this._remove(me, d);
      case 'msg.modify':
        return this.modify(me, d, s);
      case 'msg.history':
        return this._history(me, d);
      case 'msg.find':
        return isStrList(d.msgIDs)
          ? reply({
              messageList: d.msgIDs
                .map((id) => this._accessible(me, id))
                .filter((m) => !!m)
                .map((m) => this.view(m!, me)),
            })
          : refuse(9001, 'invalid message ids');
      case 'msg.mediaUrls':
        return this._mediaUrls(me, str(d.msgID));
      case 'msg.merged':
        return this._merged(me, str(d.msgID));
      case 'msg.translate':
        return isStrList(d.texts)
          ? reply({
              translations: Object.fromEntries(d.texts.map((t) => [t, `[${str(d.target) || 'en'}] ${t}`])),
            })
          : refuse(9001, 'invalid texts');
      case 'receipt.send':
        return this._sendReceipts(me, d);
      case 'receipt.get':
        return this._getReceipts(me, d);
      case 'receipt.members':
        return this._readMembers(me, d);
      case 'conv.page':
        return this._convPage(me, d);
      case 'conv.get':
        return this._convGet(me, str(d.conversationID));
      case 'conv.draft':
        return this._draft(me, str(d.conversationID), d.draftText);
      case 'conv.read':
        return this.clearUnread(me, str(d.conversationID));
      case 'conv.readAll':
        for (const c of this._convsOf(me).values()) if (!c.hidden) this.clearUnread(me, c.conversationID);
        this._pushTotal(me, true);
        return reply();
      case 'conv.remove':
        return this._removeConv(me, str(d.conversationID));
      case 'group.get':
        return this._groupGet(d);
      case 'group.members':
        return this._groupMembers(me, d);
      case 'group.membersByIds':
        return this._groupMembersByIds(me, d);
      case 'group.applications':
        return this._groupApplications(me);
      default:
        return refuse(9001, 'unknown operation');
    }
  }

  /** Runs an operation as a user outside any session (test hooks). */
  dispatchAs(userID: string, op: string, d: Record<string, unknown>): Promise<WireReply> {
    const s = new ServiceSession(this, { push: () => {}, close: () => {} });
    s.userID = userID;
    return this.dispatch(s, op, d);
  }

  private _login(s: ServiceSession, d: Record<string, unknown>): WireReply {
    const userID = str(d.userID);
    if (s.userID) return refuse(9001, 'already signed in');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (d.sdkAppID !== this.options.appId) return refuse(9003, 'signature invalid');
    const check = verifyUserSig(this.options.secret, str(d.userSig), userID, this.options.appId);
    if (!check.ok) return refuse(check.code, check.desc);
    const instanceId = str(d.instanceId);
    for (const other of this.sessionsOf(userID)) {
      // A second device of the same user ends the older session; the same instance is a reconnect.
      if (other.instanceId !== instanceId) other.push('kicked', {});
      other.end();
    }
    this.ensureUser(userID);
    s.userID = userID;
    s.instanceId = instanceId;
    s.mediaToken = randomBytes(24).toString('base64url');
    s.watchExpiry(check.exp);
    s.push('conv.syncFinished', {});
    return reply({ serverTime: nowS(), mediaToken: s.mediaToken, profile: this.profileOf(userID) });
  }

  private _friends(d: Record<string, unknown>): WireReply {
    if (!isStrList(d.userIDs)) return refuse(9001, 'invalid user ids');
    return reply({
      results: d.userIDs.map((id) =>
        this.users.has(id)
          ? {
              resultCode: 0,
              resultInfo: '',
              relation: 0,
              friendInfo: { userID: id, friendRemark: '', userProfile: this.profileOf(id) },
            }
          : { resultCode: 9010, resultInfo: 'user not found', relation: 0 },
      ),
    });
  }

  // ---- threads and conversations ----

  private _c2cKey(a: string, b: string): string {
    return `c2c:${[a, b].sort().join('\u0000')}`;
  }

  private _thread(key: string, kind: 'c2c' | 'group', pair: string[], groupID?: string): Thread {
    let t = this.threads.get(key);
    if (!t) {
      t = { key, kind, pair, groupID, messages: [] };
      this.threads.set(key, t);
    }
    return t;
  }

  private _convsOf(userID: string): Map<string, UserConversation> {
    let m = this._convs.get(userID);
    if (!m) {
      m = new Map();
      this._convs.set(userID, m);
    }
    return m;
  }

  private _nextOrder(): number {
    this._lastOrder = Math.max(this._lastOrder + 1, Date.now());
    return this._lastOrder;
  }

  /** The user's record of a conversation, created when needed; the flag says whether it is new. */
  private _conv(userID: string, conversationID: string): { conv: UserConversation; isNew: boolean } | null {
    const convs = this._convsOf(userID);
    const existing = convs.get(conversationID);
    if (existing) return { conv: existing, isNew: false };
    let conv: UserConversation;
    if (conversationID.startsWith('c2c_')) {
      const peer = conversationID.slice(4);
      if (!this.users.has(peer)) return null;
      conv = {
        conversationID,
        threadKey: this._c2cKey(userID, peer),
        type: 1,
        userID: peer,
        readSeq: 0,
        draftText: '',
        orderkey: 0,
        hidden: false,
      };
    } else if (conversationID.startsWith('group_')) {
      const groupID = conversationID.slice(6);
      if (!this.groups.has(groupID)) return null;
      conv = {
        conversationID,
        threadKey: `group:${groupID}`,
        type: 2,
        groupID,
        readSeq: 0,
        draftText: '',
        orderkey: 0,
        hidden: false,
      };
    } else return null;
    convs.set(conversationID, conv);
    return { conv, isNew: true };
  }

  private _visible(t: Thread | undefined, userID: string): StoredMessage[] {
    return (t?.messages ?? []).filter((m) => !m.deletedBy.has(userID));
  }

  /** What the user's record of a conversation shows: nothing of a group after they left it. */
  private _seen(userID: string, c: UserConversation): StoredMessage[] {
    const list = this._visible(this.threads.get(c.threadKey), userID);
    return c.untilSeq === undefined ? list : list.filter((m) => m.seq <= c.untilSeq!);
  }

  unreadOf(userID: string, c: UserConversation): number {
    return this._seen(userID, c).filter(
      (m) => m.seq > c.readSeq && m.sender !== userID && !m.revoked && m.elemType !== 9,
    ).length;
  }

  conversationView(userID: string, c: UserConversation): ImConversation {
    const visible = this._seen(userID, c);
    const last = visible[visible.length - 1];
    const group = c.groupID ? this.groups.get(c.groupID) : undefined;
    const peer = c.userID ? this.users.get(c.userID) : undefined;
    const conv: ImConversation = {
      conversationID: c.conversationID,
      type: c.type,
      showName: group ? group.groupName || group.groupID : peer?.nickName || c.userID,
      faceUrl: group ? group.faceUrl : (peer?.faceUrl ?? ''),
      unreadCount: this.unreadOf(userID, c),
      draftText: c.draftText,
      orderkey: c.orderkey,
    };
    if (c.userID) conv.userID = c.userID;
    if (c.groupID) {
      conv.groupID = c.groupID;
      conv.groupType = group?.groupType;
    }
    if (last) conv.lastMessage = this.view(last, userID);
    return conv;
  }

  private _totalUnread(userID: string): number {
    let total = 0;
    for (const c of this._convsOf(userID).values()) if (!c.hidden) total += this.unreadOf(userID, c);
    return total;
  }

  private _pushTotal(userID: string, force = false): void {
    const total = this._totalUnread(userID);
    if (!force && this._lastTotal.get(userID) === total) return;
    this._lastTotal.set(userID, total);
    for (const s of this.sessionsOf(userID)) s.push('conv.totalUnread', { total });
  }

  private _pushConv(userID: string, c: UserConversation, added: boolean): void {
    const conversations = [this.conversationView(userID, c)];
    for (const s of this.sessionsOf(userID)) s.push(added ? 'conv.added' : 'conv.changed', { conversations });
    this._pushTotal(userID);
  }

  private _participants(t: Thread): string[] {
    if (t.kind === 'c2c') return t.pair;
    const g = this.groups.get(t.groupID ?? '');
    return g ? [...g.members.keys()] : [];
  }

  /** Updates every participant's record after a change of the thread and pushes the events. */
  private _touch(t: Thread, bumpOrder: boolean): void {
    const orderkey = bumpOrder ? this._nextOrder() : 0;
    for (const u of this._participants(t)) {
      if (this._virtual.has(u)) continue;
      const other = t.kind === 'c2c' ? (t.pair.find((p) => p !== u) ?? u) : '';
      const id = t.kind === 'c2c' ? `c2c_${other}` : `group_${t.groupID}`;
      const got = this._conv(u, id);
      if (!got) continue;
      const wasHidden = got.conv.hidden;
      if (bumpOrder) {
        got.conv.orderkey = orderkey;
        got.conv.hidden = false;
      }
      this._pushConv(u, got.conv, got.isNew || (wasHidden && !got.conv.hidden));
    }
  }

  // ---- per-viewer message ----

  mediaUrl(uuid: string): string {
    const exp = nowS() + URL_TTL_SECONDS;
    return `${this.options.baseUrl}/im/media/${uuid}?exp=${exp}&sig=${this._urlSig(uuid, exp)}`;
  }

  private _urlSig(uuid: string, exp: number): string {
    return createHmac('sha256', this._urlKey).update(`${uuid}|${exp}`).digest('base64url');
  }

  private _mediaElems(m: StoredMessage): Partial<ImMessage> {
    if (!m.media) return {};
    const [a, b] = m.media.uuids;
    const rec = this._media.get(a);
    const size = rec?.bytes.length ?? 0;
    switch (m.media.kind) {
      case 'image':
        return {
          imageElem: {
            imageList: [0, 1, 2].map((type) => ({
              type,
              uuid: type === 0 ? a : `${a}_${type}`,
              size,
              width: rec?.width ?? 0,
              height: rec?.height ?? 0,
              url: this.mediaUrl(type === 0 ? a : `${a}_${type}`),
            })),
          },
        };
      case 'sound':
        return {
          soundElem: { UUID: a, dataSize: size, duration: m.media.duration ?? 0, url: this.mediaUrl(a) },
        };
      case 'file':
        return {
          fileElem: { UUID: a, fileName: m.media.fileName ?? '', fileSize: size, url: this.mediaUrl(a) },
        };
      case 'video': {
        const snap = b ? this._media.get(b) : undefined;
        const v: ImMessage['videoElem'] = {
          videoUUID: a,
          videoUrl: this.mediaUrl(a),
          videoSize: size,
          duration: m.media.duration ?? 0,
          videoType: m.media.videoType ?? '',
        };
        if (b)
          Object.assign(v, {
            snapshotUUID: b,
            snapshotUrl: this.mediaUrl(b),
            snapshotSize: snap?.bytes.length ?? 0,
            snapshotWidth: snap?.width ?? 0,
            snapshotHeight: snap?.height ?? 0,
          });
        return { videoElem: v };
      }
    }
  }

  /** The message as `viewer` sees it. */
  view(m: StoredMessage, viewer: string): ImMessage {
    const sender = this.users.get(m.sender);
    const out: ImMessage = {
      msgID: m.msgID,
      timestamp: m.timestamp,
      seq: String(m.seq),
      elemType: m.elemType,
      status: m.revoked ? 6 : 2,
      isSelf: m.sender === viewer,
      sender: m.sender,
      nickName: sender?.nickName ?? m.sender,
      faceUrl: sender?.faceUrl ?? '',
      friendRemark: '',
      needReadReceipt: m.needReadReceipt,
      priority: m.priority,
      hasRiskContent: m.hasRiskContent,
      isExcludedFromContentModeration: m.isExcludedFromContentModeration,
      ...structuredClone(m.elems),
      ...this._mediaElems(m),
    };
    const t = this.threads.get(m.threadKey);
    if (m.groupID) {
      out.groupID = m.groupID;
      out.nameCard = this.groups.get(m.groupID)?.members.get(m.sender)?.nameCard ?? '';
    } else {
      out.userID = m.sender === viewer ? m.receiver : m.sender;
    }
    if (m.seq > 0 && t) {
      const mine = this._convsOf(viewer).get(m.groupID ? `group_${m.groupID}` : `c2c_${out.userID}`);
      out.isRead = m.sender !== viewer && (mine?.readSeq ?? 0) >= m.seq;
      if (m.sender === viewer && !m.groupID && m.receiver) {
        const theirs = this._convsOf(m.receiver).get(`c2c_${viewer}`);
        out.isPeerRead = (theirs?.readSeq ?? 0) >= m.seq || m.readers.has(m.receiver);
      }
    }
    let cloud = m.cloudCustomData;
    if (m.revoked) {
      let obj: Record<string, unknown> = {};
      try {
        const parsed = cloud ? JSON.parse(cloud) : {};
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) obj = parsed;
      } catch {
        obj = {};
      }
      obj.isRevoke = true;
      if (m.revoked.byAdmin) obj.revokeByAdmin = true;
      cloud = JSON.stringify(obj);
    }
    if (cloud !== undefined) out.cloudCustomData = cloud;
    return out;
  }

  findStored(msgID: string): StoredMessage | undefined {
    for (const t of this.threads.values()) {
      const m = t.messages.find((x) => x.msgID === msgID);
      if (m) return m;
    }
    return undefined;
  }

  private _isParticipant(userID: string, t: Thread): boolean {
    if (t.kind === 'c2c') return t.pair.includes(userID);
    return !!this.groups.get(t.groupID ?? '')?.members.has(userID);
  }

  private _accessible(userID: string, msgID: string): StoredMessage | undefined {
    const m = this.findStored(msgID);
    const t = m ? this.threads.get(m.threadKey) : undefined;
    if (!m || !t || m.deletedBy.has(userID) || !this._isParticipant(userID, t)) return undefined;
    return m;
  }

  // ---- sending ----

  /** Sends a message from `from` (the session's user, or a server-side account). */
  send(from: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    const msgID = str(d.msgID);
    if (!MSG_ID.test(msgID)) return refuse(9001, 'invalid message id');
    const groupID = str(d.groupID);
    const receiver = str(d.receiver);
    let t: Thread;
    if (groupID) {
      const g = this.groups.get(groupID);
      if (!g || g.dissolved) return refuse(10010, 'group not found');
      if (!g.members.has(from)) return refuse(10007, 'no permission');
      t = this._thread(`group:${groupID}`, 'group', [], groupID);
    } else {
      if (!receiver) return refuse(9001, 'no receiver');
      const peer = this.users.get(receiver);
      if (!peer) return refuse(9010, 'user not found');
      if (peer.blocked.has(from)) return refuse(20007, 'blocked by the receiver');
      t = this._thread(this._c2cKey(from, receiver), 'c2c', [from, receiver]);
    }
    // Ids are looked up across conversations, so one used elsewhere would shadow the other message.
    const clash = this.findStored(msgID);
    if (clash && clash.threadKey !== t.key) return refuse(9001, 'message id in use');
    const existing = t.messages.find((m) => m.msgID === msgID);
    if (existing)
      return existing.sender === from
        ? reply({ message: this.view(existing, from) })
        : refuse(9001, 'message id in use');
    const built = this._build(from, d, msgID, t, groupID, receiver);
    if ('code' in built) return built;
    const onlineOnly = d.onlineUserOnly === true;
    const targets = groupID
      ? [...this.groups.get(groupID)!.members.keys()].filter((u) => u !== from)
      : [receiver];
    if (onlineOnly) {
      built.seq = 0;
      this._record(from, built, onlineOnly);
      for (const u of targets) this._deliver(u, built, origin, true);
      for (const s of this.sessionsOf(from))
        if (s !== origin) s.push('newMessage', { message: this.view(built, from) });
      return reply({ message: this.view(built, from) });
    }
    built.seq = (t.messages[t.messages.length - 1]?.seq ?? 0) + 1;
    t.messages.push(built);
    this._record(from, built, onlineOnly);
    for (const u of targets) this._deliver(u, built, origin, false);
    for (const s of this.sessionsOf(from))
      if (s !== origin) s.push('newMessage', { message: this.view(built, from) });
    this._touch(t, true);
    return reply({ message: this.view(built, from) });
  }

  private _record(from: string, m: StoredMessage, onlineOnly: boolean): void {
    this.sent.push({
      from,
      to: m.receiver,
      groupID: m.groupID,
      onlineOnly,
      message: this.view(m, from),
      at: Date.now(),
    });
  }

  private _deliver(
    userID: string,
    m: StoredMessage,
    origin: ServiceSession | undefined,
    onlineOnly: boolean,
  ): void {
    const handler = this._virtual.get(userID);
    if (handler) {
      const message = this.view(m, userID);
      queueMicrotask(() => handler({ type: 'message', message, onlineOnly }));
      return;
    }
    for (const s of this.sessionsOf(userID))
      if (s !== origin) s.push('newMessage', { message: this.view(m, userID) });
  }

  private _build(
    from: string,
    d: Record<string, unknown>,
    msgID: string,
    t: Thread,
    groupID: string,
    receiver: string,
  ): StoredMessage | WireReply {
    const cloud = d.cloudCustomData;
    if (cloud !== undefined && (typeof cloud !== 'string' || cloud.length > LIMITS.cloud))
      return refuse(9001, 'custom data too large');
    const m: StoredMessage = {
      msgID,
      threadKey: t.key,
      seq: 0,
      timestamp: nowS(),
      sender: from,
      elemType: Number(d.elemType),
      elems: {},
      needReadReceipt: d.needReadReceipt === true,
      priority: Number(d.priority) || 0,
      offlinePushInfo:
        d.offlinePushInfo && typeof d.offlinePushInfo === 'object' ? d.offlinePushInfo : undefined,
      isExcludedFromContentModeration: d.isExcludedFromContentModeration === true,
      hasRiskContent: false,
      version: 0,
      readers: new Set(),
      deletedBy: new Set(),
    };
    if (groupID) m.groupID = groupID;
    else m.receiver = receiver;
    if (typeof cloud === 'string' && cloud) m.cloudCustomData = cloud;
    if (d.forwardOf !== undefined) {
      const original = this._accessible(from, str(d.forwardOf));
      if (!original || original.revoked) return refuse(9002, 'message not found');
      m.elemType = original.elemType;
      m.elems = structuredClone(original.elems);
      if (original.media) m.media = structuredClone(original.media);
      if (original.merged) m.merged = original.merged;
      return m;
    }
    const problem = this._elements(from, d, m);
    return problem ?? m;
  }

  private _elements(from: string, d: Record<string, unknown>, m: StoredMessage): WireReply | null {
    const obj = (v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    switch (m.elemType) {
      case 1: {
        const text = obj(d.textElem)?.text;
        if (typeof text !== 'string' || !text) return refuse(9001, 'empty text');
        if (Buffer.byteLength(text) > LIMITS.text) return refuse(9001, 'text too large');
        m.elems.textElem = { text };
        if (isStrList(d.groupAtUserList)) m.elems.groupAtUserList = d.groupAtUserList.slice(0, 100);
        return null;
      }
      case 2: {
        const c = obj(d.customElem);
        if (!c || typeof c.data !== 'string') return refuse(9001, 'invalid custom element');
        const size =
          Buffer.byteLength(c.data) + Buffer.byteLength(str(c.desc)) + Buffer.byteLength(str(c.extension));
        if (size > LIMITS.custom) return refuse(9001, 'custom data too large');
        m.elems.customElem = { data: c.data };
        if (typeof c.desc === 'string') m.elems.customElem.desc = c.desc;
        if (typeof c.extension === 'string') m.elems.customElem.extension = c.extension;
        return null;
      }
      case 7: {
        const l = obj(d.locationElem);
        m.elems.locationElem = {
          desc: str(l?.desc),
          longitude: Number(l?.longitude) || 0,
          latitude: Number(l?.latitude) || 0,
        };
        return null;
      }
      case 8: {
        const f = obj(d.faceElem);
        if (!f || !Number.isInteger(f.index) || typeof f.data !== 'string' || f.data.length > 2048)
          return refuse(9001, 'invalid face');
        m.elems.faceElem = { index: f.index as number, data: f.data };
        return null;
      }
      case 10:
        return this._mergedElements(from, obj(d.mergedOf), m);
      case 3:
      case 4:
      case 5:
      case 6:
        return this._mediaElements(from, obj(d.media), m);
      default:
        return refuse(9001, 'unsupported element');
    }
  }

  private _mediaElements(
    from: string,
    media: Record<string, unknown> | null,
    m: StoredMessage,
  ): WireReply | null {
    const kinds: Record<number, 'image' | 'sound' | 'video' | 'file'> = {
      3: 'image',
      4: 'sound',
      5: 'video',
      6: 'file',
    };
    const kind = kinds[m.elemType];
    if (!media || media.kind !== kind || !isStrList(media.uuids) || media.uuids.length < 1)
      return refuse(9001, 'media missing');
    const uuids = media.uuids.slice(0, kind === 'video' ? 2 : 1);
    // Only media the sender uploaded may be attached.
    if (!uuids.every((u) => this._media.get(u)?.uploader === from)) return refuse(9001, 'media missing');
    m.media = { kind, uuids };
    if (kind === 'sound' || kind === 'video')
      m.media.duration = Math.max(0, Math.round(Number(media.duration) || 0));
    if (kind === 'video')
      m.media.videoType = str(media.videoType)
        .replace(/[^a-z0-9]/gi, '')
        .slice(0, 8);
    if (kind === 'file')
      m.media.fileName = [...str(media.fileName)]
        .map((ch) => (ch < ' ' || ch === '/' || ch === '\\' ? '_' : ch))
        .join('')
        .slice(0, 255);
    return null;
  }

  private _mergedElements(
    from: string,
    mergedOf: Record<string, unknown> | null,
    m: StoredMessage,
  ): WireReply | null {
    if (!mergedOf || !isStrList(mergedOf.msgIDs) || mergedOf.msgIDs.length === 0)
      return refuse(9001, 'invalid merged message');
    const abstractList = isStrList(mergedOf.abstractList) ? mergedOf.abstractList : [];
    if (abstractList.length > LIMITS.abstractLines) return refuse(9001, 'too many abstract lines');
    const copies: StoredMessage[] = [];
    for (const id of mergedOf.msgIDs) {
      const original = this._accessible(from, id);
      if (!original || original.revoked) return refuse(9002, 'message not found');
      if (this._depth(original) >= MERGE_DEPTH) return refuse(9001, 'merged too deeply');
      copies.push({
        ...original,
        readers: new Set(),
        deletedBy: new Set(),
        elems: structuredClone(original.elems),
      });
    }
    m.merged = copies;
    m.elems.mergerElem = {
      title: str(mergedOf.title),
      abstractList,
      compatibleText: str(mergedOf.compatibleText),
    };
    return null;
  }

  private _depth(m: StoredMessage): number {
    return m.merged ? 1 + Math.max(0, ...m.merged.map((x) => this._depth(x))) : 0;
  }

  // ---- revoke, modify, remove ----

  revoke(userID: string, msgID: string, origin?: ServiceSession): WireReply {
    const m = this._accessible(userID, msgID);
    if (!m) return refuse(9002, 'message not found');
    const t = this.threads.get(m.threadKey)!;
    const role = m.groupID ? (this.groups.get(m.groupID)?.members.get(userID)?.role ?? 0) : 0;
    const byAdmin = m.sender !== userID && role >= 300;
    if (m.sender !== userID && !byAdmin) return refuse(10007, 'no permission');
    if (m.revoked) return reply();
    if (!byAdmin && nowS() - m.timestamp >= REVOKE_SECONDS + REVOKE_GRACE_SECONDS)
      return refuse(9007, 'too late to revoke');
    m.revoked = { by: userID, byAdmin, at: nowS() };
    for (const u of this._participants(t)) {
      const handler = this._virtual.get(u);
      if (handler) {
        if (u !== userID) queueMicrotask(() => handler({ type: 'revoked', msgID, from: userID }));
        continue;
      }
      for (const s of this.sessionsOf(u))
        if (s !== origin) s.push('revoked', { msgID, conversationID: '', byAdmin });
    }
    this._touch(t, false);
    return reply();
  }

  modify(userID: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    const m = this._accessible(userID, str(d.msgID));
    if (!m) {
      const exists = this.findStored(str(d.msgID));
      return exists && !exists.deletedBy.has(userID)
        ? refuse(10007, 'no permission')
        : refuse(9002, 'message not found');
    }
    if (m.revoked) return refuse(9001, 'message revoked');
    if (d.cloudCustomData !== undefined) {
      if (typeof d.cloudCustomData !== 'string' || d.cloudCustomData.length > LIMITS.cloud)
        return refuse(9001, 'custom data too large');
    }
    const text = (d.textElem as { text?: unknown } | undefined)?.text;
    if (
      d.textElem !== undefined &&
      (m.elemType !== 1 || typeof text !== 'string' || !text || Buffer.byteLength(text) > LIMITS.text)
    )
      return refuse(9001, 'invalid text');
    const custom = d.customElem as { data?: unknown; desc?: unknown; extension?: unknown } | undefined;
    if (
      custom !== undefined &&
      (m.elemType !== 2 || typeof custom?.data !== 'string' || Buffer.byteLength(custom.data) > LIMITS.custom)
    )
      return refuse(9001, 'invalid custom element');
    if (typeof d.cloudCustomData === 'string') m.cloudCustomData = d.cloudCustomData;
    if (typeof text === 'string') m.elems.textElem = { text };
    if (custom) {
      m.elems.customElem = { data: custom.data as string };
      if (typeof custom.desc === 'string') m.elems.customElem.desc = custom.desc;
      if (typeof custom.extension === 'string') m.elems.customElem.extension = custom.extension;
    }
    m.version += 1;
    const t = this.threads.get(m.threadKey)!;
    for (const u of this._participants(t)) {
      const handler = this._virtual.get(u);
      if (handler) {
        if (u !== userID) {
          const message = this.view(m, u);
          queueMicrotask(() => handler({ type: 'changed', message }));
        }
        continue;
      }
      for (const s of this.sessionsOf(u))
        if (s !== origin) s.push('messageChanged', { message: this.view(m, u) });
    }
    const last = t.messages[t.messages.length - 1];
    if (last === m) this._touch(t, false);
    return reply({ message: this.view(m, userID) });
  }

  private _remove(userID: string, d: Record<string, unknown>): WireReply {
    if (!isStrList(d.msgIDs) || d.msgIDs.length === 0) return refuse(9001, 'invalid message ids');
    const found = d.msgIDs.map((id) => this._accessible(userID, id));
    if (found.some((m) => !m)) return refuse(9002, 'message not found');
    const touched = new Set<Thread>();
    for (const m of found) {
      m!.deletedBy.add(userID);
      touched.add(this.threads.get(m!.threadKey)!);
    }
    for (const t of touched) {
      const id =
        t.kind === 'c2c' ? `c2c_${t.pair.find((p) => p !== userID) ?? userID}` : `group_${t.groupID}`;
      const c = this._convsOf(userID).get(id);
      if (c) this._pushConv(userID, c, false);
    }
    return reply();
  }

  // ---- history ----

  private _history(userID: string, d: Record<string, unknown>): WireReply {
    const count = Number(d.count);
    if (!Number.isInteger(count) || count <= 0 || count > 100) return refuse(9001, 'invalid count');
    const peer = str(d.userID);
    const groupID = str(d.groupID);
    let t: Thread | undefined;
    if (groupID) {
      const g = this.groups.get(groupID);
      if (!g || g.dissolved) return refuse(10010, 'group not found');
      if (!g.members.has(userID)) return refuse(10007, 'no permission');
      t = this.threads.get(`group:${groupID}`);
    } else if (peer) {
      if (!this.users.has(peer)) return refuse(9010, 'user not found');
      t = this.threads.get(this._c2cKey(userID, peer));
    } else return refuse(9001, 'no conversation');
    const list = this._visible(t, userID);
    const older = d.direction !== 'newer';
    const lastMsgID = str(d.lastMsgID);
    const lastSeq = Number(d.lastMsgSeq ?? -1);
    let picked: StoredMessage[];
    if (lastMsgID) {
      const anchor = t?.messages.find((m) => m.msgID === lastMsgID);
      if (!anchor) return refuse(9002, 'anchor message not found');
      picked = list.filter((m) => (older ? m.seq < anchor.seq : m.seq > anchor.seq));
    } else if (typeof d.anchorTime === 'number') {
      const at = d.anchorTime;
      picked = list.filter((m) => (older ? m.timestamp <= at : m.timestamp > at));
    } else if (Number.isFinite(lastSeq) && lastSeq >= 0) {
      picked = list.filter((m) => (older ? m.seq <= lastSeq : m.seq >= lastSeq));
      if (lastSeq === 0) picked = [];
    } else picked = list;
    let page: StoredMessage[];
    let isFinished: boolean;
    if (older) {
      page = picked.slice(-count).reverse();
      isFinished = picked.length <= count;
    } else {
      page = picked.slice(0, count);
      isFinished = picked.length <= count;
    }
    return reply({ isFinished, messageList: page.map((m) => this.view(m, userID)) });
  }

  // ---- media ----

  /** Stores an upload; answers an HTTP status and body. */
  storeMedia(
    mediaToken: string,
    bytes: Uint8Array,
    mime: string,
  ): { status: number; body: Record<string, unknown> } {
    const s = mediaToken
      ? [...this._sessions].find(
          (x) =>
            x.userID &&
            x.mediaToken.length === mediaToken.length &&
            timingSafeEqual(Buffer.from(x.mediaToken), Buffer.from(mediaToken)),
        )
      : undefined;
    if (!s) return { status: 401, body: { error: 'not signed in' } };
    const isImage = mime.startsWith('image/');
    if (bytes.length === 0) return { status: 400, body: { error: 'empty' } };
    if (bytes.length > (isImage ? LIMITS.image : LIMITS.file))
      return { status: 413, body: { error: 'too large' } };
    const uuid = randomBytes(16).toString('hex');
    const size = isImage ? imageSize(bytes) : undefined;
    const safeMime = /^[a-z]+\/[a-z0-9.+-]+$/i.test(mime) ? mime : 'application/octet-stream';
    const rec: MediaRecord = { uuid, bytes, mime: safeMime, uploader: s.userID, ...size };
    this._media.set(uuid, rec);
    // The big and small sizes share the original's bytes.
    this._media.set(`${uuid}_1`, rec);
    this._media.set(`${uuid}_2`, rec);
    return { status: 200, body: { uuid, size: bytes.length, mime: safeMime, ...size } };
  }

  /** Media for a signed, unexpired address. */
  readMedia(uuid: string, exp: number, sig: string): { status: number; media?: MediaRecord } {
    const expected = Buffer.from(this._urlSig(uuid, exp));
    const given = Buffer.from(sig);
    if (
      !Number.isInteger(exp) ||
      exp < nowS() ||
      expected.length !== given.length ||
      !timingSafeEqual(expected, given)
    )
      return { status: 403 };
    const media = this._media.get(uuid);
    return media ? { status: 200, media } : { status: 404 };
  }

  /** Server-side accounts attach seeded files this way. */
  seedMedia(uploader: string, bytes: Uint8Array, mime: string): string {
    const uuid = randomBytes(16).toString('hex');
    const rec: MediaRecord = {
      uuid,
      bytes,
      mime,
      uploader,
      ...(mime.startsWith('image/') ? imageSize(bytes) : undefined),
    };
    this._media.set(uuid, rec);
    this._media.set(`${uuid}_1`, rec);
    this._media.set(`${uuid}_2`, rec);
    return uuid;
  }

  private _mediaUrls(userID: string, msgID: string): WireReply {
    const m = this._accessible(userID, msgID);
    if (!m) return refuse(9002, 'message not found');
    return reply(this._mediaElems(m) as Record<string, unknown>);
  }

  private _merged(userID: string, msgID: string): WireReply {
    const m = this._accessible(userID, msgID);
    if (!m || !m.merged) return refuse(9002, 'message not found');
    return reply({ messageList: m.merged.map((x) => this.view(x, userID)) });
  }

  // ---- reading ----

  clearUnread(userID: string, conversationID: string): WireReply {
    if (conversationID.startsWith('group_') && !this.groups.has(conversationID.slice(6)))
      return refuse(10015, 'group not found');
    const c = this._convsOf(userID).get(conversationID);
    if (!c) return conversationID.startsWith('c2c_') ? reply() : refuse(9001, 'invalid conversation id');
    const t = this.threads.get(c.threadKey);
    const newest = t?.messages[t.messages.length - 1]?.seq ?? 0;
    if (newest <= c.readSeq) return reply();
    c.readSeq = newest;
    if (c.type === 1 && c.userID) {
      const receipts = [{ userID, timestamp: nowS(), isPeerRead: true }];
      for (const s of this.sessionsOf(c.userID)) s.push('peerRead', { receipts });
    }
    this._pushConv(userID, c, false);
    return reply();
  }

  private _sendReceipts(userID: string, d: Record<string, unknown>): WireReply {
    if (!isStrList(d.msgIDs)) return refuse(9001, 'invalid message ids');
    const list = d.msgIDs.map((id) => this._accessible(userID, id));
    if (list.some((m) => !m)) return refuse(9002, 'message not found');
    if (list.some((m) => !m!.needReadReceipt)) return refuse(9009, 'no receipt requested');
    for (const m of list) {
      if (m!.sender === userID) continue;
      m!.readers.add(userID);
      for (const s of this.sessionsOf(m!.sender)) s.push('readReceipts', { receipts: [this._receipt(m!)] });
    }
    return reply();
  }

  private _receipt(m: StoredMessage) {
    if (!m.groupID)
      return { msgID: m.msgID, userID: m.receiver, isPeerRead: m.readers.size > 0, timestamp: nowS() };
    const members = (this.groups.get(m.groupID)?.members.size ?? 1) - 1;
    return {
      msgID: m.msgID,
      groupID: m.groupID,
      readCount: m.readers.size,
      unreadCount: Math.max(0, members - m.readers.size),
    };
  }

  private _getReceipts(userID: string, d: Record<string, unknown>): WireReply {
    if (!isStrList(d.msgIDs)) return refuse(9001, 'invalid message ids');
    const list = d.msgIDs.map((id) => this._accessible(userID, id));
    if (list.some((m) => !m || m.sender !== userID)) return refuse(9002, 'message not found');
    if (list.some((m) => !m!.needReadReceipt)) return refuse(9009, 'no receipt requested');
    return reply({ receipts: list.map((m) => this._receipt(m!)) });
  }

  private _readMembers(userID: string, d: Record<string, unknown>): WireReply {
    const m = this._accessible(userID, str(d.msgID));
    if (!m || m.sender !== userID || !m.groupID) return refuse(9002, 'message not found');
    if (!m.needReadReceipt) return refuse(9009, 'no receipt requested');
    const members = [...(this.groups.get(m.groupID)?.members.keys() ?? [])].filter((u) => u !== userID);
    const chosen = members.filter((u) => (d.filter === 'unread' ? !m.readers.has(u) : m.readers.has(u)));
    const start = Math.max(0, Number(d.nextSeq) || 0);
    const count = Math.max(1, Math.min(100, Number(d.count) || 100));
    const page = chosen.slice(start, start + count);
    const next = start + page.length;
    return reply({
      nextSeq: next,
      isFinished: next >= chosen.length,
      memberInfoList: page.map((u) => ({
        userID: u,
        nickName: this.users.get(u)?.nickName ?? u,
        nameCard: '',
        friendRemark: '',
        faceUrl: this.users.get(u)?.faceUrl ?? '',
      })),
    });
  }

  // ---- conversations ----

  private _convPage(userID: string, d: Record<string, unknown>): WireReply {
    const start = Math.max(0, Number(str(d.nextSeq) || '0') || 0);
    const count = Math.max(1, Math.min(100, Number(d.count) || 40));
    const all = [...this._convsOf(userID).values()]
      .filter((c) => !c.hidden && (c.orderkey > 0 || c.draftText))
      .sort((a, b) => b.orderkey - a.orderkey);
    const page = all.slice(start, start + count);
    const next = Math.min(all.length, start + page.length);
    return reply({
      nextSeq: String(next),
      isFinished: next >= all.length,
      conversationList: page.map((c) => this.conversationView(userID, c)),
    });
  }

  private _convGet(userID: string, conversationID: string): WireReply {
    if (!/^(c2c|group)_.+/.test(conversationID)) return refuse(9001, 'invalid conversation id');
    const existing = this._convsOf(userID).get(conversationID);
    if (existing) return reply({ conversation: this.conversationView(userID, existing) });
    const isC2c = conversationID.startsWith('c2c_');
    const id = conversationID.slice(isC2c ? 4 : 6);
    if (isC2c ? !this.users.has(id) : !this.groups.has(id))
      return refuse(isC2c ? 9010 : 10010, isC2c ? 'user not found' : 'group not found');
    // A conversation that has no record yet is answered as an empty one, without creating it.
    const conversation: ImConversation = isC2c
      ? {
          conversationID,
          type: 1,
          userID: id,
          showName: this.users.get(id)?.nickName || id,
          faceUrl: this.users.get(id)?.faceUrl ?? '',
          unreadCount: 0,
          draftText: '',
          orderkey: 0,
        }
      : {
          conversationID,
          type: 2,
          groupID: id,
          showName: this.groups.get(id)?.groupName || id,
          faceUrl: '',
          unreadCount: 0,
          draftText: '',
          orderkey: 0,
          groupType: this.groups.get(id)?.groupType,
        };
    return reply({ conversation });
  }

  private _draft(userID: string, conversationID: string, draftText: unknown): WireReply {
    if (typeof draftText !== 'string' || draftText.length > LIMITS.text) return refuse(9001, 'invalid draft');
    // A draft must not open a record (and with it the group's last message) to someone outside the group.
    const group = conversationID.startsWith('group_') ? this.groups.get(conversationID.slice(6)) : undefined;
    if (group && !group.members.has(userID) && !this._convsOf(userID).has(conversationID))
      return refuse(10007, 'no permission');
    const got = this._conv(userID, conversationID);
    if (!got) return refuse(9001, 'invalid conversation id');
    if (!got.isNew && got.conv.draftText === draftText) return reply();
    got.conv.draftText = draftText;
    if (draftText) got.conv.orderkey = this._nextOrder();
    this._pushConv(userID, got.conv, got.isNew);
    return reply();
  }

  private _removeConv(userID: string, conversationID: string): WireReply {
    const c = this._convsOf(userID).get(conversationID);
    if (!c) return reply();
    c.hidden = true;
    for (const s of this.sessionsOf(userID)) s.push('conv.removed', { conversationIDs: [conversationID] });
    this._pushTotal(userID);
    return reply();
  }

  // ---- groups ----

  createGroup(g: {
    groupID: string;
    groupType?: string;
    groupName?: string;
    owner: string;
    members?: string[];
  }): ServiceGroup {
    const members = new Map<string, GroupMember>();
    const add = (userID: string, role: number) => {
      this.ensureUser(userID);
      members.set(userID, { userID, role, muteUntil: 0, nameCard: '' });
    };
    add(g.owner, 400);
    for (const u of g.members ?? []) if (u !== g.owner) add(u, 200);
    const group: ServiceGroup = {
      groupID: g.groupID,
      groupType: g.groupType ?? 'Work',
      groupName: g.groupName ?? g.groupID,
      faceUrl: '',
      isAllMuted: false,
      owner: g.owner,
      members,
      dissolved: false,
      applications: [],
    };
    this.groups.set(g.groupID, group);
    this._thread(`group:${g.groupID}`, 'group', [], g.groupID);
    return group;
  }

  dissolveGroup(groupID: string): boolean {
    const g = this.groups.get(groupID);
    if (!g || g.dissolved) return false;
    g.dissolved = true;
    const opUser = this._memberInfo(
      g.members.get(g.owner) ?? { userID: g.owner, role: 400, muteUntil: 0, nameCard: '' },
    );
    this._groupPush([...g.members.keys()], 'group.dissolved', { groupID, opUser });
    return true;
  }

  // ---- group administration (test hooks; the client has no such operations) ----

  /** A user joins on their own (or an application is accepted). */
  joinGroup(groupID: string, userID: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (g.members.has(userID)) return refuse(9001, 'already a member');
    const joined = this._addMembers(g, [userID]);
    this._groupTips(g, userID, ImGroupTipsType.Join, { opMember: joined[0], memberList: joined });
    this._groupPush([...g.members.keys()], 'group.joined', { groupID, members: joined });
    return reply({ members: joined });
  }

  inviteToGroup(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    if (!op) return refuse(10007, 'no permission');
    if (userIDs.length === 0 || !userIDs.every((u) => USER_ID.test(u)))
      return refuse(9001, 'invalid user ids');
    if (userIDs.some((u) => g.members.has(u))) return refuse(9001, 'already a member');
    const invited = this._addMembers(g, [...new Set(userIDs)]);
    const opUser = this._memberInfo(op);
    this._groupTips(g, opUserID, ImGroupTipsType.Invite, { opMember: opUser, memberList: invited });
    this._groupPush([...g.members.keys()], 'group.invited', { groupID, opUser, members: invited });
    return reply({ members: invited });
  }

  /** Removes members; they hear of it too, and are no longer participants afterwards. */
  kickFromGroup(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    const targets = [...new Set(userIDs)].map((u) => g.members.get(u));
    if (targets.length === 0 || targets.some((m) => !m)) return refuse(10007, 'not a member');
    // Only the owner and admins remove, and only members below their own role.
    if (!op || op.role < 300 || targets.some((m) => m!.role >= op.role))
      return refuse(10007, 'no permission');
    const opUser = this._memberInfo(op);
    const removed = targets.map((m) => this._memberInfo(m!));
    const before = [...g.members.keys()];
    for (const m of targets) g.members.delete(m!.userID);
    this._groupTips(g, opUserID, ImGroupTipsType.Kick, { opMember: opUser, memberList: removed }, before);
    this._stopSeeing(
      g,
      removed.map((m) => m.userID),
    );
    this._groupPush(before, 'group.removed', { groupID, opUser, members: removed });
    return reply({ members: removed });
  }

  quitGroup(groupID: string, userID: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const m = g.members.get(userID);
    if (!m) return refuse(10007, 'not a member');
    // The owner hands the group over or dissolves it instead.
    if (m.role === 400) return refuse(10007, 'the owner cannot quit');
    const member = this._memberInfo(m);
    g.members.delete(userID);
    this._groupTips(g, userID, ImGroupTipsType.Quit, { opMember: member, memberList: [member] });
    this._stopSeeing(g, [userID]);
    this._groupPush([...g.members.keys()], 'group.left', { groupID, member });
    return reply();
  }

  /** The owner makes members admins (or, with admin false, members again). No listener event exists for it. */
  setGroupAdmins(groupID: string, opUserID: string, userIDs: string[], admin: boolean): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    if (op?.role !== 400) return refuse(10007, 'no permission');
    const targets = [...new Set(userIDs)].map((u) => g.members.get(u));
    if (targets.length === 0 || targets.some((m) => !m || m.role === 400))
      return refuse(10007, 'not a member');
    for (const m of targets) m!.role = admin ? 300 : 200;
    this._groupTips(g, opUserID, admin ? ImGroupTipsType.SetAdmin : ImGroupTipsType.CancelAdmin, {
      opMember: this._memberInfo(op),
      memberList: targets.map((m) => this._memberInfo(m!)),
    });
    return reply();
  }

  /** Changes of the group profile by the owner or an admin; a new owner must be a member. */
  changeGroup(groupID: string, opUserID: string, changes: ImGroupChangeInfo[]): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    if (!op || op.role < 300) return refuse(10007, 'no permission');
    if (changes.length === 0 || changes.some((c) => !Number.isInteger(c.type)))
      return refuse(9001, 'invalid changes');
    const owner = changes.find((c) => c.type === ImGroupChangeType.Owner);
    if (owner && (op.role !== 400 || !g.members.has(owner.value ?? '')))
      return refuse(10007, 'no permission');
    for (const c of changes) this._applyGroupChange(g, c);
    this._groupTips(g, opUserID, ImGroupTipsType.GroupInfoChange, {
      opMember: this._memberInfo(g.members.get(opUserID)!),
      groupChangeInfoList: changes,
    });
    this._groupPush([...g.members.keys()], 'group.changed', { groupID, changes });
    return reply();
  }

  /** Mutes a member for `seconds` (0 lifts it). No listener event exists for it; the tips carry it. */
  muteGroupMember(groupID: string, opUserID: string, userID: string, seconds: number): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    const op = g.members.get(opUserID);
    const m = g.members.get(userID);
    if (!m) return refuse(10007, 'not a member');
    if (!op || op.role < 300 || m.role >= op.role) return refuse(10007, 'no permission');
    const muteTime = Math.max(0, Math.floor(seconds));
    m.muteUntil = muteTime > 0 ? nowS() + muteTime : 0;
    const memberChangeInfoList: ImGroupMemberChangeInfo[] = [{ userID, muteTime }];
    this._groupTips(g, opUserID, ImGroupTipsType.MemberInfoChange, {
      opMember: this._memberInfo(op),
      memberList: [this._memberInfo(m)],
      memberChangeInfoList,
    });
    return reply();
  }

  /** A request to join; the owner and admins hear of it and find it among the join applications. */
  applyToJoinGroup(groupID: string, userID: string, reason: string): WireReply {
    const g = this._liveGroup(groupID);
    if (!g) return refuse(10010, 'group not found');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (g.members.has(userID)) return refuse(9001, 'already a member');
    this.ensureUser(userID);
    const application = { userID, reason: reason.slice(0, 300), addTime: nowS() };
    g.applications = [...g.applications.filter((a) => a.userID !== userID), application];
    const member = this._memberInfo({ userID, role: 200, muteUntil: 0, nameCard: '' });
    const deciders = [...g.members.values()].filter((x) => x.role >= 300).map((x) => x.userID);
    this._groupPush(deciders, 'group.application', { groupID, member, reason: application.reason });
    return reply();
  }

  /** Former members keep their record of the group up to now, and see nothing that follows. */
  private _stopSeeing(g: ServiceGroup, userIDs: string[]): void {
    const t = this.threads.get(`group:${g.groupID}`);
    const newest = t?.messages[t.messages.length - 1]?.seq ?? 0;
    for (const u of userIDs) {
      const c = this._convsOf(u).get(`group_${g.groupID}`);
      if (c) c.untilSeq = newest;
    }
  }

  private _liveGroup(groupID: string): ServiceGroup | undefined {
    const g = this.groups.get(groupID);
    return g && !g.dissolved ? g : undefined;
  }

  private _addMembers(g: ServiceGroup, userIDs: string[]): ImGroupMemberInfo[] {
    return userIDs.map((userID) => {
      this.ensureUser(userID);
      const m: GroupMember = { userID, role: 200, muteUntil: 0, nameCard: '' };
      g.members.set(userID, m);
      g.applications = g.applications.filter((a) => a.userID !== userID);
      const kept = this._convsOf(userID).get(`group_${g.groupID}`);
      if (kept) delete kept.untilSeq;
      return this._memberInfo(m);
    });
  }

  private _applyGroupChange(g: ServiceGroup, c: ImGroupChangeInfo): void {
    switch (c.type) {
      case ImGroupChangeType.Name:
        g.groupName = c.value ?? '';
        return;
      case ImGroupChangeType.FaceUrl:
        g.faceUrl = c.value ?? '';
        return;
      case ImGroupChangeType.ShutUpAll:
        g.isAllMuted = c.boolValue ?? c.value === 'true';
        return;
      case ImGroupChangeType.Owner: {
        const next = g.members.get(c.value ?? '')!;
        const previous = g.members.get(g.owner);
        if (previous) previous.role = 200;
        next.role = 400;
        g.owner = next.userID;
        return;
      }
      default:
        // Introduction, notification, custom fields and options travel in the tips only.
        return;
    }
  }

  /**
   * Stores a group-tips message from `op` in the group's history and delivers it to the members (and to
   * `alsoTo`, who may just have been removed), as any new message.
   */
  private _groupTips(
    g: ServiceGroup,
    op: string,
    type: ImGroupTipsType,
    elem: NonNullable<ImMessage['groupTipsElem']>,
    alsoTo: string[] = [],
  ): void {
    const t = this._thread(`group:${g.groupID}`, 'group', [], g.groupID);
    const m: StoredMessage = {
      msgID: randomBytes(16).toString('base64url'),
      threadKey: t.key,
      groupID: g.groupID,
      seq: (t.messages[t.messages.length - 1]?.seq ?? 0) + 1,
      timestamp: nowS(),
      sender: op,
      elemType: 9,
      elems: { groupTipsElem: { groupID: g.groupID, type, ...elem, memberCount: g.members.size } },
      needReadReceipt: false,
      priority: 0,
      isExcludedFromContentModeration: false,
      hasRiskContent: false,
      version: 0,
      readers: new Set(),
      deletedBy: new Set(),
    };
    t.messages.push(m);
    const members = [...g.members.keys()];
    const former = alsoTo.filter((u) => !g.members.has(u) && !this._virtual.has(u));
    for (const u of [...members, ...former])
      if (!this._virtual.has(u))
        for (const s of this.sessionsOf(u)) s.push('newMessage', { message: this.view(m, u) });
    this._touch(t, true);
    for (const u of former) {
      const got = this._conv(u, `group_${g.groupID}`);
      if (!got) continue;
      got.conv.orderkey = this._nextOrder();
      this._pushConv(u, got.conv, got.isNew);
    }
  }

  private _groupPush(userIDs: string[], ev: string, d: Record<string, unknown>): void {
    for (const u of userIDs) for (const s of this.sessionsOf(u)) s.push(ev, d);
  }

  private _groupApplications(userID: string): WireReply {
    const list = [...this.groups.values()]
      .filter((g) => !g.dissolved && (g.members.get(userID)?.role ?? 0) >= 300)
      .flatMap((g) =>
        g.applications.map((a) => ({
          groupID: g.groupID,
          fromUser: a.userID,
          fromUserNickName: this.users.get(a.userID)?.nickName ?? a.userID,
          fromUserFaceUrl: this.users.get(a.userID)?.faceUrl ?? '',
          toUser: g.owner,
          addTime: a.addTime,
          requestMsg: a.reason,
          handledMsg: '',
          type: 0,
          handleStatus: 0,
          handleResult: 0,
        })),
      );
    return reply({ unreadCount: list.length, groupApplicationList: list });
  }

  private _memberInfo(m: GroupMember): ImGroupMemberInfo {
    const u = this.users.get(m.userID);
    return {
      userID: m.userID,
      role: m.role,
      muteUntil: m.muteUntil,
      nameCard: m.nameCard,
      nickName: u?.nickName ?? m.userID,
      faceUrl: u?.faceUrl ?? '',
      friendRemark: '',
    };
  }

  private _groupGet(d: Record<string, unknown>): WireReply {
    if (!isStrList(d.groupIDs)) return refuse(9001, 'invalid group ids');
    return reply({
      results: d.groupIDs.map((id) => {
        const g = this.groups.get(id);
        if (!g || g.dissolved) return { resultCode: 10010, resultMessage: 'group not found' };
        return {
          resultCode: 0,
          resultMessage: '',
          groupInfo: {
            groupID: g.groupID,
            groupType: g.groupType,
            groupName: g.groupName,
            faceUrl: g.faceUrl,
            isAllMuted: g.isAllMuted,
            owner: g.owner,
            memberCount: g.members.size,
          },
        };
      }),
    });
  }

  private _groupMembers(userID: string, d: Record<string, unknown>): WireReply {
    const g = this.groups.get(str(d.groupID));
    if (!g || g.dissolved) return refuse(10010, 'group not found');
    if (!g.members.has(userID)) return refuse(10007, 'no permission');
    const all = [...g.members.values()];
    const start = Math.max(0, Number(str(d.nextSeq) || '0') || 0);
    const count = Math.max(1, Math.min(100, Number(d.count) || 100));
    const page = all.slice(start, start + count);
    const next = start + page.length;
    return reply({
      nextSeq: next >= all.length ? '0' : String(next),
      memberInfoList: page.map((m) => this._memberInfo(m)),
    });
  }

  private _groupMembersByIds(userID: string, d: Record<string, unknown>): WireReply {
    const g = this.groups.get(str(d.groupID));
    if (!g || g.dissolved) return refuse(10010, 'group not found');
    if (!g.members.has(userID)) return refuse(10007, 'no permission');
    if (!isStrList(d.userIDs)) return refuse(9001, 'invalid user ids');
    return reply({
      members: d.userIDs
        .map((u) => g.members.get(u))
        .filter((m) => !!m)
        .map((m) => this._memberInfo(m!)),
    });
  }
}
