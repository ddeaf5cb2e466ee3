/*
 * Keeps the accounts, sessions, threads and groups of an in-memory IM service in shared maps and
 * answers operations on them. Each part object is built with this core as its host and reaches the
 * maps and the other parts through it. A connection enters through openSession, is bound to a user
 * by signIn, and sends its requests through dispatch. Pushes and online checks find sessions by
 * userID, so a session counts for a user only while it carries that ID. The remaining methods hand
 * over to a part or let tests force failures, delays and risk marks.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { pushBounded } from '../bounded';
import type { ImGroupChangeInfo } from '../../src/platform/im/ImRecords';
import { dispatchRequest } from './imServiceDispatch';
import { ImServiceConversations } from './ImServiceConversations';
import { ImServiceGroups } from './ImServiceGroups';
import { ImServiceMedia } from './ImServiceMedia';
import { ImServiceMessages, SENT_LIMIT } from './ImServiceMessages';
import { ImServiceReceipts } from './ImServiceReceipts';
import type {
  SentRecord,
  ServiceGroup,
  ServiceUser,
  SessionSink,
  Thread,
  VirtualEvent,
  WireReply,
} from './imServiceTypes';
import type { ImServiceHost, ImServiceOptions } from './ImServiceHost';
import { ServiceSession, type SessionOwner } from './ServiceSession';
import { verifyUserSig } from './signature';
import { isStrList, nowS, refuse, reply, str, USER_ID } from './imWire';

export const DESK_USER_ID = '@customer_service_account';

export type { ImServiceOptions } from './ImServiceHost';

/**
 * takeForced lowers `times` on each match and drops the entry once it reaches zero. An entry
 * without `userID` matches every user.
 */
interface ForcedFailure {
  code: number;
  desc: string;
  times: number;
  userID?: string;
}

/**
 * The stand-in IM service: accounts, sessions and threads live here, each other concern in its own part
 * (conversations, messages, media, receipts, groups); the operations callers use are answered here.
 * State lives in memory for the life of the process.
 */
