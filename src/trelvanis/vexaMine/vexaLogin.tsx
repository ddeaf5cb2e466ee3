/*
 * Draws a login form for a phone number and a code, and drives it through a state object built on
 * LoginFormState. The component hands that state a small view of closures for focus, keyboard and
 * closing, so the state reaches neither DOM nodes nor the route itself. Typed text goes to the
 * state's setters and comes back as the inputs' values on the next draw. A login tap runs the
 * local checks, then the login request, then the signature; closing the page and calling `onLogin`
 * come last.
 */
import { useRef, type PointerEvent, type ReactNode, type Ref } from 'react';
import { useMayLeave, useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useLatest } from '../../platform/viewState/useLatest';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { loginBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { LoginFormState } from '../vexaNewProject/LoginFormState';
import { loginSession } from '../vexaNewProject/loginSession';
import { vexaSystem } from '../vexaSystem';
import styles from './vexaLogin.module.css';
import { logFailure } from '../../platform/log/logFailure';
import { outsideText } from '../config/outsideText';

/** What the state asks of the view. */
export interface VexaLoginView {
  focusPhoneThenCode(): void;
  dismissKeyboard(): void;
  /** Closes this page. */
  close(): void;
}

/** The older login page's state: fewer checks than the current page, and no busy guard. */
export class _vexaLoginState extends LoginFormState {
  constructor(
    private readonly _view: VexaLoginView,
    private readonly _onLogin: () => void,
  ) {
    super();
  }

  /**
   * The field is written before setState, because the redraw reads `phone` back as the input's
   * value.
   */
  setPhone(text: string): void {
    this.phone = text;
    this.setState();
  }

  setCode(text: string): void {
    this.code = text;
    this.setState();
  }

  /**
   * Focus moves before the check, so it changes even when the phone is empty and the tap ends in a
   * toast. With any non-empty phone the inherited _requestCode takes over.
   */
  onCodeTap(): void {
    this._view.focusPhoneThenCode();
    if (this.phone === '') {
      vexaSystem.vexashowToast('请输入电话号码');
      return;
    }
    this._requestCode();
  }

  protected _dismissKeyboard(): void {
    this._view.dismissKeyboard();
  }

  /**
   * The checks run in the order phone, code, agreement, and the first that fails shows its toast
   * and ends the tap. With a phone, an empty code and no agreement, for example, just '输入验证码'
   * appears.
   */
  onLoginTap(): void {
    if (this.phone === '') {
      vexaSystem.vexashowToast('输入正确的手机号');
      return;
    }
    if (this.code === '') {
      vexaSystem.vexashowToast('输入验证码');
      return;
    }
    if (!this._agreed) {
      vexaSystem.vexashowToast('你未同意协议');
      this._view.dismissKeyboard();
      return;
    }
    this._view.dismissKeyboard();
    // When nothing but the signature is missing, the login request is skipped and the signature
    // alone is asked for.
    if (this._onlySignatureMissing) this._signIn();
    else this.reloadLogin().catch(logFailure('login'));
  }

  /** On success: the session kept, the login announced, then the signature; its answer closes the page. */
  async reloadLogin(): Promise<void> {
    // Copied before the await: the user can edit the field while the request runs, and the session
    // must be stored under the number that was sent.
    const phone = this.phone;
    const answer = await loginSession.login(phone, this.code);
    // An empty answer ends the attempt without a toast or a redraw.
    if (!answer) return;
    // The comparison is strict, so a string '1' would count as a refusal and show the server's
    // message.
    if (answer['code'] !== 1) {
      vexaSystem.vexashowToast(outsideText(answer['msg']));
      this.setState();
      return;
    }
    // storeSession is called before the event is fired, so that listeners reacting to the login
    // come after it.
    loginSession.storeSession(answer['data'], phone);
    this._sessionStored = true;
    shareEventBus.fire(new loginBus(true));
    this._signIn();
    this.setState();
  }

  /** The signature; once it has come the page closes and hands back. */
  private _signIn(): void {
    // Both calls wait in the callback given to _requestSign. The page is popped first, so whatever
    // `onLogin` opens is not hit by that pop.
    this._requestSign(() => {
      this._view.close();
      this._onLogin();
    });
  }
}

/**
 * Called as a plain function, not used as a component, so the inputs belong directly to
 * VexaLogin's output. `inputMode` just suggests a numeric keyboard; other characters can still be
 * entered.
 */
function textFieldItem(props: {
  inputRef: Ref<HTMLInputElement>;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <input
        ref={props.inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.trailing}
    </div>
  );
}

/**
 * The active element may be null or not an HTMLElement, hence the check before blur.
 */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The older login page, opened from the mine tab; it closes itself and then calls `onLogin`. */
export const vexaLogin = function VexaLogin(props: { onLogin: () => void; allowBack: boolean }) {
  const route = useRoute();
  useMayLeave(props.allowBack);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // The state is built once but `onLogin` may differ on a later draw; reading the ref at call time
  // reaches the latest one.
  const onLoginRef = useLatest(props.onLogin);
  const state = useOwnedState(
    () =>
      new _vexaLoginState(
        {
          focusPhoneThenCode: () => {
            // The second focus call wins, so the caret ends in the code field. `preventScroll`
            // keeps the browser from scrolling either field into view.
            phoneRef.current?.focus({ preventScroll: true });
            codeRef.current?.focus({ preventScroll: true });
          },
          dismissKeyboard: blurActive,
          close: () => route.pop(),
        },
        () => onLoginRef.current(),
      ),
  );
  useNotifier(state);
  // The code button's running style is read from this controller, which notifies separately from
  // the state, so the page listens to both.
  useNotifier(state._zfPhoneTimeController);

  // Pointer down comes before click: a tap on the code button first blurs the field, then
  // onCodeTap sets the focus again. Presses on an input are left alone so that its focus is not
  // dropped.
  const onPointerDown = (e: PointerEvent) => {
    if (!(e.target instanceof HTMLInputElement)) blurActive();
  };
  const running = state._zfPhoneTimeController.isRunning;

  return (
    <div className={styles.page} data-page="vexaLogin" onPointerDown={onPointerDown}>
      <div className={styles.list}>
        <div className={styles.header}>
          <img className={styles.logo} src="/vexaimages/morletAndroidlogo.png" alt="" />
          <div className={styles.slogan}>在线解答逾期问题 贷款逾期快速上岸</div>
        </div>
        <div className={styles.heading}>注册/登录</div>
        {textFieldItem({
          inputRef: phoneRef,
          hint: '请输入手机号',
          value: state.phone,
          onChange: (t) => state.setPhone(t),
        })}
        {textFieldItem({
          inputRef: codeRef,
          hint: '请输入验证码',
          value: state.code,
          onChange: (t) => state.setCode(t),
          trailing: (
            <button
              type="button"
              className={`${styles.codeButton} ${running ? styles.codeButtonRunning : ''}`}
              onClick={() => state.onCodeTap()}
            >
              {state.codeButtonLabel}
            </button>
          ),
        })}
        <button type="button" className={styles.loginButton} onClick={() => state.onLoginTap()}>
          登录
        </button>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={state._agreed}
            aria-label="同意协议"
            className={`${styles.box} ${state._agreed ? styles.boxOn : ''}`}
            onClick={() => state.toggleAgreed()}
          />
          <span className={styles.agreeLabel} onClick={() => state.toggleAgreed()}>
            我已阅读并同意
          </span>
          <span className={styles.link} role="link" onClick={() => state.openAgreement('隐私政策')}>
            《隐私政策》
          </span>
          <span className={styles.link} role="link" onClick={() => state.openAgreement('注册协议')}>
            《注册协议》
          </span>
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <img src="/vexaimages/loginclose.png" alt="" />
      </button>
    </div>
  );
};
