/*
 * Drives the login page through a real navigator and checks what it sends, stores, shows and
 * closes. The network and the device id lookup are replaced by mocks: requests are answered from a
 * table that a test may edit and are recorded in order, and the lookup takes one second of fake
 * time. Storage, the navigator, the toast host and the configuration model are shared objects, so
 * the first three are reset before each test. A test fills the form, taps, advances the clock and
 * then inspects the recorded requests and the navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { Brumoaids } from '../config/Brumoaids';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { loginBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaLogin } from './vexaLogin';

const prefs = () => vexaSharedPreferences._preinstance;

/**
 * Answers by request path. A test changes an entry before the tap that uses it; null stands for a
 * request that got no answer.
 */
let replies: Record<string, VexaAnswer | null>;
let sent: { path: string; params: Record<string, unknown> }[];
let onLogin: ReturnType<typeof vi.fn<() => void>>;
/**
 * Depth of the navigation stack at the moment onLogin runs: 1 means the login page had already
 * gone, 2 that it was still open.
 */
let stackWhenCalledBack: number | undefined;

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

// Fake timers come first, so that timers started later in the setup or by the page run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  appNavigator.reset();
  toastHost.dismissAll();
  // Storage is initialised once for the whole file, so values written by one test's login would
  // otherwise reach the next.
  for (const key of ['userToken', 'loginInfo', 'imSign']) prefs().setObjvexa(key, '');
  replies = {
    'vqa/captcha/getCaptcha': { code: 1, msg: '发送成功' },
    'vqa/login/login': { code: 1, msg: '登录成功', data: { token: 'tok_old', chat_bot: 0 } },
    'vqa/im_chat/getSig': { code: 1, msg: 'ok', data: { userId: 'user_1', sig: 'sig_1' } },
  };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    // The parameters are copied, so a later change to the caller's object cannot alter what was
    // recorded.
    sent.push({ path, params: { ...params } });
    return replies[path] ?? null;
  });
  // The login request carries this id, which is why tests advance 1000 ms before they expect a
  // login to have been sent.
  vi.spyOn(Brumoaids.prototype, 'brumgetOAID').mockImplementation(
    () => new Promise((r) => setTimeout(() => r(''), 1000)),
  );
  stackWhenCalledBack = undefined;
  onLogin = vi.fn(() => void (stackWhenCalledBack = appNavigator.entries.length));
});

afterEach(() => vi.useRealTimers());

/**
 * Leaves two entries on the stack, home and the login page, which is the starting point for the
 * depth checks.
 */
