/*
 * Shows the logo and, after a short delay, decides where the user goes next. An empty stored
 * 'firstToken' leads to the consent dialogs; otherwise the login status picks the tab shell or the
 * login page. The state object keeps one pending decision timer, which is cancelled when the
 * splash goes away. The first dialog calls back into that state, and just its accept path stores
 * the consent and schedules the activation report.
 */
import { createElement } from 'react';
import type { AppNavigator } from '../../platform/navigation/AppNavigator';
import { dialogRoute } from '../../platform/navigation/AppRoute';
import { useNavigator, useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { Brumoaids } from '../config/Brumoaids';
import { vexaPkgId } from '../config/vexaPkgId';
import { vexaDiodata } from '../vexaDiodata';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import styles from './vexasplash.module.css';
import { logFailure } from '../../platform/log/logFailure';

const FIRST_RUN_DELAY_MS = 300;
const LATER_RUN_DELAY_MS = 400;
/**
 * Counted from the consent. The identifier is fetched after this wait, so the report leaves later
 * still: a lookup of 1000 ms puts it at 2000 ms.
 */
const ACTIVATION_DELAY_MS = 1000;
/**
 * Carries no alpha, so the colour is opaque.
 */
const CONSENT_BARRIER = 'rgb(128, 128, 128)';

type AgreementTitle = '注册协议' | '隐私政策';

/**
 * Shared by the links of both dialogs. A failure to open is logged and leaves the dialog as it is.
 */
function openAgreement(title: AgreementTitle): void {
  vexaRoutes.pushAgreement(title).catch(logFailure('opening the agreement'));
}

function AgreementLink(props: { title: AgreementTitle; text: string }) {
  return (
    <span className={styles.link} role="link" onClick={() => openAgreement(props.title)}>
      {props.text}
    </span>
  );
}

/** The splash's decision, its two consent dialogs and the activation report. */
export class _vexasplashState {
  /**
   * Null whenever no decision is waiting: before the start, once the timer has fired, and after
   * dispose.
   */
  private _decision: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _navigator: AppNavigator) {}

  /** First run: the consent dialog after 300 ms; later runs: tab shell or login after 400 ms. */
  initState(): void {
    if (vexaSharedPreferences._preinstance.loadObjvexa('firstToken') === '') {
      // The page after the consent comes while the user reads it, once the splash has been drawn.
      requestAnimationFrame(() => vexaRoutes.preload('newLoginVC', 'Vexawebview'));
      this._decideAfter(FIRST_RUN_DELAY_MS, () => this.showAlert());
      return;
    }
    // This reading just picks the page to preload. The status is read again when the delay ends,
    // and that second reading decides.
    const next = vexaSystem.isLogin() ? 'newBarVC' : 'newLoginVC';
    requestAnimationFrame(() => vexaRoutes.preload(next));
    this._decideAfter(LATER_RUN_DELAY_MS, () => {
      if (vexaSystem.isLogin()) vexaRoutes.tabShellAsOnlyPage(this._navigator);
      else vexaRoutes.pushLogin().catch(logFailure('opening login'));
    });
  }

  /** A splash removed before its delay ran out takes no decision. */
  dispose(): void {
    // _decideAfter calls this too, so it has to work with no timer pending and when called
    // repeatedly.
    if (this._decision !== null) clearTimeout(this._decision);
    this._decision = null;
  }

  /**
   * The dialog receives this state because its two buttons call showNewAlert and accept on it.
   */
  showAlert(): void {
    void this._navigator.push(
      dialogRoute(() => createElement(ConsentDialog, { state: this }), {
        barrierColor: CONSENT_BARRIER,
        name: 'consent',
      }),
    );
  }

  /**
   * Pushed above the first dialog, which stays open underneath, so closing this one returns the
   * user there.
   */
  showNewAlert(): void {
    void this._navigator.push(
      dialogRoute(() => createElement(SecondConsentDialog), {
        barrierColor: CONSENT_BARRIER,
        name: 'consent-second',
      }),
    );
  }

  /** "同意协议": consent kept, the report scheduled, and login becomes the only page. */
  accept(): void {
    // Any non-empty value marks the consent as given, and the next start then skips the dialogs.
    // It is stored before the navigation that removes the splash.
    vexaSharedPreferences._preinstance.setObjvexa('firstToken', 'firstToken');
    this.getAndroidInfo();
    vexaRoutes.loginAsOnlyPage(this._navigator);
  }

  /** Schedules the activation report; it outlives the splash, which is gone by then. */
  getAndroidInfo(): void {
    // The handle is not kept in `_decision`, so dispose does not cancel this timer.
    setTimeout(() => {
      this.saveActivations().catch(logFailure('activation report'));
    }, ACTIVATION_DELAY_MS);
  }

  /**
   * Failures of the lookup and of the request are both caught here, so the returned promise still
   * resolves and the user notices nothing. If the lookup fails, no request is sent.
   */
  async saveActivations(): Promise<void> {
    try {
      const oaid = await new Brumoaids().brumgetOAID();
      await vexaDiodata.vexaDioResponse('vqa/login/activation', { pkg: vexaPkgId, imei: '', oaid });
    } catch (e) {
      console.error('activation report failed', e instanceof Error ? e.message : String(e));
    }
  }

  private _decideAfter(ms: number, decide: () => void): void {
    // Drops an earlier timer first, so at most one decision is pending.
    this.dispose();
    this._decision = setTimeout(() => {
      // Emptied before `decide` runs; doing it afterwards would lose the handle of any timer that
      // `decide` had started.
      this._decision = null;
      decide();
    }, ms);
  }
}

