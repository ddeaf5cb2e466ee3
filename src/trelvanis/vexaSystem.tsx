import type { CSSProperties, ReactNode } from 'react';
import { getAppVersion } from '../platform/appInfo/appInfo';
import { buildSettings } from '../platform/buildSettings';
import { appNavigator, type AppNavigator } from '../platform/navigation/AppNavigator';
import type { RouteHandle } from '../platform/navigation/useRoute';
import { logFailure } from '../platform/log/logFailure';
import { ChangeNotifier } from '../platform/notifier/ChangeNotifier';
import { toastHost, type ToastHandle } from '../platform/toast/toastHost';
import { ActivitySpinner } from './ActivitySpinner';
import styles from './vexaSystem.module.css';
import { SplashCenter } from './SplashCenter';
import { userCommunicationType, type UserCommunicationOptions } from './vexaChatRouting';
import { pushXiaochengxunPage } from './vexaMiniProgram';
import { makeOnlyPage, pushPage, savedPostForm, showToast, tabShell } from './vexaPages';
import { vexaSharedPreferences } from './vexaSharedPreferences';

export { VexaRoute } from './vexaPages';

/** A colour from a hex text such as "#8B7CF6" or "FF8B7CF6". */
export class vexaHxColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = vexaHxColor._getColorFromHex(hex);
  }

  /** Upper-cases, drops every "#", makes 6 digits fully opaque; 32-bit ARGB. */
  static _getColorFromHex(hex: string): number {
    let text = hex.toUpperCase().replaceAll('#', '');
    if (text.length === 6) text = 'FF' + text;
    return parseInt(text, 16) >>> 0;
  }

  /** The colour as CSS. */
  get css(): string {
    const v = this.value;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
  }
}

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;padding-top:env(safe-area-inset-top, 0px);visibility:hidden';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return px;
}

/** Static helpers used all over the app. */
export class vexaSystem {
  static readonly vexachannel: string = buildSettings.channel;
  /** "v" and the app's version, once the platform has told it. */
  static vexaVersionText = '';
  /** The navigator the tab shell lives in, while the tab shell is mounted; the session-loss handling reads it. */
  static get tabBarContext(): AppNavigator | null {
    return tabShell.navigator;
  }

  static set tabBarContext(navigator: AppNavigator | null) {
    tabShell.navigator = navigator;
  }
  /** Notifies when a global value shown on screen changes (the version text). */
  static readonly changes = new ChangeNotifier();

  static get vexaappbundlelabel(): string {
    return 'pombrix_' + vexaSystem.vexachannel;
  }

  /** Pushes `page` with the horizontal slide and hands its pop result to `popBlock`. */
  static vexaPSVC(page: ReactNode, options: { popBlock?: (result: unknown) => void } = {}): Promise<void> {
    return pushPage(page, options);
  }

  /** Makes `page` the only page, fading it in over 1 s; returns at once. */
  static vexaPSVCMV(page: ReactNode, navigator: AppNavigator = appNavigator): void {
    makeOnlyPage(page, navigator);
  }

  static vexashowToast(text: string, options: { seconds?: number } = {}): ToastHandle {
    return showToast(text, options);
  }

  /** The loading indicator, for at most 5 s; the answer of the request dismisses it. */
  static vexashowCustomWidget(show: boolean): ToastHandle | null {
    if (show !== true) return null;
    return toastHost.showCustom(
      <div className={styles.loadingBox} data-testid="loadingIndicator">
        <ActivitySpinner color="currentColor" size={36} />
      </div>,
      5,
    );
  }

  /** True for null/undefined and for a text, list or map of length 0. */
  static vexaObjectEmppt(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length <= 0;
    if (value instanceof Map || value instanceof Set) return value.size <= 0;
    if (typeof value === 'object') return Object.keys(value).length <= 0;
    return false;
  }

  /** The saved application form; an empty map when none is saved or it is not a JSON object. */
  static getPostForm(): Record<string, unknown> {
    return savedPostForm();
  }

  static isLogin(): boolean {
    return vexaSharedPreferences._preinstance.loadObjvexa('userToken') !== '';
  }

  /** First 3, "****", then the last 4 of an 11-digit number; shorter texts are masked as far as they go. */
  static vexaphoneString(phone: string): string {
    return phone.slice(0, 3) + '****' + phone.slice(7, 11);
  }

  /** The offline page: logo, name and version text on white. */
  static splashCenter(): ReactNode {
    return <SplashCenter source={vexaSystem} />;
  }

  static vexaTextLable(
    value: unknown,
    options: { color?: string; fontSize?: number; fontWeight?: number } = {},
  ): ReactNode {
    const style: CSSProperties = {
      color: options.color ?? 'var(--vexa-black)',
      fontSize: options.fontSize ?? 15,
      fontWeight: options.fontWeight ?? 400,
    };
    return <span style={style}>{String(value)}</span>;
  }

  static vexaWidth(): number {
    return window.innerWidth;
  }

  /** Height of the top system bar. */
  static vexaBarHeight(): number {
    return readTopInset();
  }

  static async getVersionvexa(): Promise<void> {
    vexaSystem.vexaVersionText = 'v' + (await getAppVersion());
    vexaSystem.changes.notifyListeners();
  }

  /**
   * Initialises the chat kit, then signs it in with a fresh signature and calls `callback` once that
   * sign-in has answered; without a signature `callback` never runs. Returns at once.
   */
  static setSysChat(callback: () => void): void {
    // The kit and its IM SDK are loaded the first time they are needed; the chat pages come later.
    import('./vexaHome/vexachatSession')
      .then((chat) =>
        chat.vexaBeginInitChatSDK(() => {
          chat.vexagetChatUserinfo(callback).catch(logFailure('vexagetChatUserinfo'));
        }),
      )
      .catch(logFailure('setSysChat'));
  }

  /** Routes a user after an application: questionnaire, mini program, chat, or a thank-you. */
  static userCommunicationType(context: RouteHandle | null, options: UserCommunicationOptions = {}): void {
    userCommunicationType(context, options);
  }

  /** Opens the mini program (or the acquisition address) for the saved application; false when nothing opened. */
  static pushXiaochengxunPage(): Promise<boolean> {
    return pushXiaochengxunPage();
  }
}
