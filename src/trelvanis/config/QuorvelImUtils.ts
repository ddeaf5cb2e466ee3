import { createElement, type ReactNode } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import type { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { ImContactCard } from './ImContactCard';
import type { ImKit } from './imKit';
import { ImQuestionCard } from './ImQuestionCard';
import { showInviteDialog } from './InviteDialog';
import { QuorvelImSession, type ImStartOutcome } from './QuorvelImSession';

const IM_SIGN_KEY = 'imSign';
const APPLY_DATA_KEY = 'userBaoReturnDataToken';
const SEND_QUESTION_KEY = 'firstQuestion';
const QUESTION_DATA_KEY = 'questionData';

/** The card kind of `customMessageWidget` that draws the question card; any other draws the contact card. */
const QUESTION_CARD = 1;

type SignFetch = 'signed' | 'refused' | 'noAnswer';

/** The chat kit, the component and the IM SDK, loaded the first time a chat needs them. */
function loadImKit(): Promise<ImKit> {
  return import('./imKit').then((m) => m.imKit);
}

/**
 * The app's IM session helper, its chat cards and invitation, and the small pieces of chat data several
 * screens share.
 */
export class QuorvelImUtils {
  /** A fresh helper on every access; it keeps no state of its own. */
  static get _instance(): QuorvelImUtils {
    return new QuorvelImUtils();
  }

  private get _prefs(): vexaSharedPreferences {
    return vexaSharedPreferences._preinstance;
  }

  /** The signature record {"userId","sig"} as JSON, "" when none; kept in the protected store. */
  get imSignData(): string {
    return this._prefs.loadObjvexa(IM_SIGN_KEY);
  }

  set imSignData(value: string | null | undefined) {
    this._prefs.setObjvexa(IM_SIGN_KEY, value ?? '');
  }

  /** JSON of the last application's "debt_range" and "money_range", stored as given; "" when none. */
  get applyData(): string {
    return this._prefs.loadObjvexa(APPLY_DATA_KEY);
  }

  set applyData(value: string) {
    this._prefs.setObjvexa(APPLY_DATA_KEY, value);
  }

  /** Whether the adviser questions have been sent to this user; false when never stored. */
  get sendQuestion(): boolean {
    return this._prefs.getBool(SEND_QUESTION_KEY) ?? false;
  }

  set sendQuestion(value: boolean) {
    this._prefs.setBool(SEND_QUESTION_KEY, value);
  }

  /** One JSON text per adviser question; empty when never stored. */
  get questionData(): string[] {
    return this._prefs.getList(QUESTION_DATA_KEY) ?? [];
  }

  set questionData(value: readonly string[]) {
    this._prefs.setList(QUESTION_DATA_KEY, value);
  }

  /**
   * Starts the chat session of the signed-in user: kit init and theme, the sign-in with the stored
   * signature, then the customer-service component. Idempotent per user: the tab shell and every chat
   * container await one shared start.
   */
  init(): Promise<ImStartOutcome> {
    return QuorvelImSession.ensure({
      loadKit: loadImKit,
      readSign: () => this.imSignData,
      renewSign: (onStored) => this._fetchSign(onStored).then((fetched) => fetched === 'signed'),
    });
  }

  /** Logout or a refused session: the next sign-in starts the chat session afresh. */
  static resetSession(): void {
    QuorvelImSession.reset();
  }

  /**
   * The user has left (logout, account deletion, a refused session): their signature is forgotten, the
   * running start ends and their IM session is signed out, so nothing of theirs stays usable on the device
   * or reaches the next user. Resolves once the IM service has been told.
   */
  static async signOut({ accountDeleted = false }: { accountDeleted?: boolean } = {}): Promise<void> {
    QuorvelImUtils.resetSession();
    vexaSharedPreferences._preinstance.removeObjvexa(IM_SIGN_KEY);
    const result = await (await loadImKit()).logoutKit({ forgetUser: accountDeleted });
    if (result.code !== 0)
      console.info(`IM sign-out answered ${result.code}; the session ended on this device`);
  }

  /**
   * Fetches a signature for the signed-in user and stores it, whatever the answer's code; then calls
   * `callback` unless the session was refused (501). Without an answer nothing changes and `onNoAnswer`
   * runs, so that the caller can say so.
   */
  getSign(callback: () => void, onNoAnswer?: () => void): void {
    this._fetchSign((sign) => QuorvelImSession.signStored(sign))
      .then((fetched) => {
        if (fetched === 'signed') callback();
        else if (fetched === 'noAnswer') onNoAnswer?.();
      })
      .catch(logFailure('getSign'));
  }

  private async _fetchSign(onStored: (sign: string) => void): Promise<SignFetch> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/im_chat/getSig', {}, { isShowToast: false });
    if (!answer) return 'noAnswer';
    const data = answer['data'];
    const sign = data === undefined || data === null ? '' : JSON.stringify(data);
    this.imSignData = sign;
    onStored(sign);
    return Object.keys(answer).length > 0 && answer['code'] !== 501 ? 'signed' : 'refused';
  }

  /**
   * Sends `text` to the adviser of the saved application. Without a saved application there is nobody to
   * send to, so nothing goes out.
   */
  async sendTextMessage(text: string): Promise<void> {
    const receiver = vexaSystem.getPostForm()['service_quorvel_id'];
    if (typeof receiver !== 'string' || receiver === '') {
      console.info('sendTextMessage: no adviser in the saved application, nothing sent');
      return;
    }
    await (await loadImKit()).sendText(text, receiver);
  }

  /** The adviser chat's cards: the question card for kind 1, the contact card for any other. */
  customMessageWidget(
    cardKind: number,
    showMore: boolean,
    questions: readonly ImQuestionDataModel[],
    onMore: () => void,
    onAsk: (text: string) => void,
  ): ReactNode {
    if (cardKind === QUESTION_CARD)
      return createElement(ImQuestionCard, { showMore, questions, onMore, onAsk });
    return createElement(ImContactCard);
  }

  /** The invitation picture over the current page; a tap on it leads to the mini program. */
  inviteDialog(): void {
    showInviteDialog();
  }
}
