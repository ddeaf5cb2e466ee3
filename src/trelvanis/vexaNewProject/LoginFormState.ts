import { CountdownTimerController } from '../../platform/countdown/CountdownTimerController';
import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import { CODE_COUNTDOWN_MS, loginSession } from './loginSession';

const NETWORK_FAILED_TEXT = '网络异常，请稍后重试';

/** What both login pages' states share: the fields, the agreement tick, the code countdown. */
export abstract class LoginFormState extends ChangeNotifier {
  phone = '';
  code = '';
  _agreed = false;
  readonly _zfPhoneTimeController = new CountdownTimerController(Date.now());
  /** Set once a login here has stored the session; the signature may still be missing. */
  protected _sessionStored = false;

  protected abstract _dismissKeyboard(): void;

  setState(): void {
    this.notifyListeners();
  }

  get codeButtonLabel(): string {
    return loginSession.codeButtonLabel(this._zfPhoneTimeController);
  }

  /** Asks for a code and starts the countdown, unless one is still running. */
  protected _requestCode(): void {
    if (this._zfPhoneTimeController.isRunning) return;
    this.reloadSendMessage();
    this._zfPhoneTimeController.endTime = Date.now() + CODE_COUNTDOWN_MS;
    this._zfPhoneTimeController.start();
  }

  /** The code request; the countdown runs whatever it answers. */
  reloadSendMessage(): void {
    loginSession
      .sendCaptcha(this.phone)
      .then(() => this.setState())
      .catch(logFailure('code request'));
  }

  /**
   * The session this page stored still stands, so another tap needs only the signature: the SMS
   * code has been used and a second login with it would be refused.
   */
  protected get _onlySignatureMissing(): boolean {
    return this._sessionStored && vexaSystem.isLogin();
  }

  /**
   * Asks for the IM signature; `onSigned` runs once it has come. Without an answer the page says
   * the network failed; `onNoAnswer` ends whatever the page was waiting for.
   */
  protected _requestSign(onSigned: () => void, onNoAnswer?: () => void): void {
    QuorvelImUtils._instance.getSign(onSigned, () => {
      onNoAnswer?.();
      vexaSystem.vexashowToast(NETWORK_FAILED_TEXT);
      this.setState();
    });
  }

  toggleAgreed(): void {
    this._agreed = !this._agreed;
    this.setState();
  }

  openAgreement(title: '隐私政策' | '注册协议'): void {
    this._dismissKeyboard();
    vexaRoutes.pushAgreement(title).catch(logFailure('opening the agreement'));
  }

  override dispose(): void {
    this._zfPhoneTimeController.dispose();
    super.dispose();
  }
}
