import { getAppVersion } from '../platform/appInfo/appInfo';
import { buildSettings } from '../platform/buildSettings';
import { httpPost } from '../platform/http/httpPost';
import { toastHost } from '../platform/toast/toastHost';
import { DeviceInfo } from './device_info';
import { baomingSuccessBus, shareEventBus } from './vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from './VexaInitDataModel';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { vexaSystem } from './vexaSystem';

/** A decoded backend answer: normally the envelope {code, msg, data}. */
export type VexaAnswer = Record<string, unknown>;

/** The only paths that carry the device facts (exact, case-sensitive). */
const DEVICE_FACT_PATHS = new Set(['vqa/login/activation', 'vqa/login/login']);
/** Its whole answer is the IM signature record. */
const SIGNATURE_PATH = 'vqa/im_chat/getSig';
/** Parameters never printed. */
const HIDDEN_PARAMS = new Set(['token', 'captcha']);
/** Answer values never printed, wherever they sit. */
const HIDDEN_ANSWER_KEYS = new Set(['token', 'sig']);

/** A map as text in the usual braces form: {key: value, key: value}. */
function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function maskPhone(value: unknown): string {
  const text = String(value);
  return text.length < 7 ? '****' : text.slice(0, 3) + '****' + text.slice(-4);
}

function paramsForLog(params: Record<string, unknown>): string {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (HIDDEN_PARAMS.has(k)) continue;
    shown[k] = k === 'phone' ? maskPhone(v) : v;
  }
  return mapText(shown);
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!HIDDEN_ANSWER_KEYS.has(k)) out[k] = withoutSecrets(v);
    return out;
  }
  return value;
}

function answerForLog(path: string, decoded: unknown): string {
  if (path === SIGNATURE_PATH) return '(signature answer not logged)';
  return JSON.stringify(withoutSecrets(decoded));
}

const isMap = (v: unknown): v is VexaAnswer => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The app's one way to its backend, and the start-up fetches. */
export class vexaDiodata {
  /** The user agreement page; "" until the backend has named it. */
  static userAgreementUrl = '';
  /** The privacy policy page; "" until the backend has named it. */
  static privacyAgreementUrl = '';
  /**
   * Told after an answer with code 501 has cleared the stored session; the shell installs what
   * the user then sees. Until then nothing is shown.
   */
  static onSessionLost: () => void = () => {};

