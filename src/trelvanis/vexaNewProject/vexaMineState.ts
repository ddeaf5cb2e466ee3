import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaDiodata } from '../vexaDiodata';
import {
  baomingSuccessBus,
  loginBus,
  shareEventBus,
  type BusSubscription,
} from '../vexaEvenBus/shareEventBus';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { setIsAnswerQuestion } from './isAnswerQuestion';

/** One entry of the backend's tool list, as it came. */
export type AbilityEntry = Record<string, unknown>;

/** The confirmation dialog's modes. */
export const DELETE_ACCOUNT = 0;
export const LOG_OUT = 1;
export type AlertMode = typeof DELETE_ACCOUNT | typeof LOG_OUT;

/** The only answer code that confirms a deletion; the other requests succeed on 1. */
const DELETION_CONFIRMED = 200;
/** The login prompt's toast stays this long, and the login page follows it. */
const LOGIN_PROMPT_MS = 1000;

/** The session keys logout clears, in this order. */
const SESSION_KEYS = ['loginInfo', 'userToken', 'userPostform', 'userBaoReturnDataToken'] as const;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** What the state asks of the view. */
export interface VexaMineView {
  /** Pushes the older login page; `onLogin` runs after it has logged the user in and closed. */
  pushOlderLogin(onLogin: () => void): void;
}

/** The mine tab's state: who is logged in, the backend's tools, logout and account deletion. */
export class _vexaMineState extends ChangeNotifier {
  /** The backend's tools, shared by every mine tab and kept for the life of the process. */
  static abilityList: readonly AbilityEntry[] = [];

  /** The stored login info; empty when nobody is logged in. */
  userInfo: Record<string, unknown> = {};
  baseSubscription: BusSubscription | null = null;
  private _loginPrompt: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _view: VexaMineView) {
    super();
  }

  initState(): void {
    this.getUserInfo();
    this.requestMenuDatapm().catch(logFailure('the tool list'));
    this.baseSubscription = shareEventBus.on(loginBus).listen((event) => {
      console.log('个人中心收到通知++++++++');
      if (event.flag === true) this.getUserInfo();
    });
  }

  override dispose(): void {
    this.baseSubscription?.cancel();
    this.baseSubscription = null;
    if (this._loginPrompt) clearTimeout(this._loginPrompt);
    this._loginPrompt = null;
    super.dispose();
  }

  /** Reads "loginInfo" again; nothing stored (or nothing readable) leaves the page as it is. */
  getUserInfo(): void {
    const text = vexaSharedPreferences._preinstance.loadObjvexa('loginInfo');
    if (text === '') return;
    try {
      const value: unknown = JSON.parse(text);
      if (!isMap(value)) return;
      this.userInfo = value;
    } catch {
      console.error('loginInfo is not JSON; the user area stays as it was');
      return;
    }
    this.notifyListeners();
  }

  /** The backend's tools; any answer replaces the list, the code is not looked at. */
  async requestMenuDatapm(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/Banner/getAbility', {});
    if (!answer || vexaSystem.vexaObjectEmppt(answer)) return;
    const data = answer['data'];
    const list = isMap(data) && Array.isArray(data['list']) ? data['list'] : [];
    _vexaMineState.abilityList = list.filter(isMap);
    this.notifyListeners();
  }

  /** "您暂未登录", and a second later the older login page, whose login redraws the user area here. */
  gotoLoginState(): void {
    vexaSystem.vexashowToast('您暂未登录');
    if (this._loginPrompt) clearTimeout(this._loginPrompt);
    this._loginPrompt = setTimeout(() => {
      this._loginPrompt = null;
      this._view.pushOlderLogin(() => this.getUserInfo());
    }, LOGIN_PROMPT_MS);
  }

  /** "确定" in the confirmation dialog; the dialog stays unless the stack is replaced. */
  onAlertConfirm(mode: AlertMode): void {
    if (mode === DELETE_ACCOUNT) {
      this.deleteUserData().catch(logFailure('the account deletion'));
      return;
    }
    this.deleteUserInfo();
    vexaSystem.vexashowToast('退出成功');
  }

  /**
   * Logout: the session keys and the questionnaire flags are cleared, the user who left is signed out of
   * IM with their signature forgotten, and the login page becomes the only page.
   */
  deleteUserInfo({ accountDeleted = false }: { accountDeleted?: boolean } = {}): void {
    const prefs = vexaSharedPreferences._preinstance;
    for (const key of SESSION_KEYS) prefs.setObjvexa(key, '');
    setIsAnswerQuestion(false);
    QuorvelImUtils._instance.sendQuestion = false;
    this.userInfo = {};
    this.notifyListeners();
    shareEventBus.fire(new baomingSuccessBus(true));
    QuorvelImUtils.signOut({ accountDeleted }).catch(logFailure('the IM sign-out'));
    vexaRoutes.loginAsOnlyPage();
  }

  /** Deletes the account; only code 200 counts, then the logout follows. Anything else shows nothing. */
  async deleteUserData(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('login/zhuXiao', {});
    if (!answer || vexaSystem.vexaObjectEmppt(answer) || answer['code'] !== DELETION_CONFIRMED) return;
    this.deleteUserInfo({ accountDeleted: true });
    vexaSystem.vexashowToast('注销成功');
  }
}
