import type { CountdownTimerController } from '../../platform/countdown/CountdownTimerController';
import { Brumoaids } from '../config/Brumoaids';
import { vexaPkgId } from '../config/vexaPkgId';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { outsideText } from '../config/outsideText';

/** How long the code button waits after each code request. */
export const CODE_COUNTDOWN_MS = 60_000;

/** An 11-digit mainland mobile number. */
export const PHONE_PATTERN = /^1[1-9]\d{9}$/;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** What both login pages share: the code and login requests and the session they store. */
export const loginSession = {
  /** "获取验证码" while idle, else the whole seconds left (at most 59) and "后发送". */
  codeButtonLabel(countdown: CountdownTimerController): string {
    if (!countdown.isRunning) return '获取验证码';
    const left = countdown.remaining;
    return `${Math.min(59, left ? left.min * 60 + left.sec : 0)}后发送`;
  },

  /** Asks for an SMS code; tells the user whether it went out. Nothing is shown without an answer. */
  async sendCaptcha(phone: string): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/captcha/getCaptcha', {
      pkg: vexaPkgId,
      phone,
      type: '1',
    });
    if (!answer) return;
    vexaSystem.vexashowToast(answer['code'] === 1 ? '验证码已发送成功' : '发送失败');
  },

  /** Sends the login with the advertising identifier; null without an answer. */
  async login(phone: string, captcha: string): Promise<VexaAnswer | null> {
    const oaid = await new Brumoaids().brumgetOAID();
    return vexaDiodata.vexaDioResponse('vqa/login/login', {
      nickName: 'name',
      phone,
      captcha,
      imei: '',
      oaid,
      pkg: vexaPkgId,
    });
  },

  /**
   * Keeps the session of a successful login: the answer's data with "phone" added, the token
   * and the pop-up flag. Gives that data record back.
   */
  storeSession(answerData: unknown, phone: string): Record<string, unknown> {
    const data: Record<string, unknown> = isMap(answerData) ? { ...answerData } : {};
    data['phone'] = phone;
    const prefs = vexaSharedPreferences._preinstance;
    prefs.setObjvexa('loginInfo', JSON.stringify(data));
    const token = data['token'];
    prefs.setObjvexa('userToken', outsideText(token));
    const havePop = data['have_pop'];
    prefs.setInt('havePop', typeof havePop === 'number' && Number.isInteger(havePop) ? havePop : 0);
    return data;
  },
};
