/*
 * Holds the line to the service for one user at a time, together with that user's local records,
 * which the request code shares. signIn opens a line and logs in, and only then does call pass
 * requests on. Opening a line and ending a session both raise _generation, so pushes and close
 * events of an earlier line are ignored. A line lost while a user is signed in is opened again
 * with the stored signature. Pushes are read, recorded and queued for the listeners on one promise
 * chain. appId has to be set before signIn.
 */
import { ImCode } from './ImCode';
import type { ImFileAccess } from './ImFileAccess';
import type {
  ImConversationListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from './ImListeners';
import { ImLocalRecords } from './ImLocalRecords';
import type { ImCallback, ImConversation, ImMessage, ImUserInfo } from './ImRecords';
import type { ImConnection, ImTransport, ImWireResult } from './ImTransport';
import { fail, ok, randomMsgId } from './imResult';
import {
  isWireObject,
  readConversations,
  readGroupChanges,
  readMember,
  readMembers,
  readMessage,
  readReceipts,
  readTexts,
  readUserInfo,
  wireNumber,
  wireText,
} from './imWireRecords';

/**
 * Applies to each request by itself, the login included, but not to opening the line.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
const BACKOFF_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];
/**
 * The trace keeps the newest 500 lines; older ones fall out at the front.
 */
const TRACE_LINES = 500;

export interface ImSdkOptions {
  transport: ImTransport;
  files: ImFileAccess;
}

type Listeners<T> = T[];

/**
 * Compared by identity, so registering the same object twice still gives one call for each event.
 * A null listener is ignored.
 */
function addOnce<T>(list: Listeners<T>, l: T): void {
  if (l && !list.includes(l)) list.push(l);
}

/**
 * Needs the same object that was added; an unknown one changes nothing.
 */
function removeFrom<T>(list: Listeners<T>, l: T): void {
  const i = list.indexOf(l);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The one connection of the SDK: sign-in, reconnect, requests with a time-out, pushes turned into
 * listener callbacks (delivered asynchronously, in the order the service sent them).
 */
export class ImSdkSession {
  readonly sdkListeners: ImSdkListener[] = [];
  readonly messageListeners: ImMessageListener[] = [];
  readonly conversationListeners: ImConversationListener[] = [];
  readonly groupListeners: ImGroupListener[] = [];
  /**
   * Zero means not initialized: signIn and call both refuse until it is set.
   */
  appId = 0;
  /**
   * Replaced as a whole when the user changes. Code that keeps a reference across an await goes on
   * working with the records of the user it started with.
   */
  records = new ImLocalRecords('');

  /**
   * Null while the line is down. _user can still be set then, which is how a lost line differs
   * from a signed-out session.
   */
  private _conn: ImConnection | null = null;
  private _user = '';
  /**
   * Kept after sign-in because each reconnect has to log in again with it.
   */
  private _sig = '';
  private _mediaToken = '';
  private _profile: ImUserInfo | null = null;
  /**
   * Number of the current line or session state. The callbacks of a line remember the number it
   * was opened under and do nothing once it has moved on.
   */
  private _generation = 0;
  /**
   * Set while a sign-in is running; signIn and logout wait for it, so the two never work on the
   * session at once.
   */
  private _signingIn: Promise<ImCallback> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectAttempt = 0;
  /**
   * Tail of the delivery queue. Each new delivery is chained to it.
   */
  private _delivery: Promise<void> = Promise.resolve();
  /**
   * Stays the same for the life of this object, so each login after a reconnect names the same
   * instance.
   */
  private readonly _instanceId = randomMsgId();
  private readonly _trace: string[] = [];
  private readonly _afterReconnect: (() => Promise<unknown>)[] = [];

  constructor(readonly options: ImSdkOptions) {}

  get userID(): string {
    return this._user;
  }

  get mediaToken(): string {
    return this._mediaToken;
  }

  /** The signed-in user's profile as the service gave it at sign-in. */
  get profile(): ImUserInfo | null {
    return this._profile;
  }

  get files(): ImFileAccess {
    return this.options.files;
  }

  get transport(): ImTransport {
    return this.options.transport;
  }

  /**
   * These are arrow functions held in fields, so they keep their session when passed on as plain
   * values.
   */
  addMessageListener = (l: ImMessageListener) => addOnce(this.messageListeners, l);
  removeMessageListener = (l: ImMessageListener) => removeFrom(this.messageListeners, l);
  addConversationListener = (l: ImConversationListener) => addOnce(this.conversationListeners, l);
  removeConversationListener = (l: ImConversationListener) => removeFrom(this.conversationListeners, l);
  addGroupListener = (l: ImGroupListener) => addOnce(this.groupListeners, l);
  addSdkListener = (l: ImSdkListener) => addOnce(this.sdkListeners, l);
  /** Work that catches up on what the service pushed while the line was down; runs after each reconnect. */
  afterReconnect = (work: () => Promise<unknown>) => addOnce(this._afterReconnect, work);

  trace(line: string): void {
    this._trace.push(line);
    if (this._trace.length > TRACE_LINES) this._trace.shift();
  }

  /**
   * This is the live list and not a copy; lines traced later show up in it.
   */
  traceLines(): readonly string[] {
    return this._trace;
  }

  /** Calls listeners after the current call has returned, in order; a throwing listener is traced. */
  deliver<T>(list: readonly T[], call: (l: T) => void): void {
    // The listeners are fixed at the time of the event. One added before the queue gets to it
    // isn't called for it, and one removed meanwhile still is.
    const snapshot = [...list];
    // Errors are caught inside the loop, so the chain doesn't reject: a rejected tail would skip
    // every later delivery. A promise returned by a listener isn't waited for.
    this._delivery = this._delivery.then(() => {
      for (const l of snapshot) {
        try {
          call(l);
        } catch (e) {
          this.trace(`listener failed: ${String(e)}`);
        }
      }
    });
  }

  async signIn(userID: string, userSig: string): Promise<ImCallback> {
    if (!this.appId) return fail(ImCode.NOT_INITIALIZED, 'sdk not initialized');
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig)
      return fail(ImCode.INVALID_PARAM, 'user id and signature required');
    // A loop and not a single wait: of several callers waiting for the same sign-in, the first to
    // wake may already have started another.
    while (this._signingIn) await this._signingIn;
    // Already signed in, so no new login is made. The fresh signature is stored for the next
    // reconnect.
    if (this._user === userID) {
      this._sig = userSig;
      return ok();
    }
    // Records of the same user are kept. After being kicked offline, u1 signing in again as u1
    // finds them as they were, while u2 gets new ones.
    if (this._user || this.records.userID !== userID) this._switchUser(userID);
    // Cleared on success and on failure alike; otherwise the waiting loops would never end.
    this._signingIn = this._connectAndLogin(userID, userSig).finally(() => {
      this._signingIn = null;
    });
    return this._signingIn;
  }

  /**
   * Signs the user out at the service and forgets the session here; their downloaded files and paths are
   * deleted for the device's next user, their fields and failed sends (imsdk.<userID>.*) kept for their next
   * sign-in unless `forgetUser` (the account is gone). Without a line or an answer the session still ends
   * here, and the service drops it with the line.
   */
  async logout({ forgetUser = false }: { forgetUser?: boolean } = {}): Promise<ImCallback> {
    // A sign-in under way is let finish first, so its user is the one signed out.
    while (this._signingIn) await this._signingIn;
    if (!this._user) return ok();
    // Has to run before records is replaced below, since it works on the leaving user's records.
    this.records.forgetOnDevice({ everything: forgetUser });
    const cleared = this.files.clearCache();
    const conn = this._conn;
    // Forgotten before the line closes, so its close is no drop to reconnect from.
    this._generation += 1;
    this._clearReconnect();
    this._conn = null;
    this._user = '';
    this._sig = '';
    this._mediaToken = '';
    this._profile = null;
    this.records = new ImLocalRecords('');
    // Goes through _timed with the saved line, because call would refuse now that the user and the
    // line are cleared.
    const r = conn ? await this._timed(conn, 'logout', {}) : null;
    conn?.close();
    // The clearing of the cache started earlier and ran beside the request; logout doesn't return
    // before it is done.
    await cleared;
    // No line and a network failure both count as signed out. Any other refusal is reported,
    // although the session here has ended anyway.
    return !r || r.code === 0 || r.code === ImCode.NETWORK ? ok() : fail(r.code, r.desc);
  }

  /** One request to the service; transport failures and time-outs become 9004. */
  async call(op: string, d: Record<string, unknown>): Promise<ImWireResult> {
    if (!this.appId) return { code: ImCode.NOT_INITIALIZED, desc: 'sdk not initialized' };
    if (!this._user) return { code: ImCode.NOT_SIGNED_IN, desc: 'not signed in' };
    // During a reconnect requests fail at once; they aren't queued until the line is back.
    if (!this._conn) return { code: ImCode.NETWORK, desc: 'network unavailable' };
    return this._timed(this._conn, op, d);
  }

  /** Ends the session and forgets everything of the signed-in user (used when the SDK is replaced). */
  shutdown(): void {
    // Raised before the close, so the closing line isn't taken for a drop. No logout request is
    // made here, unlike in logout.
    this._generation += 1;
    this._clearReconnect();
    this._conn?.close();
    this._conn = null;
    this._user = '';
    this.records = new ImLocalRecords('');
  }

  /**
   * Ends the old session without asking the service. The new records are set up before the login,
   * so a refused sign-in leaves them ready for the next try of the same user.
   */
  private _switchUser(userID: string): void {
    this._generation += 1;
    this._clearReconnect();
    this._conn?.close();
    this._conn = null;
    this._user = '';
    this._sig = '';
    this._mediaToken = '';
    this._profile = null;
    this.records = new ImLocalRecords(userID);
  }

  /**
   * Doesn't reject when the request does: a broken request and a late one both come back as a
   * NETWORK result, so callers only look at the code.
   */
  private async _timed(conn: ImConnection, op: string, d: Record<string, unknown>): Promise<ImWireResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<ImWireResult>((resolve) => {
      timer = setTimeout(
        () => resolve({ code: ImCode.NETWORK, desc: 'request timed out' }),
        REQUEST_TIMEOUT_MS,
      );
    });
    try {
      // Brings answers into one form: success has an empty desc, and code 7 without a text becomes
      // "error 7". A missing d becomes null.
      const answer = conn.request(op, d).then(
        (r) => ({ code: r.code, desc: r.code === 0 ? '' : r.desc || `error ${r.code}`, d: r.d ?? null }),
        () => ({ code: ImCode.NETWORK, desc: 'network unavailable' }),
      );
      // Losing the race doesn't cancel the request. The service may still carry it out, which is
      // why a send that looked failed is checked against copies arriving later.
      return await Promise.race([answer, timeout]);
    } finally {
      // Without this each answered request would leave a timer running for the rest of its 15
      // seconds.
      clearTimeout(timer);
    }
  }

  private async _connectAndLogin(userID: string, userSig: string): Promise<ImCallback> {
    this.deliver(this.sdkListeners, (l) => l.onConnecting?.());
    // Raised before the line is opened, so the new callbacks carry a number no earlier line has.
    const generation = ++this._generation;
    const conn = await this._open(generation);
    if (!conn) {
      this.deliver(this.sdkListeners, (l) => l.onConnectFailed?.(ImCode.NETWORK, 'service unreachable'));
      return fail(ImCode.NETWORK, 'service unreachable');
    }
    this.deliver(this.sdkListeners, (l) => l.onConnected?.());
    const r = await this._login(conn, userID, userSig);
    if (r.code !== 0) {
      // The refused line is closed by this side; raising the number first keeps its close from
      // being handled as a drop.
      this._generation += 1;
      conn.close();
      return fail(r.code, r.desc);
    }
    // The line and the user are set only after the login was accepted. Until then call refuses
    // requests, and a drop finds no user to reconnect for.
    this._conn = conn;
    this._user = userID;
    this._sig = userSig;
    // Left until now so that only a user the service accepted has records kept on the device.
    this.records.keepOnDevice();
    return ok();
  }

  /**
   * Both callbacks compare the number they were opened with, so an outdated line can neither
   * deliver pushes nor start a reconnect. A failed connect gives null instead of throwing.
   */
  private _open(generation: number): Promise<ImConnection | null> {
    return this.transport
      .connect({
        onPush: (ev, d) => {
          if (generation === this._generation) this._onPush(ev, d);
        },
        onClosed: () => {
          if (generation === this._generation) this._onDropped();
        },
      })
      .catch(() => null);
  }

  private async _login(conn: ImConnection, userID: string, userSig: string): Promise<ImWireResult> {
    const r = await this._timed(conn, 'login', {
      sdkAppID: this.appId,
      userID,
      userSig,
      instanceId: this._instanceId,
      platform: 'android',
    });
    // A refused login leaves the media token and profile of the last accepted one in place.
    if (r.code === 0) {
      this._mediaToken = typeof r.d?.mediaToken === 'string' ? r.d.mediaToken : '';
      this._profile = readUserInfo(r.d?.profile);
    }
    return r;
  }

  private _onDropped(): void {
    this._conn = null;
    // No user means the drop came before a login was accepted or after the session ended, and
    // signIn reports the first case itself.
    if (!this._user) return;
    this.trace('connection lost, reconnecting');
    this.deliver(this.sdkListeners, (l) => l.onConnecting?.());
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    this._clearReconnect();
    const wait = BACKOFF_MS[Math.min(this._reconnectAttempt, BACKOFF_MS.length - 1)];
    this._reconnectAttempt += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this._reconnect().catch((e) => this.trace(`reconnect failed: ${String(e)}`));
    }, wait);
  }

  private async _reconnect(): Promise<void> {
    const userID = this._user;
    if (!userID) return;
    // Taken before the await, so a newer attempt, a logout or another sign-in shows up as a
    // different number afterwards.
    const generation = ++this._generation;
    const conn = await this._open(generation);
    // Something else took over the session while the line was opening. Only the line opened here
    // is closed; the shared fields now belong to the newer state. The same check follows the login
    // for the same reason.
    if (generation !== this._generation || this._user !== userID) {
      conn?.close();
      return;
    }
    if (!conn) {
      this._scheduleReconnect();
      return;
    }
    const r = await this._login(conn, userID, this._sig);
    if (generation !== this._generation || this._user !== userID) {
      conn.close();
      return;
    }
    // A login without an answer says nothing about the signature, so the attempt is repeated and
    // the user stays signed in.
    if (r.code === ImCode.NETWORK) {
      conn.close();
      this._scheduleReconnect();
      return;
    }
    if (r.code !== 0) {
      // The signature expired or was refused: the session is over until the next sign-in.
      this._generation += 1;
      conn.close();
      this._user = '';
      this.deliver(this.sdkListeners, (l) => l.onConnectFailed?.(r.code, r.desc));
      return;
    }
    // The user was signed in all along, so only the line has to be set again before requests pass.
    this._reconnectAttempt = 0;
    this._conn = conn;
    this.deliver(this.sdkListeners, (l) => l.onConnected?.());
    // The works are started side by side and not waited for. One that rejects is traced and
    // doesn't hold up the others.
    for (const work of this._afterReconnect)
      work().catch((e) => this.trace(`catching up after a reconnect failed: ${String(e)}`));
  }

  private _clearReconnect(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._reconnectAttempt = 0;
  }

  /**
   * Shared by new and changed messages. A push without a readable message gives null, and the
   * callers then tell the listeners nothing.
   */
  private _message(d: Record<string, unknown>): ImMessage | null {
    const m = readMessage(d.message);
    if (!m) return null;
    // The service has the message: a send of it that looked failed here (the line dropped before the
    // answer) went through after all.
    if (m.msgID) this.records.dropFailed(m.msgID);
    this.records.remember(m);
    return this.records.decorate(m);
  }

  /**
   * The last message is decorated for display but not remembered, so it doesn't become known to
   * the records this way.
   */
  private _conversations(d: Record<string, unknown>): ImConversation[] {
    return readConversations(d.conversations).map((c) =>
      c.lastMessage ? { ...c, lastMessage: this.records.decorate(c.lastMessage) } : c,
    );
  }

  /** A push of the service; what it carries is read with type checks, and a fault in it is traced. */
  private _onPush(ev: unknown, d: unknown): void {
    try {
      this._handlePush(wireText(ev), isWireObject(d) ? d : {});
    } catch (e) {
      this.trace(`push ${wireText(ev)} failed: ${String(e)}`);
    }
  }

  private _handlePush(ev: string, d: Record<string, unknown>): void {
    // Calls one group callback by name with ready-made arguments; a listener without that callback
    // is passed over.
    const group = (name: keyof ImGroupListener, args: unknown[]) =>
      this.deliver(this.groupListeners, (l) =>
        (l[name] as ((...a: unknown[]) => void) | undefined)?.(...args),
      );
    const gid = wireText(d.groupID);
    switch (ev) {
      case 'newMessage': {
        const m = this._message(d);
        // Cloned inside the callback, once for each listener, so one that changes its message
        // doesn't affect what the next one gets. The message itself was recorded when the push
        // came in, before any listener runs.
        if (m) this.deliver(this.messageListeners, (l) => l.onNewMessage?.(structuredClone(m)));
        return;
      }
      case 'messageChanged': {
        const m = this._message(d);
        if (m) this.deliver(this.messageListeners, (l) => l.onMessageChanged?.(structuredClone(m)));
        return;
      }
      case 'revoked': {
        const msgID = wireText(d.msgID);
        if (msgID) this.deliver(this.messageListeners, (l) => l.onRevoked?.(msgID));
        return;
      }
      case 'peerRead': {
        const receipts = readReceipts(d.receipts);
        this.deliver(this.messageListeners, (l) => l.onPeerReadReceipt?.(structuredClone(receipts)));
        return;
      }
      case 'readReceipts': {
        const receipts = readReceipts(d.receipts);
        this.deliver(this.messageListeners, (l) => l.onReadReceipts?.(structuredClone(receipts)));
        return;
      }
      case 'conv.added': {
        const list = this._conversations(d);
        this.deliver(this.conversationListeners, (l) => l.onConversationsAdded?.(structuredClone(list)));
        return;
      }
      case 'conv.changed': {
        const list = this._conversations(d);
        this.deliver(this.conversationListeners, (l) => l.onConversationsChanged?.(structuredClone(list)));
        return;
      }
      case 'conv.removed': {
        const ids = readTexts(d.conversationIDs);
        // A shallow copy is enough here, because the ids are strings.
        this.deliver(this.conversationListeners, (l) => l.onConversationsRemoved?.([...ids]));
        return;
      }
      case 'conv.totalUnread': {
        const total = wireNumber(d.total);
        this.deliver(this.conversationListeners, (l) => l.onTotalUnreadChanged?.(total));
        return;
      }
      case 'conv.syncFinished':
        this.deliver(this.conversationListeners, (l) => l.onSyncFinished?.());
        return;
      case 'kicked':
        // Ends the session like a logout started by the service: the number goes up before the
        // close, so no reconnect follows. The records stay in place for the same user's next
        // sign-in.
        this._generation += 1;
        this._clearReconnect();
        this._conn?.close();
        this._conn = null;
        this._user = '';
        this.deliver(this.sdkListeners, (l) => l.onKickedOffline?.());
        return;
      // Only told to the listeners; the line and the user stay as they are.
      case 'sigExpired':
        this.deliver(this.sdkListeners, (l) => l.onSignatureExpired?.());
        return;
      case 'profile.changed': {
        const profile = readUserInfo(d.profile);
        if (!profile) return;
        // Messages made from now on carry the new nickname and face.
        this._profile = profile;
        this.deliver(this.sdkListeners, (l) => l.onOwnProfileChanged?.(structuredClone(profile)));
        return;
      }
      case 'group.joined':
        return group('onMembersJoined', [gid, readMembers(d.members)]);
      // Without a readable member there is nobody to report, so the event is dropped.
      case 'group.left': {
        const member = readMember(d.member);
        return member ? group('onMemberLeft', [gid, member]) : undefined;
      }
      // opUser may be null when the push names none that can be read; the event is still
      // delivered.
      case 'group.invited':
        return group('onMembersInvited', [gid, readMember(d.opUser), readMembers(d.members)]);
      case 'group.removed':
        return group('onMembersRemoved', [gid, readMember(d.opUser), readMembers(d.members)]);
      case 'group.dissolved':
        return group('onGroupDissolved', [gid, readMember(d.opUser)]);
      case 'group.changed':
        return group('onGroupChanged', [gid, readGroupChanges(d.changes)]);
      case 'group.application':
        return group('onJoinApplication', [gid, readMember(d.member), wireText(d.reason)]);
      // An event this switch doesn't know leaves a trace line and changes nothing.
      default:
        this.trace(`unknown push ${ev}`);
    }
  }
}
