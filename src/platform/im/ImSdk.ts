/*
 * Puts the message, conversation, group and friendship managers and the account calls in front of
 * one shared session. The managers are built on that same session, so a sign-in or logout made
 * here also decides whose account their calls run under. The usual order is initialize, which sets
 * the app id and adds a listener, then signIn. Account calls are handed to the session, and a
 * failed service answer is turned into the common {code, desc} shape.
 */
import { ImCode } from './ImCode';
import type { ImLogLevel } from './ImEnums';
import type { ImGroupListener, ImSdkListener } from './ImListeners';
import type { ImLogoutOptions, ImManager } from './ImManager';
import type { ImCallback, ImUserInfo, ImValueCallback } from './ImRecords';
import { ImSdkConversationManager } from './ImSdkConversationManager';
import { ImSdkFriendshipManager } from './ImSdkFriendshipManager';
import { ImSdkGroupManager } from './ImSdkGroupManager';
import { ImSdkMessageManager } from './ImSdkMessageManager';
import { ImSdkSession, type ImSdkOptions } from './ImSdkSession';
import { fail, ok, wireFail } from './imResult';
import { neverThrows } from './neverThrows';

/** Our IM client SDK: one instance per process (see getImManager). */
export class ImSdk implements ImManager {
  readonly messageManager: ImSdkMessageManager;
  readonly conversationManager: ImSdkConversationManager;
  readonly groupManager: ImSdkGroupManager;
  readonly friendshipManager: ImSdkFriendshipManager;
  private readonly _session: ImSdkSession;

  constructor(options: ImSdkOptions) {
    this._session = new ImSdkSession(options);
    // The session has to exist before this line: each manager takes it in its constructor, and the
    // conversation manager registers a reconnect callback on it there.
    this.messageManager = neverThrows(new ImSdkMessageManager(this._session), 'messageManager');
    this.conversationManager = neverThrows(
      new ImSdkConversationManager(this._session),
      'conversationManager',
    );
    this.groupManager = neverThrows(new ImSdkGroupManager(this._session), 'groupManager');
    this.friendshipManager = neverThrows(new ImSdkFriendshipManager(this._session), 'friendshipManager');
  }

  async initialize(
    sdkAppID: number,
    _logLevel: ImLogLevel,
    listener: ImSdkListener,
  ): Promise<ImValueCallback<boolean>> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0)
      return fail(ImCode.INVALID_PARAM, 'invalid app id', false);
    const s = this._session;
    // A different app id is refused only while a user is signed in. With 5 in use and a user
    // signed in, 6 answers INVALID_PARAM, the id stays 5 and the listener is not added; with
    // nobody signed in, 6 replaces 5.
    if (s.appId && s.appId !== sdkAppID && s.userID)
      return fail(ImCode.INVALID_PARAM, 'another app id is in use', false);
    s.appId = sdkAppID;
    if (listener) s.addSdkListener(listener);
    return ok(true);
  }

  signIn(userID: string, userSig: string): Promise<ImCallback> {
    return this._session.signIn(userID, userSig);
  }

  logout(options?: ImLogoutOptions): Promise<ImCallback> {
    return this._session.logout(options);
  }

  async currentUserId(): Promise<ImValueCallback<string>> {
    return ok(this._session.userID);
  }

  async fetchUsers(userIDs: string[]): Promise<ImValueCallback<ImUserInfo[]>> {
    // An empty list passes, because every() holds for no elements, and still goes to the service.
    // A successful answer without users becomes [].
    if (!Array.isArray(userIDs) || !userIDs.every((x) => typeof x === 'string'))
      return fail(ImCode.INVALID_PARAM, 'invalid user ids');
    const r = await this._session.call('users.get', { userIDs });
    return r.code === 0 ? ok((r.d?.users as ImUserInfo[]) ?? []) : wireFail(r);
  }

  registerGroupListener(listener: ImGroupListener): void {
    this._session.addGroupListener(listener);
  }

  writeTrace(text: string): void {
    this._session.trace(String(text));
  }

  /** The trace log (newest last), for a debug console. */
  traceLines(): readonly string[] {
    return this._session.traceLines();
  }

  /** Closes the connection and forgets the signed-in user's local records. */
  shutdown(): void {
    this._session.shutdown();
  }
}
