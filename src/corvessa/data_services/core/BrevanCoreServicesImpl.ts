import { ImLogLevel } from '../../../platform/im/ImEnums';
import { getImManager } from '../../../platform/im/getImManager';
import type { ImSdkListener } from '../../../platform/im/ImListeners';
import type { ImCallback, ImUserInfo } from '../../../platform/im/ImRecords';
import { logFailure } from '../../../platform/log/logFailure';
import { PlatformUtils } from '../../common/PlatformUtils';
import { outputLogger } from '../../common/QuorvelCloudChatLog';
import type { BrevanCoreSteps } from './BrevanCoreSteps';
import type { ChatNotice } from './ChatNotice';
import type { ChatNoticeRaiser } from './ChatNoticeRaiser';
import { LoginInfo } from './LoginInfo';
import { notifyApiError } from './notifyApiError';

const NOTICE_DELAY_MS = 500;
const PROFILE_RETRY_MS = 2000;

export type ChatNoticeListener = (notice: ChatNotice) => void;

const _delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** IM initialisation and sign-in, the once-only setup after it, the own profile, and the one notice channel. */
export class BrevanCoreServicesImpl implements ChatNoticeRaiser {
  private _sdkAppID: number | null = null;
  private _userID: string | null = null;
  // Never logged, traced or sent anywhere but to the SDK's sign-in.
  private _userSig: string | null = null;
  private readonly _userSwitchListeners = new Set<() => void>();
  private readonly _connectedListeners = new Set<() => void>();
  private _reloadForNewUser = false;
  private _profileFetchRun = 0;
  private readonly _steps = {
    setGlobalConfig: [] as (() => void)[],
    addInitListener: [] as (() => void)[],
    initDataModel: [] as (() => void)[],
    setLoginInfo: [] as ((profile: ImUserInfo | null) => void)[],
  };
  // The SDK keeps every listener it is handed, so it gets this one object, which calls the latest host listener.
  private _hostListener: ImSdkListener = {};
  private readonly _sdkListener = this._makeSdkListener();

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

  /** `listener` runs each time the IM line is up (again); answers a function that leaves again. */
  addConnectedListener(listener: () => void): () => void {
    this._connectedListeners.add(listener);
    return () => this._connectedListeners.delete(listener);
  }

  /**
   * Adds what the models above the core do at its moments (the composition root registers them);
   * the steps of one moment run in the order they were registered.
   */
  registerSteps(steps: BrevanCoreSteps): void {
    if (steps.setGlobalConfig) this._steps.setGlobalConfig.push(steps.setGlobalConfig);
    if (steps.addInitListener) this._steps.addInitListener.push(steps.addInitListener);
    if (steps.initDataModel) this._steps.initDataModel.push(steps.initDataModel);
    if (steps.setLoginInfo) this._steps.setLoginInfo.push(steps.setLoginInfo);
  }

  async init(
    listener: ImSdkListener,
    onCallback: ChatNoticeListener,
    sdkAppID: number,
  ): Promise<boolean | null> {
    this.onCallback = onCallback;
    this.setGlobalConfig();
    this._sdkAppID = sdkAppID;
    this._hostListener = listener;
    const result = await getImManager().initialize(sdkAppID, ImLogLevel.Debug, this._sdkListener);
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
    this.didLoginSuccess().catch(logFailure('BrevanCoreServicesImpl: the after-login setup'));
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
        this._setLoginInfo(profile);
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
        logFailure('ZOVKit notice listener')(e);
      }
    }, NOTICE_DELAY_MS);
  }

  /** The IM listeners of the models, installed once after the first sign-in. */
  addInitListener(): void {
    for (const step of this._steps.addInitListener) step();
  }

  /** The first load of the models' data, after the first sign-in and after each change of user. */
  initDataModel(): void {
    for (const step of this._steps.initDataModel) step();
  }

  /** The global configuration and the stored settings, at every init. */
  setGlobalConfig(): void {
    for (const step of this._steps.setGlobalConfig) step();
  }

  private _setLoginInfo(profile: ImUserInfo | null): void {
    this.loginUserInfo = profile;
    for (const step of this._steps.setLoginInfo) step(profile);
  }

  private _startProfileFetch(): void {
    this.getUsersInfoWithRetry().catch(logFailure('BrevanCoreServicesImpl: the own-profile fetch'));
  }

  private _makeSdkListener(): ImSdkListener {
    return {
      onConnectFailed: (code, desc) => this._hostListener.onConnectFailed?.(code, desc),
      onConnecting: () => this._hostListener.onConnecting?.(),
      onKickedOffline: () => this._hostListener.onKickedOffline?.(),
      onSignatureExpired: () => this._hostListener.onSignatureExpired?.(),
      onConnected: () => {
        new PlatformUtils();
        this._hostListener.onConnected?.();
        for (const listener of [...this._connectedListeners]) {
          try {
            listener();
          } catch (e) {
            logFailure('BrevanCoreServicesImpl: a connection listener')(e);
          }
        }
      },
      onUserStatusChanged: (statuses) => this._hostListener.onUserStatusChanged?.(statuses),
      onOwnProfileChanged: (profile) => {
        this._hostListener.onOwnProfileChanged?.(profile);
        this._setLoginInfo(profile);
      },
    };
  }

  private _resetForNewUser(): void {
    this._profileFetchRun++;
    this._reloadForNewUser = true;
    this._setLoginInfo(null);
    for (const reset of [...this._userSwitchListeners]) {
      try {
        reset();
      } catch (e) {
        logFailure('BrevanCoreServicesImpl: a per-user reset')(e);
      }
    }
  }
}
