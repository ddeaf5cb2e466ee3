import { CountdownTimerController } from '../../platform/countdown/CountdownTimerController';
import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { vexaRoutes } from '../vexaRoutes';
import { CODE_COUNTDOWN_MS, loginSession } from './loginSession';

/** What both login pages' states share: the fields, the agreement tick, the code countdown. */
export abstract class LoginFormState extends ChangeNotifier {
  phone = '';
  code = '';
  _agreed = false;
  readonly _zfPhoneTimeController = new CountdownTimerController(Date.now());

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