  /**
   * POSTs `params` plus the common parameters (written into the caller's own map) as JSON to
   * the backend. Gives the decoded answer for status 200, null for anything else; never throws.
   */
  static async vexaDioResponse(
    path: string,
    params: Record<string, unknown>,
    options: { isShowToast?: boolean } = {},
  ): Promise<VexaAnswer | null> {
    const isShowToast = options.isShowToast ?? true;
    const logHead = () => `+++++++++++${path}++++${paramsForLog(params)}+++++参数++++`;
    try {
      const headers = {
        'Content-Type': 'application/json',
        Accept: 'application/x-www-form-urlencoded',
        appVersion: await getAppVersion(),
      };
      if (isShowToast) vexaSystem.vexashowCustomWidget(true);
      const token = vexaSharedPreferences._preinstance.loadObjvexa('userToken');
      if (DEVICE_FACT_PATHS.has(path)) {
        const device = new DeviceInfo();
        params['device'] = await device.getVersion();
        params['brand'] = await device.getBrand();
        params['androidVersion'] = await device.getAndroidVersion();
      }
      params['token'] = token;
      params['app_bundle_label'] = vexaSystem.vexaappbundlelabel;
      params['channel'] = vexaSystem.vexachannel;
      params['pkg'] = buildSettings.appId;

      const result = await httpPost(buildSettings.backendBaseUrl + path, JSON.stringify(params), headers);
      if (result.kind === 'noAnswer') throw new Error(result.error);
      if (result.status < 200 || result.status > 299) throw new Error(`HTTP status ${result.status}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(result.text);
      } catch {
        // The parser's own message quotes the body, which may hold secrets.
        throw new Error(`answer with status ${result.status} is not JSON`);
      }
      toastHost.dismissAll();
      if (result.status !== 200) {
        console.log(logHead() + '出错' + answerForLog(path, decoded));
        return null;
      }
      if (!isMap(decoded)) throw new Error('answer is not a JSON object');
      console.log(logHead() + answerForLog(path, decoded));
      if (decoded['code'] === 501) vexaDiodata._sessionInvalid();
      return decoded;
    } catch (e) {
      toastHost.dismissAll();
      console.log(logHead() + '异常' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  /** The backend says the session is gone: forget it everywhere, announce it, and let the shell react. */
  private static _sessionInvalid(): void {
    const prefs = vexaSharedPreferences._preinstance;
    for (const key of ['loginInfo', 'userToken', 'userPostform', 'userBaoReturnDataToken'])
      prefs.setObjvexa(key, '');
    shareEventBus.fire(new baomingSuccessBus(true));
    try {
      vexaDiodata.onSessionLost();
    } catch (e) {
      // The caller still gets its answer; the core never throws.
      console.error('session-lost handler failed:', e instanceof Error ? e.message : String(e));
    }
  }

  /** The start-up configuration; a code-1 answer replaces the shared model unless it is malformed. */
  static async getInitByte(): Promise<VexaAnswer | null> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/init/init', {}, { isShowToast: false });
    if (!answer || vexaSystem.vexaObjectEmppt(answer) || answer['code'] !== 1) return answer;
    const data = answer['data'] ?? {};
    if (!isMap(data)) return answer;
    try {
      VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(data);
    } catch (e) {
      console.error('start-up configuration ignored:', e instanceof Error ? e.message : String(e));
    }
    return answer;
  }

  /** The lawyer list, kept as JSON in "homeByteToken". */
  static async getHomeByte(): Promise<VexaAnswer | null> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/lawyer/lawyer_list', {
      page: '1',
      pageSize: '100',
    });
    vexaDiodata._storeList(answer, 'homeByteToken');
    return answer;
  }

  /** The article list, kept as JSON in "articleListByteToken". The leading slash is what the backend expects. */
  static async getlawyerArticleList(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse(
      '/vqa/article/article',
      { page: '1', pageSize: '100' },
      { isShowToast: false },
    );
    vexaDiodata._storeList(answer, 'articleListByteToken');
  }

  /** The agreement addresses; each is taken only when it is a text. */
  static async getragreenmentByte(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/login/getAgreement', {}, { isShowToast: false });
    if (!answer || vexaSystem.vexaObjectEmppt(answer)) return;
    const data = isMap(answer['data']) ? answer['data'] : {};
    if (typeof data['user_agreement_url'] === 'string')
      vexaDiodata.userAgreementUrl = data['user_agreement_url'];
    if (typeof data['privacy_agreement_url'] === 'string')
      vexaDiodata.privacyAgreementUrl = data['privacy_agreement_url'];
  }

  /** Reports the saved application after contact routing; the answer is not used. */
  static async updateIsDistinguishFun(): Promise<void> {
    const token = vexaSharedPreferences._preinstance.loadObjvexa('userToken');
    const form = vexaSystem.getPostForm();
    // The text form of the saved id, so a form without one sends "null".
    await vexaDiodata.vexaDioResponse('vqa/apply_order/updateIsDistinguish', {
      token,
      video_id: String(form['id'] ?? null),
    });
  }

  private static _storeList(answer: VexaAnswer | null, key: string): void {
    if (!answer || vexaSystem.vexaObjectEmppt(answer)) return;
    const data = answer['data'];
    if (!isMap(data)) return;
    vexaSharedPreferences._preinstance.setObjvexa(key, JSON.stringify(data['list'] ?? null));
  }
}