/**
 * Declining does not close this dialog but puts the second one on top. Long passages are string
 * literals because JSX text would collapse their line breaks.
 */
function ConsentDialog(props: { state: _vexasplashState }) {
  const { state } = props;
  return (
    <div className={styles.dialog} role="dialog" aria-label="注册协议与隐私政策提示">
      <div className={styles.title}>注册协议与隐私政策提示</div>
      <div className={styles.rich}>
        {
          '感谢您信任并使用!\n我们非常重视您的个人信息和隐私保护为了更好地保障您的个人权益。在您使用我们的产品前,请务必审慎阅读'
        }
        <AgreementLink title="注册协议" text="《注册协议》" />与
        <AgreementLink title="隐私政策" text="《隐私政策》" />
        {
          '内的所有条款，了解我们申请相关权限及收集使用您信息的情况，以及对个人信息的保护措施。\n关于隐私政策保护，特向您说明如下:\n1.为向您提供服务并保护您的信息安全，基于您的明示授权，我们需在必要范围内收集、使用、共享并保存您的个人信息。\n2.我们会采用业界安全措施标准保护您的信息安全，未经您的授权同意，我们不会向任何第三方共享您的信息或用于您未授权的其他用途。\n3.为保障APP稳定运行或提供服务，您可能需要根据不同业务场景开启必要的权限。若您未开启相应权限，则APP不会收集相应的信息。'
        }
      </div>
      <div className={styles.fullLinks}>
        <span>阅读完整的:</span>
        <AgreementLink title="注册协议" text="注册协议" />
        <AgreementLink title="隐私政策" text="隐私政策" />
      </div>
      <div className={styles.divider} />
      <div className={styles.buttonRow}>
        <button
          type="button"
          className={`${styles.textButton} ${styles.greyed}`}
          onClick={() => state.showNewAlert()}
        >
          不同意
        </button>
        <button type="button" className={styles.textButton} onClick={() => state.accept()}>
          同意协议
        </button>
      </div>
    </div>
  );
}

/**
 * Needs no state: agreeing pops back to the first dialog, where consent must still be given, and
 * declining pushes the basic mode above both dialogs. Neither stores anything, so the next start
 * asks again.
 */
function SecondConsentDialog() {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-label="温馨提示">
      <div className={styles.title}>温馨提示</div>
      <div className={styles.rich}>
        如您不同意
        <AgreementLink title="注册协议" text="《注册协议》" />与
        <AgreementLink title="隐私政策" text="《隐私政策》" />
        我们不会收集可能直接识别您的个人信息,您仍可使用基本模式,以实现基础功能。
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.filledButton} onClick={() => route.pop()}>
        同意,进入全功能模式
      </button>
      <button
        type="button"
        className={`${styles.textButton} ${styles.greyed}`}
        onClick={() => vexaRoutes.pushBasicMode().catch(logFailure('opening basic mode'))}
      >
        不同意,进入基本模式
      </button>
    </div>
  );
}

/** The first page with a network: logo and slogan, then the way in. */
export const vexasplash = function Vexasplash() {
  const navigator = useNavigator();
  // The version text below is read from vexaSystem on each draw, so its changes must redraw the
  // page.
  useNotifier(vexaSystem.changes);

  // The constructor just keeps the navigator; the preload and the timer begin in initState, so
  // creating the state has no side effects.
  useOwnedState(
    () => new _vexasplashState(navigator),
    (s) => s.initState(),
  );

  return (
    <div className={styles.page} data-page="vexasplash">
      <img className={styles.logo} src="/vexaimages/morletAndroidlogo.png" alt="" />
      <div className={styles.slogan} elementtiming="splash">
        {'身边的信贷危机专家\n专业律所 助您上岸'}
      </div>
      <div className={styles.version}>{vexaSystem.vexaVersionText}</div>
    </div>
  );
};
