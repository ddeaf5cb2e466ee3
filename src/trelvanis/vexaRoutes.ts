import { createElement, type ComponentType } from 'react';
import { QuorvelCloudCustomerConfig } from '../corvessa/customer_service/model/QuorvelCloudCustomerConfig';
import { appNavigator, type AppNavigator } from '../platform/navigation/AppNavigator';
import type { VexachatVCArgs } from './vexaHome/VexachatVCArgs';
import type { TaPostMsVCArgs } from './vexaNewProject/TaPostMsVCArgs';
import { makeOnlyPage, pushPage, tabShell } from './vexaPages';
import { logFailure } from '../platform/log/logFailure';

/**
 * The pages that other code opens. The shell hands them over at start-up, so that states and the
 * request core can open a page without importing it (a page imports its state, which would close
 * an import circle).
 */
export interface VexaPages {
  newLoginVC: ComponentType<{ allowBack?: boolean }>;
  newBarVC: ComponentType;
  LandingPage: ComponentType<{ videoId: string }>;
  taPostMsVC: ComponentType<TaPostMsVCArgs>;
  Vexawebview: ComponentType<{ title: string }>;
  Infrashomepage: ComponentType;
  QuestionListPage: ComponentType;
  MyMessageContainer: ComponentType<{ userID: string; config: QuorvelCloudCustomerConfig }>;
  vexachatVC: ComponentType<VexachatVCArgs>;
  newDetailVC: ComponentType<{ videoId: unknown }>;
  tbMessageVC: ComponentType;
  QvdMsgSystemPage: ComponentType;
}

/** Where a login leads: the tab shell, or the landing page when the backend asks for it. */
const AFTER_LOGIN: readonly (keyof VexaPages)[] = ['newBarVC', 'LandingPage'];

/** The customer-service desk's account. */
const DESK_USER_ID = '@customer_service_account';

let _pages: VexaPages | null = null;
let _preload: (name: keyof VexaPages) => Promise<void> = () => Promise.resolve();

function pages(): VexaPages {
  if (_pages === null) throw new Error('vexaRoutes.install must run before a page is opened');
  return _pages;
}

/** Every "open page X" of the app. */
export const vexaRoutes = {
  /** `preload` starts loading a page's code, so that the page draws at once when it is opened. */
  install(table: VexaPages, preload?: (name: keyof VexaPages) => Promise<void>): void {
    _pages = table;
    if (preload) _preload = preload;
  },

  /** Starts loading the pages a road leads to, without waiting; a page that fails loads again when opened. */
  preload(...names: (keyof VexaPages)[]): void {
    for (const name of names) _preload(name).catch(logFailure(`preloading ${name}`));
  },

  /** The login page as the only page; the back key is refused. */
  loginAsOnlyPage(navigator: AppNavigator = appNavigator): void {
    makeOnlyPage(createElement(pages().newLoginVC, { allowBack: false }), navigator);
    vexaRoutes.preload(...AFTER_LOGIN);
  },

  /** The login page over the current one; the back key is refused. */
  pushLogin(): Promise<void> {
    const shown = pushPage(createElement(pages().newLoginVC, { allowBack: false }));
    vexaRoutes.preload(...AFTER_LOGIN);
    return shown;
  },

  tabShellAsOnlyPage(navigator: AppNavigator = appNavigator): void {
    makeOnlyPage(createElement(pages().newBarVC), navigator);
  },

  landingAsOnlyPage(videoId: string, navigator: AppNavigator = appNavigator): void {
    makeOnlyPage(createElement(pages().LandingPage, { videoId }), navigator);
  },

  pushApplicationForm(args: TaPostMsVCArgs): Promise<void> {
    return pushPage(createElement(pages().taPostMsVC, args));
  },

  pushAgreement(title: '隐私政策' | '注册协议'): Promise<void> {
    return pushPage(createElement(pages().Vexawebview, { title }));
  },

  pushBasicMode(): Promise<void> {
    return pushPage(createElement(pages().Infrashomepage));
  },

  /** The questionnaire; resolves with what it closed with (nothing when the user went back). */
  pushQuestionList(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      pushPage(createElement(pages().QuestionListPage), { popBlock: resolve }).catch(reject);
    });
  },

  /** The customer-service chat; resolves when the user has left it. */
  pushCustomerServiceChat(): Promise<void> {
    const config = new QuorvelCloudCustomerConfig();
    return pushPage(createElement(pages().MyMessageContainer, { userID: DESK_USER_ID, config }));
  },

  /** The adviser's chat; resolves when the user has left it. */
  pushAdviserChat(adviserId: string, name: string, form: Record<string, unknown>): Promise<void> {
    return pushPage(createElement(pages().vexachatVC, { adviserId, name, form }));
  },

  /** A video's detail page; `videoId` goes to the backend as it is ("" for the default video). */
  pushVideoDetail(videoId: unknown): Promise<void> {
    return pushPage(createElement(pages().newDetailVC, { videoId }));
  },

  pushMessageCentre(): Promise<void> {
    return pushPage(createElement(pages().tbMessageVC));
  },

  pushSystemMessages(): Promise<void> {
    return pushPage(createElement(pages().QvdMsgSystemPage));
  },

  /**
   * What the shell does once the backend has refused the session: with the tab shell on screen the
   * login page becomes the only page; before it, the user meets the login page at the next start.
   */
  sessionLost(): void {
    const shell = tabShell.navigator;
    if (shell) vexaRoutes.loginAsOnlyPage(shell);
  },
};
