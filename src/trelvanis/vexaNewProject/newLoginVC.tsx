/*
 * Lets a user log in with a phone number and an SMS code. The component renders the fields and
 * passes each input or tap to one state object, which checks it, talks to the backend and triggers
 * redraws. A login tap passes the field checks, the agreement and the busy guard; then the session
 * is stored, the switches are applied, the login event is fired and the signature is requested, in
 * that order. The landing decision comes last and replaces the login page with the landing page or
 * the tab shell. A login stopped at the signature resumes there on a later tap.
 */
import { createElement, useEffect, useRef, type PointerEvent } from 'react';
import { appNavigator, type AppNavigator } from '../../platform/navigation/AppNavigator';
import { dialogRoute } from '../../platform/navigation/AppRoute';
import { useMayLeave, useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { CustomSystemUiOverlayStyle } from '../config/CustomSystemUiOverlayStyle';
import { HttpService } from '../http_services/HttpService';
import { loginBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import { LoginFormState } from './LoginFormState';
import { loginSession, PHONE_PATTERN } from './loginSession';
import styles from './newLoginVC.module.css';
import { logFailure } from '../../platform/log/logFailure';
import { outsideText } from '../config/outsideText';

/**
 * Counted from the accepted tap, not from the backend's answer.
 */
const BUSY_GUARD_MS = 1000;

/** What the state asks of the view: moving the focus between the fields. */
export interface LoginFocus {
  /**
   * The state holds no element refs; the page supplies both callbacks, so the class can run
   * without a DOM.
   */
  focusCode(): void;
  dismissKeyboard(): void;
}

/** The login page's state: fields, agreement, countdown, busy guard and the login sequence. */
export class _tbLoginVCState extends LoginFormState {
  /**
   * True from an accepted login tap until the timer fires or `_endBusy` runs, whichever comes
   * first.
   */
  _loginBusy = false;
  /**
   * Non-null just while the guard timer is pending, so that `_endBusy` knows whether there is one
   * to cancel.
   */
  private _busyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _focus: LoginFocus,
    private readonly _navigator: AppNavigator = appNavigator,
  ) {
    super();
  }

  /** Refreshes the configuration so the title and subtitle follow the latest one. */
  getInitData(): void {
    // The titles are read from the shared configuration at render time, so a bare redraw is enough
    // here. A failed refresh is logged and the page keeps the titles it has.
    vexaDiodata
      .getInitByte()
      .then(() => this.setState())
      .catch(logFailure('configuration refresh'));
  }

  /** Digits only, at most 11. */
  setPhone(text: string): void {
    // Strip first, cut second: "138 0013 8000" gives 13800138000, while cutting to 11 characters
    // first would leave just the nine digits 138001380.
    this.phone = text.replace(/\D/g, '').slice(0, 11);
    this.setState();
  }

  /**
   * Cuts to six characters but, unlike `setPhone`, does not filter, so letters and spaces stay in
   * the field.
   */
  setCode(text: string): void {
    this.code = text.slice(0, 6);
    this.setState();
  }

  /**
   * An empty number and a malformed one get different messages, and neither moves the focus or
   * requests a code.
   */
  onCodeTap(): void {
    if (this.phone.trim() === '') {
      vexaSystem.vexashowToast('请输入电话号码');
      return;
    }
    if (!PHONE_PATTERN.test(this.phone)) {
      vexaSystem.vexashowToast('电话号码格式不正确');
      return;
    }
    // Runs directly inside the tap, before the request: mobile browsers may refuse to open the
    // keyboard for a focus made later, outside the user's gesture.
    this._focus.focusCode();
    this._requestCode();
  }

  protected _dismissKeyboard(): void {
    this._focus.dismissKeyboard();
  }

  /**
   * The checks run in the order phone present, phone format, code present, and the first failure
   * shows its toast and ends the tap. Nothing is sent before they pass and the agreement is
   * ticked.
   */
  onLoginTap(): void {
    if (this.phone.trim() === '') {
      vexaSystem.vexashowToast('电话号码不能为空');
      return;
    }
    if (!PHONE_PATTERN.test(this.phone)) {
      vexaSystem.vexashowToast('电话号码格式不正确');
      return;
    }
    if (this.code.trim() === '') {
      vexaSystem.vexashowToast('验证码不能为空');
      return;
    }
    this._focus.dismissKeyboard();
    if (this._agreed) {
      // When just the signature is missing, the tap goes straight to `_signIn`, so the SMS code is
      // not sent to the login request a second time.
      this.debounce(async () => (this._onlySignatureMissing ? this._signIn() : this.reloadLogin()));
      return;
    }
    // Confirming the dialog ticks the agreement and redraws, but does not log in; the user taps
    // the login button again. The busy guard has not been set at this point, so that tap is not
    // dropped.
    void this._navigator.push(
      dialogRoute(() => createElement(AgreeAlert, { onConfirm: () => this._agreeFromDialog() }), {
        barrierDismissible: true,
        name: 'login-agree',
      }),
    );
  }

  /** Drops a tap while a login started less than a second ago. */
  debounce(run: () => Promise<void>): void {
    if (this._loginBusy) return;
    // Set before `run` starts, so a second tap is dropped even while the first is still waiting.
    // With a tap at 0 ms, one at 400 ms is ignored and one after 1000 ms is accepted, unless
    // `_endBusy` lifted the guard earlier.
    this._loginBusy = true;
    run().catch(logFailure('login'));
    this._busyTimer = setTimeout(() => {
      this._busyTimer = null;
      this._loginBusy = false;
    }, BUSY_GUARD_MS);
  }

  async reloadLogin(): Promise<void> {
    // Taken before the await, because the field stays editable during the request; the session
    // must be stored under the number that was actually sent.
    const phone = this.phone;
    const answer = await loginSession.login(phone, this.code);
    // Without an answer the method ends here: nothing is stored and no toast is shown from this
    // place.
    if (!answer) return;
    // Strict comparison: a code of 0, a missing code or the string "1" all count as a refusal, and
    // the backend's message is shown.
    if (answer['code'] !== 1) {
      vexaSystem.vexashowToast(outsideText(answer['msg']));
      this.setState();
      return;
    }
    const data = loginSession.storeSession(answer['data'], phone);
    this._sessionStored = true;
    try {
      VexaInitDataModel.shareInitDataModel.loginInit(data);
    } catch (e) {
      // The keys before the bad one stay applied; the login itself goes on.
      console.error('login switches applied only in part:', e instanceof Error ? e.message : String(e));
    }
    // Comes after `storeSession`, because listeners read the stored login when they receive this
    // event; fired earlier, they would find the previous one.
    shareEventBus.fire(new loginBus(true));
    this._signIn();
    this.setState();
  }

  /** The signature, then the landing decision; without an answer the next tap may ask again at once. */
  private _signIn(): void {
    this._requestSign(
      () => this.getLandingPageData().catch(logFailure('landing decision')),
      () => this._endBusy(),
    );
  }

  private _endBusy(): void {
    // A timer left running would later lift the guard of the next tap too early.
    if (this._busyTimer !== null) clearTimeout(this._busyTimer);
    this._busyTimer = null;
    this._loginBusy = false;
  }

  /** The landing page when the backend asks for it, the tab shell otherwise. */
  async getLandingPageData(): Promise<void> {
    const landing = await HttpService.getLandingPage();
    // A missing answer is treated like a "no": anything but the number 1 in `isShow` leads to the
    // tab shell, so a login still ends on a usable page.
    if (!landing || landing.isShow !== 1) {
      vexaRoutes.tabShellAsOnlyPage(this._navigator);
      return;
    }
    vexaRoutes.landingAsOnlyPage(landing.videoId ?? '', this._navigator);
  }

  private _agreeFromDialog(): void {
    this._agreed = true;
    this.setState();
  }

  /**
   * The guard timer is cancelled before the base class cleans up, so it cannot fire on a disposed
   * state.
   */
  override dispose(): void {
    this._endBusy();
    super.dispose();
  }
}

/**
 * Both buttons pop the dialog's own route; cancelling, or tapping the barrier, leaves the
 * agreement unticked.
 */
function AgreeAlert(props: { onConfirm: () => void }) {
  const route = useRoute();
  return (
    <div className={styles.alert} role="alertdialog" aria-label="温馨提示">
      <div className={styles.alertTitle}>温馨提示</div>
      <div className={styles.alertContent}>是否同意协议并继续？</div>
      <div className={styles.alertActions}>
        <button type="button" onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // Closes the dialog before the callback changes and redraws the login page beneath it.
            route.pop();
            props.onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Uses `||`, so an empty string falls through just like a missing value: with an empty
 * `loginSubtitle`, `config.subtitle` is shown, and if that is empty too, the built-in text.
 */
function loginTitles(): { title: string; subtitle: string } {
  const config = VexaInitDataModel.shareInitDataModel;
  return {
    title: config.channelText.loginTitle || 'Duvenal',
    subtitle: config.channelText.loginSubtitle || config.subtitle || '专业解决全国各类债务逾期问题',
  };
}

/**
 * Optional because not every browser offers the VirtualKeyboard API.
 */
interface VirtualKeyboardHost {
  virtualKeyboard?: { overlaysContent: boolean };
}

/**
 * Lets the soft keyboard lie over the page instead of shrinking it, where the browser allows it,
 * so the page neither resizes nor jumps while the user types.
 */
function useKeyboardOverlay(): void {
  useEffect(() => {
    const keyboard = (navigator as Navigator & VirtualKeyboardHost).virtualKeyboard;
    if (!keyboard) return;
    // The setting belongs to the whole document, so the earlier value is put back on unmount and
    // other pages keep their own behaviour.
    const before = keyboard.overlaysContent;
    keyboard.overlaysContent = true;
    return () => {
      keyboard.overlaysContent = before;
    };
  }, []);
}

/** Moves the focus away from the fields, which closes the soft keyboard. */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The login page by SMS code. `allowBack` false refuses the back key. */
export const newLoginVC = function NewLoginVC(props: { allowBack?: boolean }) {
  // Back is refused unless the caller explicitly allows it.
  const allowBack = props.allowBack ?? false;
  useMayLeave(allowBack);
  useKeyboardOverlay();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const state = useOwnedState(
    () =>
      new _tbLoginVCState({
        // The refs are still null when the state is created; they are read when the callback runs,
        // after the inputs have mounted.
        focusCode: () => {
          phoneRef.current?.blur();
          codeRef.current?.focus({ preventScroll: true });
        },
        dismissKeyboard: blurActive,
      }),
    (s) => s.getInitData(),
  );
  useNotifier(state);
  // Subscribed separately from the form state, because `running` below is read from this
  // controller and must follow its changes.
  useNotifier(state._zfPhoneTimeController);
  useEffect(() => {
    phoneRef.current?.focus({ preventScroll: true });
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    // Buttons count as outside the fields too. A tap on the code button therefore first blurs here
    // on pointer down, then its click moves the focus to the code field.
    if (!(e.target instanceof HTMLInputElement)) blurActive();
  };

  const { title, subtitle } = loginTitles();
  const running = state._zfPhoneTimeController.isRunning;
  return (
    <CustomSystemUiOverlayStyle
      child={
        <div className={styles.page} data-page="newLoginVC" onPointerDown={onPointerDown}>
          <div className={styles.column}>
            <div className={styles.header}>
              <img className={styles.logo} src="/vexaimages/morletAndroidlogo.png" alt="" />
              <div>
                <div className={styles.title}>{title}</div>
                <div className={styles.subtitle}>{subtitle}</div>
              </div>
            </div>
            <img className={styles.picture} src="/vexaimages/plim/login_des.png" alt="" />
            <div className={styles.row}>
              <input
                ref={phoneRef}
                className={styles.input}
                type="tel"
                inputMode="numeric"
                placeholder="请输入手机号"
                maxLength={11}
                value={state.phone}
                onChange={(e) => state.setPhone(e.target.value)}
              />
            </div>
            <div className={styles.row}>
              <input
                ref={codeRef}
                className={styles.input}
                type="text"
                inputMode="numeric"
                placeholder="请输入验证码"
                maxLength={6}
                value={state.code}
                onChange={(e) => state.setCode(e.target.value)}
              />
              <button
                type="button"
                className={`${styles.codeButton} ${running ? styles.codeButtonRunning : ''}`}
                onClick={() => state.onCodeTap()}
              >
                {state.codeButtonLabel}
              </button>
            </div>
            <button type="button" className={styles.loginButton} onClick={() => state.onLoginTap()}>
              登录
            </button>
            <div className={styles.agreement}>
              <button
                type="button"
                role="checkbox"
                aria-checked={state._agreed}
                aria-label="同意协议"
                className={`${styles.check} ${state._agreed ? styles.checked : ''}`}
                onClick={() => state.toggleAgreed()}
              />
              <span>我已阅读并同意</span>
              <span className={styles.link} role="link" onClick={() => state.openAgreement('隐私政策')}>
                《隐私政策》
              </span>
              <span className={styles.link} role="link" onClick={() => state.openAgreement('注册协议')}>
                《注册协议》
              </span>
            </div>
          </div>
        </div>
      }
    />
  );
};
