import { ImLogLevel } from '../../../platform/im/ImEnums';
import { getImManager } from '../../../platform/im/getImManager';
import type { ImSdkListener } from '../../../platform/im/ImListeners';
import type { ImCallback, ImUserInfo } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanConversationViewModel } from '../../business_logic/view_models/BrevanConversationViewModel';
import { BrevanGroupListenerModel } from '../../business_logic/view_models/BrevanGroupListenerModel';
import { BrevanSelfInfoViewModel } from '../../business_logic/view_models/BrevanSelfInfoViewModel';
import { BrevanSettingModel } from '../../business_logic/view_models/BrevanSettingModel';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import { PlatformUtils } from '../../common/PlatformUtils';
import type { ChatNotice } from './ChatNotice';
import { LoginInfo } from './LoginInfo';
import { notifyApiError } from './notifyApiError';

const NOTICE_DELAY_MS = 500;
const PROFILE_RETRY_MS = 2000;

export type ChatNoticeListener = (notice: ChatNotice) => void;

const _delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const _logFailure = (what: string) => (e: unknown) =>
  console.error(`BrevanCoreServicesImpl: ${what} failed`, e);

/** IM initialisation and sign-in, the once-only setup after it, the own profile, and the one notice channel. */
export class BrevanCoreServicesImpl {
  private _sdkAppID: number | null = null;
  private _userID: string | null = null;
  // Never logged, traced or sent anywhere but to the SDK's sign-in.
  private _userSig: string | null = null;
  private readonly _userSwitchListeners = new Set<() => void>();
  private _reloadForNewUser = false;
  private _profileFetchRun = 0;

  loginUserInfo: ImUserInfo | null = null;
  onCallback: ChatNoticeListener | null = null;
  afterLoginDone = false;

  /** The signed-in user's id, "" before any sign-in. */
  get userID(): string {
    return this._userID ?? '';
  }

  /** Throws when no init and sign-in has stored the app id, the user id and the signature yet. */
  get loginInfo(): LoginInfo {
    if (this._sdkAppID === null || this._userID === null || this._userSig === null) {
      throw new Error('BrevanCoreServicesImpl.loginInfo read before init and login');
    }
    return new LoginInfo(this._userID);
  }

  /**
   * Joins the per-user reset: `reset` runs when a different user than the one signed in starts signing in,
   * so that nothing of the previous user stays visible. Answers a function that leaves again.
   */
  addUserSwitchListener(reset: () => void): () => void {
    this._userSwitchListeners.add(reset);
    return () => this._userSwitchListeners.delete(reset);
  }

  async init(
    listener: ImSdkListener,
    onCallback: ChatNoticeListener,
    sdkAppID: number,
  ): Promise<boolean | null> {
    this.onCallback = onCallback;
    this.setGlobalConfig();
    this._sdkAppID = sdkAppID;
    const result = await getImManager().initialize(sdkAppID, ImLogLevel.Debug, this._wrapListener(listener));
    return result.data ?? null;
  }

  async login(userID: string, userSig: string): Promise<ImCallback> {
    // An empty id names no one: the user already known (the SDK's current user) stays, and it is no switch.
    if (userID && this._userID && this._userID !== userID) this._resetForNewUser();
    if (userID || !this._userID) this._userID = userID;
    this._userSig = userSig;
    const result = await getImManager().signIn(userID, userSig);
    new PlatformUtils();
    // Runs whatever the result: the host has normally signed the same user in through its own client already.
    this.didLoginSuccess().catch(_logFailure('after-login setup'));
    notifyApiError(this, result);
    return result;
  }

  async didLoginSuccess(): Promise<void> {
    if (this.afterLoginDone) {
      if (!this._reloadForNewUser) return;
      this._reloadForNewUser = false;
      this.initDataModel();
      this._startProfileFetch();
      return;
    }
    this.afterLoginDone = true;
    this._reloadForNewUser = false;
    this.addInitListener();
    this.initDataModel();
    if (!this._userID) {
      const current = await getImManager().currentUserId();
      if (current.code === 0) this._userID = current.data ?? '';
    }
    this._startProfileFetch();
  }

  /** Asks for the own profile every 2 s until it arrives; a newer run (after a user switch) ends this one. */
  async getUsersInfoWithRetry(): Promise<void> {
    const run = ++this._profileFetchRun;
    for (;;) {
      const userID = this._userID ?? '';
      const result = await getImManager().fetchUsers([userID]);
      if (run !== this._profileFetchRun) return;
      const profile = result.code === 0 ? result.data?.find((p) => p.userID === userID) : undefined;
      if (profile && userID === this._userID) {
        this.loginUserInfo = profile;
        serviceLocator.get(BrevanSelfInfoViewModel).setLoginInfo(profile);
        return;
      }
      await _delay(PROFILE_RETRY_MS);
      if (run !== this._profileFetchRun) return;
    }
  }

  /** Hands the notice to the listener 500 ms later, each on its own timer so that order is kept. */
  callOnCallback(notice: ChatNotice): void {
    const listener = this.onCallback;
    if (!listener) {
      outputLogger.i(`ZOVKit Callback: ${notice.type} - ${notice.stackTrace ?? 'null'}`);
      return;
    }
    setTimeout(() => {
      try {
        listener(notice);
      } catch (e) {
        console.error('ZOVKit notice listener failed', e);
      }
    }, NOTICE_DELAY_MS);
  }

  addInitListener(): void {
    serviceLocator.get(BrevanConversationViewModel).setConversationListener();
    serviceLocator.get(BrevanChatGlobalModel).addAdvancedMsgListener();
    serviceLocator.get(BrevanGroupListenerModel).setGroupListener();
  }

  initDataModel(): void {
    serviceLocator.get(BrevanConversationViewModel).initConversation();
  }

  setGlobalConfig(): void {
    serviceLocator.get(BrevanSelfInfoViewModel).globalConfig = null;
    serviceLocator.get(BrevanSettingModel).init().catch(_logFailure('loading the chat settings'));
  }

  private _startProfileFetch(): void {
    this.getUsersInfoWithRetry().catch(_logFailure('own-profile fetch'));
  }

  private _wrapListener(listener: ImSdkListener): ImSdkListener {
    return {
      onConnectFailed: (code, desc) => listener.onConnectFailed?.(code, desc),
      onConnecting: () => listener.onConnecting?.(),
      onKickedOffline: () => listener.onKickedOffline?.(),
      onSignatureExpired: () => listener.onSignatureExpired?.(),
      onConnected: () => {
        new PlatformUtils();
        listener.onConnected?.();
      },
      onUserStatusChanged: (statuses) => listener.onUserStatusChanged?.(statuses),
      onOwnProfileChanged: (profile) => {
        listener.onOwnProfileChanged?.(profile);
        serviceLocator.get(BrevanSelfInfoViewModel).setLoginInfo(profile);
        this.loginUserInfo = profile;
      },
    };
  }

  private _resetForNewUser(): void {
    this._profileFetchRun++;
    this._reloadForNewUser = true;
    this.loginUserInfo = null;
    serviceLocator.get(BrevanSelfInfoViewModel).setLoginInfo(null);
    for (const reset of [...this._userSwitchListeners]) {
      try {
        reset();
      } catch (e) {
        console.error('BrevanCoreServicesImpl: a per-user reset failed', e);
      }
    }
  }
}