function openOlderLogin(allowBack = true) {
  render(<NavigatorHost navigator={appNavigator} home={<p>mine</p>} />);
  act(() => void appNavigator.push(pageRoute(() => createElement(vexaLogin, { onLogin, allowBack }))));
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Sets the value in one change event, as pasting would, and not key by key.
 */
const type = (hint: string, value: string) =>
  act(() => void fireEvent.change(field(hint), { target: { value } }));
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * The async variant also lets promise callbacks run between timers, so a chain such as id lookup,
 * login and signature can finish within one call. Wrapping it in act applies the resulting
 * renders.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const logins = () => sent.filter((s) => s.path === 'vqa/login/login');
const toasts = () => toastHost.toasts.map((t) => t.text);

describe('vexaLogin', () => {
  it.each([
    ['', '1', '输入正确的手机号'],
    ['138', '', '输入验证码'],
  ])('phone %j, code %j: %s and nothing is sent', (phone, code, toast) => {
    openOlderLogin();
    type('请输入手机号', phone);
    type('请输入验证码', code);
    tap('我已阅读并同意');
    tap('登录');
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('without the box: "你未同意协议" and nothing sent; ticked, the next tap logs in', async () => {
    openOlderLogin();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    tap('登录');
    expect(toasts()).toEqual(['你未同意协议']);
    // Twice the id lookup's delay: a login started in spite of the missing tick would have reached
    // the request list by now.
    await advance(2000);
    expect(logins()).toHaveLength(0);
    tap('我已阅读并同意');
    tap('登录');
    await advance(1000);
    expect(logins()).toHaveLength(1);
  });

  // Guards the looser rules of this page: a phone of three blanks passes because only the empty
  // string is refused, and it is sent untrimmed.
  it('has no pattern check and no busy guard: blanks are sent, three quick taps send three logins', async () => {
    replies['vqa/login/login'] = { code: 0, msg: '验证码错误' };
    openOlderLogin();
    type('请输入手机号', '   ');
    type('请输入验证码', 'abc');
    // Ticks through the box itself, where the other tests tap the label beside it; both switch the
    // same flag.
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' })));
    tap('登录');
    tap('登录');
    tap('登录');
    await advance(1000);
    expect(logins()).toHaveLength(3);
    expect(logins()[0].params).toEqual({
      nickName: 'name',
      phone: '   ',
      captcha: 'abc',
      imei: '',
      oaid: '',
      pkg: expect.any(String),
    });
    // Checks presence and not the exact list, since three refused logins each ask for the same
    // toast.
    expect(toasts()).toContain('验证码错误');
  });

  it('the code button asks only with a phone and only while idle', async () => {
    openOlderLogin();
    tap('获取验证码');
    expect(toasts()).toEqual(['请输入电话号码']);
    type('请输入手机号', '12');
    tap('获取验证码');
    // The running button shows its countdown and can still be tapped. The single recorded request
    // below proves that this second tap sends nothing.
    tap('59后发送');
    expect(sent).toEqual([
      { path: 'vqa/captcha/getCaptcha', params: { pkg: expect.any(String), phone: '12', type: '1' } },
    ]);
    // The code tap focuses the phone field and then the code field, so the code field is the one
    // left with the focus.
    expect(document.activeElement).toBe(field('请输入验证码'));
    // The full countdown, after which the label returns to its idle text.
    await advance(60_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('after a login: the session kept, the configuration untouched, the page closed, then the callback', async () => {
    const events: string[] = [];
    const sub = shareEventBus.on(loginBus).listen(() => events.push('loginBus'));
    // Set to 3 while the login answer carries 0, so the two can be told apart: a login that
    // overwrote the configuration would make the later check read 0.
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({ chat_bot: 3 });
    openOlderLogin();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    tap('我已阅读并同意');
    tap('登录');
    await advance(1000);
    sub.cancel();
    // The stored record is the answer's data with the phone added to it.
    expect(JSON.parse(prefs().loadObjvexa('loginInfo'))).toEqual({
      token: 'tok_old',
      chat_bot: 0,
      phone: '13800138000',
    });
    expect(prefs().loadObjvexa('userToken')).toBe('tok_old');
    expect(prefs().getInt('havePop')).toBe(0);
    expect(VexaInitDataModel.shareInitDataModel.chatBot).toBe(3);
    expect(events).toEqual(['loginBus']);
    // The exact list also shows that no configuration request follows the login.
    expect(sent.map((s) => s.path)).toEqual(['vqa/login/login', 'vqa/im_chat/getSig']);
    expect(onLogin).toHaveBeenCalledTimes(1);
    // The page had left the stack before the callback ran.
    expect(stackWhenCalledBack).toBe(1);
  });

  it('regression: a signature without answer says the network failed; the next tap asks only for the signature', async () => {
    // The page stayed silent, and the next tap sent the used code again, which the backend refused.
    replies['vqa/im_chat/getSig'] = null;
    openOlderLogin();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    tap('我已阅读并同意');
    tap('登录');
    await advance(1000);
    // The login itself succeeded here; only the signature failed, so the user is told of the
    // network and the page stays.
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(onLogin).not.toHaveBeenCalled();

    replies['vqa/im_chat/getSig'] = { code: 1, msg: 'ok', data: { userId: 'user_1', sig: 'sig_1' } };
    tap('登录');
    // No time has to pass: the retry skips the login request and with it the one-second id lookup.
    await advance(0);
    expect(sent.map((s) => s.path)).toEqual(['vqa/login/login', 'vqa/im_chat/getSig', 'vqa/im_chat/getSig']);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(stackWhenCalledBack).toBe(1);
  });

  // Differs from the missing answer above in that the backend did reply, with a refusal. Neither
  // case may close the page.
  it('stays open without calling back when the signature request is refused with 501', async () => {
    replies['vqa/im_chat/getSig'] = { code: 501, msg: '登录已失效' };
    openOlderLogin();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    tap('我已阅读并同意');
    tap('登录');
    // Longer than the lookup needs, so both requests have been answered before the page is found
    // still open.
    await advance(2000);
    expect(onLogin).not.toHaveBeenCalled();
    expect(appNavigator.entries).toHaveLength(2);
  });

  // allowBack governs the back key alone. When it is false the stack keeps both entries, and the
  // close button then has to bring it down to one.
  it.each([
    [true, 'popped'],
    [false, 'stayed'],
  ])('with allowBack %s the back key is %s; the close button always closes', (allowBack, outcome) => {
    openOlderLogin(allowBack);
    expect(appNavigator.handleBack()).toBe(outcome);
    if (outcome === 'stayed') {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      expect(appNavigator.entries).toHaveLength(1);
    }
  });
});
