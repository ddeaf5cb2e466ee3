import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';

const IM_SIGN_KEY = 'imSign';
const APPLY_DATA_KEY = 'userBaoReturnDataToken';
const SEND_QUESTION_KEY = 'firstQuestion';
const QUESTION_DATA_KEY = 'questionData';

/**
 * The app's IM session helper and the small pieces of chat data several screens share. The
 * sign-in to the IM service comes with the chat integration; until then `sendTextMessage` only
 * records what it would send.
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
   * Fetches a signature for the signed-in user and stores it, whatever the answer's code; then
   * calls `callback` unless the session was refused (501). Without an answer nothing changes and
   * `onNoAnswer` runs, so that the caller can say so.
   */
  getSign(callback: () => void, onNoAnswer?: () => void): void {
    vexaDiodata
      .vexaDioResponse('vqa/im_chat/getSig', {}, { isShowToast: false })
      .then((answer) => {
        if (!answer) {
          onNoAnswer?.();
          return;
        }
        const data = answer['data'];
        this.imSignData = data === undefined || data === null ? '' : JSON.stringify(data);
        if (Object.keys(answer).length > 0 && answer['code'] !== 501) callback();
      })
      .catch((e: unknown) => console.error('getSign failed', e instanceof Error ? e.message : String(e)));
  }

  /** What `sendTextMessage` would have sent, oldest first, until the chat integration sends for real. */
  static readonly unsentTextMessages: { receiver: string; text: string }[] = [];

  /** Sends `text` to the adviser of the saved application. For now it is recorded, not sent. */
  sendTextMessage(text: string): void {
    const receiver = vexaSystem.getPostForm()['service_quorvel_id'];
    QuorvelImUtils.unsentTextMessages.push({ receiver: typeof receiver === 'string' ? receiver : '', text });
  }
}