export class ImServiceCore implements ImServiceHost, SessionOwner {
  /**
   * Entries are added by ensureUser. Deleting an account does not remove its entry, so the profile
   * can still be read afterwards.
   */
  readonly users = new Map<string, ServiceUser>();
  /**
   * Keyed by c2cKey for a pair of users and by `group:` plus the group ID for a group.
   */
  readonly threads = new Map<string, Thread>();
  /**
   * A dissolved group stays in the map with its flag set, so finding a group here does not mean it
   * is live.
   */
  readonly groups = new Map<string, ServiceGroup>();
  readonly sent: SentRecord[] = [];
  /** Who signed out, oldest first, as tests read it back. */
  readonly signedOut: { userID: string; at: number }[] = [];
  /**
   * Field initializers run in order, so while the parts are being built the maps above exist but
   * the private ones below do not. A part's constructor should only keep the reference to this
   * core.
   */
  readonly conversations: ImServiceConversations = new ImServiceConversations(this);
  readonly messages: ImServiceMessages = new ImServiceMessages(this);
  readonly media: ImServiceMedia = new ImServiceMedia(this);
  readonly receipts = new ImServiceReceipts(this);
  readonly groupService = new ImServiceGroups(this);
  /**
   * Holds sessions from the moment they open, including those not signed in yet, until detach
   * takes them out.
   */
  private readonly _sessions = new Set<ServiceSession>();
  /**
   * Having an entry here is what makes an account virtual and always online.
   */
  private readonly _virtual = new Map<string, (e: VirtualEvent) => void>();
  private readonly _forced = new Map<string, ForcedFailure[]>();
  private readonly _delays = new Map<string, number>();
  /** Deleted accounts: the second of the deletion, up to which their signatures no longer work. */
  private readonly _deletedAt = new Map<string, number>();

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
    // A profile may carry its own `userID` or `blocked`; both are put back last, so the map key
    // and the block list survive any update. The stored object is changed in place, so whoever
    // already holds it sees the new values.
    Object.assign(u, profile, { userID, blocked: u.blocked });
    return u;
  }

  profileOf(userID: string): Record<string, unknown> {
    const u = this.users.get(userID);
    if (!u) return { userID };
    // The block list is left out because this result goes over the wire, also to other users.
    const { blocked: _blocked, ...profile } = u;
    return profile;
  }

  /**
   * Creates the account if it is unknown. The event carries the whole profile after the change,
   * not just the changed fields, and goes to the user's own sessions only.
   */
  setProfile(userID: string, profile: Record<string, unknown>): void {
    const { userID: _id, blocked: _b, ...rest } = profile;
    this.ensureUser(userID, rest as Partial<ServiceUser>);
    for (const s of this.sessionsOf(userID)) s.push('profile.changed', { profile: this.profileOf(userID) });
  }

  /** A server-side account that is always online and hears its messages through the handler. */
  addVirtualUser(userID: string, profile: Partial<ServiceUser>, handler: (e: VirtualEvent) => void): void {
    this.ensureUser(userID, profile);
    // Events reach the handler outside any request; a fault in it must not end the process.
    this._virtual.set(userID, (e) => {
      try {
        handler(e);
      } catch (err) {
        this.log(`im: ${userID} failed on a ${e.type} event: ${String(err)}`);
      }
    });
  }

  isVirtual(userID: string): boolean {
    return this._virtual.has(userID);
  }

  virtualHandler(userID: string): ((e: VirtualEvent) => void) | undefined {
    return this._virtual.get(userID);
  }

  usersGet(d: Record<string, unknown>): WireReply {
    // Unknown IDs are dropped from the answer, so the list can be shorter than the request;
    // friends answers for every ID instead.
    return isStrList(d.userIDs)
      ? reply({ users: d.userIDs.filter((id) => this.users.has(id)).map((id) => this.profileOf(id)) })
      : refuse(9001, 'invalid user ids');
  }

  friends(d: Record<string, unknown>): WireReply {
    if (!isStrList(d.userIDs)) return refuse(9001, 'invalid user ids');
    // Results keep the order and number of the requested IDs, with an unknown user marked by 9010
    // in its own place.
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
    // Returns a fresh array, so callers can end sessions while looping over it even when that
    // removes them from the set.
    return [...this._sessions].filter((s) => s.userID === userID);
  }

  sessionForMediaToken(mediaToken: string): ServiceSession | undefined {
    // Sessions without a user are passed over before their token is compared. The comparison takes
    // the same time wherever the first difference lies.
    return [...this._sessions].find(
      (x) =>
        x.userID &&
        x.mediaToken.length === mediaToken.length &&
        timingSafeEqual(Buffer.from(x.mediaToken), Buffer.from(mediaToken)),
    );
  }

  isOnline(userID: string): boolean {
    return this._virtual.has(userID) || this.sessionsOf(userID).length > 0;
  }

  kick(userID: string): number {
    const list = this.sessionsOf(userID);
    // The event goes out before the session ends, while the client can still be told why.
    for (const s of list) {
      s.push('kicked', {});
      s.end();
    }
    return list.length;
  }

  /** The account was deleted: its signatures stop working and its sessions end. */
  deleteAccount(userID: string): void {
    // The time is noted before the sessions end, so a client that reconnects at once with its old
    // signature is already measured against it.
    this._deletedAt.set(userID, nowS());
    this.kick(userID);
  }

  /**
   * Unlike kick, this sends no event first, so to the client it looks like a lost connection.
   */
  dropConnections(userID: string): number {
    const list = this.sessionsOf(userID);
    for (const s of list) s.end();
    return list.length;
  }

  /**
   * The session is changed only after all checks have passed, so a refused sign-in leaves it as it
   * was and ends no other session.
   */
  signIn(s: ServiceSession, d: Record<string, unknown>): WireReply {
    const userID = str(d.userID);
    if (s.userID) return refuse(9001, 'already signed in');
    if (!USER_ID.test(userID)) return refuse(9001, 'invalid user id');
    if (d.sdkAppID !== this.options.appId) return refuse(9003, 'signature invalid');
    const check = verifyUserSig(this.options.secret, str(d.userSig), userID, this.options.appId);
    if (!check.ok) return refuse(check.code, check.desc);
    // A signature issued in the very second of the deletion is refused too: after a deletion at
    // 1000, an issue time of 1000 fails and 1001 passes. For an account never deleted, -Infinity
    // lets any issue time through.
    if (check.iat <= (this._deletedAt.get(userID) ?? -Infinity)) return refuse(9003, 'signature invalid');
    const instanceId = str(d.instanceId);
    // This must run before `s.userID` is set below; otherwise the new session would be in the list
    // and end itself.
    for (const other of this.sessionsOf(userID)) {
      // A second device of the same user ends the older session; the same instance is a reconnect.
      if (other.instanceId !== instanceId) other.push('kicked', {});
      other.end();
    }
    this.ensureUser(userID);
    s.userID = userID;
    s.instanceId = instanceId;
    // Each sign-in gets a new token; 24 random bytes become 32 base64url characters.
    s.mediaToken = randomBytes(24).toString('base64url');
    s.watchExpiry(check.exp);
    s.push('conv.syncFinished', {});
    return reply({ serverTime: nowS(), mediaToken: s.mediaToken, profile: this.profileOf(userID) });
  }

  /** The session's user signs out; their messages and conversations stay for their next sign-in. */
  signOut(s: ServiceSession): WireReply {
    // The record is taken before the session signs out, while it still names its user. SENT_LIMIT
    // bounds the list.
    pushBounded(this.signedOut, { userID: s.userID, at: nowS() }, SENT_LIMIT);
    s.signOut();
    return reply();
  }

  // ---- test hooks ----

  failNext(op: string, f: ForcedFailure): void {
    // Failures queue up per operation in the order they were added. The object itself is kept and
    // counted down, so a caller should not reuse it for a second failure.
    const list = this._forced.get(op) ?? [];
    list.push(f);
    this._forced.set(op, list);
  }

  setDelay(op: string, ms: number): void {
    // Zero or a negative value removes the delay.
    if (ms > 0) this._delays.set(op, ms);
    else this._delays.delete(op);
  }

  delayOf(op: string): number {
    return this._delays.get(op) ?? 0;
  }

  /**
   * Returns false when no stored message has this ID.
   */
  setRisk(msgID: string, risk: boolean): boolean {
    const m = this.messages.findStored(msgID);
    if (m) m.hasRiskContent = risk;
    return !!m;
  }

  /** The failure a test asked for on this operation of this user, used up by one call. */
  takeForced(op: string, userID: string): ForcedFailure | undefined {
    const list = this._forced.get(op);
    // The first entry that fits the user wins; entries for other users are skipped and stay
    // queued. With an entry for 'a' followed by one for everybody, a call by 'b' takes the second
    // and leaves the first untouched.
    const i = list?.findIndex((f) => !f.userID || f.userID === userID) ?? -1;
    if (!list || i < 0) return undefined;
    const f = list[i];
    // An entry with `times` 3 serves three calls and leaves the list on the third.
    f.times -= 1;
    if (f.times <= 0) list.splice(i, 1);
    return f;
  }

  // ---- requests ----

  dispatch(s: ServiceSession, op: string, d: Record<string, unknown>): Promise<WireReply> {
    return dispatchRequest(this, s, op, d);
  }

  /** Runs an operation as a user outside any session (test hooks). */
  dispatchAs(userID: string, op: string, d: Record<string, unknown>): Promise<WireReply> {
    // This session is never added to the session set, so it receives no pushes and does not make
    // the user online. Its user is set directly, without the signature check of signIn.
    const s = new ServiceSession(this, { push: () => {}, close: () => {} });
    s.userID = userID;
    return this.dispatch(s, op, d);
  }

  // ---- threads ----

  c2cKey(a: string, b: string): string {
    // Sorting gives both directions one key: ('bob', 'amy') and ('amy', 'bob') both put amy first.
    // The separator keeps pairs such as 'a' with 'bc' and 'ab' with 'c' apart.
    return `c2c:${[a, b].sort().join('\u0000')}`;
  }

  /**
   * `kind`, `pair` and `groupID` count only when the thread is created; for an existing key they
   * are ignored.
   */
  thread(key: string, kind: 'c2c' | 'group', pair: string[], groupID?: string): Thread {
    let t = this.threads.get(key);
    if (!t) {
      t = { key, kind, pair, groupID, messages: [] };
      this.threads.set(key, t);
    }
    return t;
  }

  participants(t: Thread): string[] {
    // This is the thread's own array, not a copy, so callers must not change it.
    if (t.kind === 'c2c') return t.pair;
    // Group participants are read from the current members, so joining or leaving takes effect at
    // once. An unknown group has none.
    const g = this.groups.get(t.groupID ?? '');
    return g ? [...g.members.keys()] : [];
  }

  isParticipant(userID: string, t: Thread): boolean {
    if (t.kind === 'c2c') return t.pair.includes(userID);
    return !!this.groups.get(t.groupID ?? '')?.members.has(userID);
  }

  // ---- operations of the parts that server-side accounts, fronts and test hooks call ----

  /** Sends a message from `from` (the session's user, or a server-side account). */
  send(from: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    return this.messages.send(from, d, origin);
  }

  revoke(userID: string, msgID: string, origin?: ServiceSession): WireReply {
    return this.messages.revoke(userID, msgID, origin);
  }

  modify(userID: string, d: Record<string, unknown>, origin?: ServiceSession): WireReply {
    return this.messages.modify(userID, d, origin);
  }

  admitMedia(mediaToken: string, size: number, mime: string) {
    return this.media.admit(mediaToken, size, mime);
  }

  storeMedia(mediaToken: string, bytes: Uint8Array, mime: string) {
    return this.media.store(mediaToken, bytes, mime);
  }

  readMedia(uuid: string, exp: number, sig: string) {
    return this.media.read(uuid, exp, sig);
  }

  seedMedia(uploader: string, bytes: Uint8Array, mime: string): string {
    return this.media.seed(uploader, bytes, mime);
  }

  createGroup(g: Parameters<ImServiceGroups['create']>[0]): ServiceGroup {
    return this.groupService.create(g);
  }

  /**
   * False means the group is unknown or already dissolved.
   */
  dissolveGroup(groupID: string): boolean {
    return this.groupService.dissolve(groupID);
  }

  joinGroup(groupID: string, userID: string): WireReply {
    return this.groupService.join(groupID, userID);
  }

  /**
   * The group part checks the membership or role of `opUserID` and answers with a refusal code
   * instead of throwing.
   */
  inviteToGroup(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    return this.groupService.invite(groupID, opUserID, userIDs);
  }

  kickFromGroup(groupID: string, opUserID: string, userIDs: string[]): WireReply {
    return this.groupService.kick(groupID, opUserID, userIDs);
  }

  quitGroup(groupID: string, userID: string): WireReply {
    return this.groupService.quit(groupID, userID);
  }

  setGroupAdmins(groupID: string, opUserID: string, userIDs: string[], admin: boolean): WireReply {
    return this.groupService.setAdmins(groupID, opUserID, userIDs, admin);
  }

  changeGroup(groupID: string, opUserID: string, changes: ImGroupChangeInfo[]): WireReply {
    return this.groupService.change(groupID, opUserID, changes);
  }

  muteGroupMember(groupID: string, opUserID: string, userID: string, seconds: number): WireReply {
    return this.groupService.mute(groupID, opUserID, userID, seconds);
  }

  applyToJoinGroup(groupID: string, userID: string, reason: string): WireReply {
    return this.groupService.applyToJoin(groupID, userID, reason);
  }
}
