import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, StrictMode, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { pageRoute } from '../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastHost } from '../../platform/toast/toastHost';
import { Brumoaids } from '../config/Brumoaids';
import { LandingPageEntity } from '../entitys/LandingPageEntity';
import { HttpService } from '../http_services/HttpService';
import { vexaDiodata, type VexaAnswer } from '../vexaDiodata';
import { loginBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { newLoginVC } from './newLoginVC';
import { installShell, preloadShellPages, shellPages } from '../installShell';

vi.mock('./LandingPage', () => ({
  LandingPage: (p: { videoId: string }) => <div data-testid="landing">{p.videoId}</div>,
}));
// The login is under test, not the home tab's requests once the tab shell is open.
vi.mock('./newHomeVC', () => ({ newHomeVC: () => null }));

const prefs = () => vexaSharedPreferences._preinstance;

type Reply = VexaAnswer | null | (() => VexaAnswer | null);
let replies: Record<string, Reply>;
let sent: { path: string; params: Record<string, unknown> }[];
let events: string[];

const loginData = (extra: Record<string, unknown> = {}) => ({
  token: 'tok_abc',
  have_pop: 1,
  chat_bot: 1,
  ...extra,
});

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  events = [];
  appNavigator.reset();
  toastHost.dismissAll();
  for (const key of ['userToken', 'loginInfo', 'imSign']) prefs().setObjvexa(key, '');
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
  replies = {
    'vqa/init/init': null,
    'vqa/captcha/getCaptcha': { code: 1, msg: '发送成功' },
    'vqa/login/login': { code: 1, msg: '登录成功', data: loginData() },
    'vqa/im_chat/getSig': { code: 1, msg: 'ok', data: { userId: 'user_1', sig: 'sig_1' } },
  };
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(async (path, params) => {
    sent.push({ path, params: { ...params } });
    if (path === 'vqa/im_chat/getSig') events.push('getSig');
    const reply = replies[path];
    return typeof reply === 'function' ? reply() : (reply ?? null);
  });
  vi.spyOn(Brumoaids.prototype, 'brumgetOAID').mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve('oaid-1'), 1000)),
  );
  vi.spyOn(HttpService, 'getLandingPage').mockImplementation(async () => {
    events.push('landing');
    return null;
  });
});

afterEach(() => vi.useRealTimers());

function openLogin(strict = false) {
  const host = <NavigatorHost navigator={appNavigator} home={<p>splash</p>} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  act(
    () =>
      void appNavigator.push(
        pageRoute(() => createElement(newLoginVC, { allowBack: false }), { name: 'login' }),
      ),
  );
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
const codeField = () => screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
const type = (field: HTMLInputElement, value: string) =>
  act(() => void fireEvent.change(field, { target: { value } }));
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** The login's own requests: not the configuration refresh, nor what the tab shell's tabs ask for. */
const paths = () =>
  sent.map((s) => s.path).filter((p) => p !== 'vqa/init/init' && p !== 'vqa/Banner/getAbility');
const toasts = () => toastHost.toasts.map((t) => t.text);
const tick = () => act(() => void fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' })));

async function fillAndAgree(phone = '13800138000', code = '123456') {
  openLogin();
  type(phoneField(), phone);
  type(codeField(), code);
  tick();
}

describe('newLoginVC page', () => {
  it('refreshes the configuration on open, focuses the phone field and refuses the back key', () => {
    openLogin();
    expect(sent.map((s) => s.path)).toEqual(['vqa/init/init']);
    expect(document.activeElement).toBe(phoneField());
    expect(appNavigator.handleBack()).toBe('stayed');
    expect(appNavigator.entries).toHaveLength(2);
  });

  it('under StrictMode refreshes the configuration once and keeps one countdown, which stops when the page goes', async () => {
    openLogin(true);
    await advance(0);
    expect(sent.map((s) => s.path)).toEqual(['vqa/init/init']);
    type(phoneField(), '13800138000');
    tap('获取验证码');
    await advance(1000);
    expect(screen.getByText('59后发送')).toBeInTheDocument();
    act(() => void appNavigator.replaceAll(pageRoute(() => <p>next</p>)));
    // Long enough for anything scheduled by the page's going (React's own work included) to have run.
    await advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [{}, 'Duvenal', '专业解决全国各类债务逾期问题'],
    [{ subtitle: '副标题' }, 'Duvenal', '副标题'],
    [
      { subtitle: '副标题', channel_text: { login_title: '标题', login_subtitle: '登录副标题' } },
      '标题',
      '登录副标题',
    ],
  ])('with configuration %j shows the title %s and subtitle %s', (config, title, subtitle) => {
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(config);
    openLogin();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('the phone field takes digits only and stops at 11; the code field stops at 6', () => {
    openLogin();
    type(phoneField(), '138-0013 8000a999');
    expect(phoneField().value).toBe('13800138000');
    type(codeField(), 'ab 1234xyz');
    expect(codeField().value).toBe('ab 123');
  });
});

describe('newLoginVC code button', () => {
  it.each([
    ['', '请输入电话号码'],
    ['1380013800', '电话号码格式不正确'],
    ['10800138000', '电话号码格式不正确'],
  ])('with the phone %j shows %s and sends nothing', (phone, toast) => {
    openLogin();
    type(phoneField(), phone);
    tap('获取验证码');
    expect(toasts()).toEqual([toast]);
    expect(paths()).toEqual([]);
  });

  it('sends one code request, counts down from 59 and ignores taps while it runs', async () => {
    openLogin();
    type(phoneField(), '13800138000');
    tap('获取验证码');
    expect(sent.at(-1)).toEqual({
      path: 'vqa/captcha/getCaptcha',
      params: { pkg: expect.any(String), phone: '13800138000', type: '1' },
    });
    expect(document.activeElement).toBe(codeField());
    await advance(0);
    expect(toasts()).toEqual(['验证码已发送成功']);
    expect(screen.getByText('59后发送')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('59后发送')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('58后发送')).toBeInTheDocument();

    act(() => phoneField().focus());
    tap('58后发送');
    expect(paths()).toEqual(['vqa/captcha/getCaptcha']);
    expect(document.activeElement).toBe(codeField());

    await advance(58_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    tap('获取验证码');
    expect(paths()).toEqual(['vqa/captcha/getCaptcha', 'vqa/captcha/getCaptcha']);
  });

  it.each([
    ['a failure code', { code: 0, msg: '手机号格式不正确' }, ['发送失败']],
    ['no answer', null, []],
  ])('on %s shows %j and the countdown still runs', async (_n, reply, shown) => {
    replies['vqa/captcha/getCaptcha'] = reply;
    openLogin();
    type(phoneField(), '13800138000');
    tap('获取验证码');
    await advance(0);
    expect(toasts()).toEqual(shown);
    expect(screen.getByText('59后发送')).toBeInTheDocument();
  });
});

describe('newLoginVC login button', () => {
  it.each([
    ['', '123456', '电话号码不能为空'],
    ['1380013800', '123456', '电话号码格式不正确'],
    ['10800138000', '123456', '电话号码格式不正确'],
    ['13800138000', '', '验证码不能为空'],
    ['13800138000', '   ', '验证码不能为空'],
  ])('phone %j and code %j: %s, nothing sent', async (phone, code, toast) => {
    await fillAndAgree(phone, code);
    tap('登录');
    expect(toasts()).toEqual([toast]);
    await advance(3000);
    expect(paths()).toEqual([]);
  });

  it('without the box ticked asks first; "确定" ticks it and only the next tap logs in', async () => {
    openLogin();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    tap('登录');
    expect(screen.getByRole('alertdialog', { name: '温馨提示' })).toHaveTextContent('是否同意协议并继续？');
    tap('取消');
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    tap('登录');
    tap('确定');
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true');
    await advance(3000);
    expect(paths()).toEqual([]);
    tap('登录');
    await advance(1000);
    expect(paths()[0]).toBe('vqa/login/login');
  });

  it('two taps within a second send one login; a tap after the second has passed sends another', async () => {
    replies['vqa/login/login'] = { code: 0, msg: '验证码错误' };
    await fillAndAgree();
    tap('登录');
    await advance(999);
    tap('登录');
    await advance(1);
    tap('登录');
    await advance(2000);
    expect(paths()).toEqual(['vqa/login/login', 'vqa/login/login']);
  });

  it('sends the login parameters in their order after the advertising identifier', async () => {
    await fillAndAgree();
    tap('登录');
    expect(paths()).toEqual([]);
    await advance(1000);
    expect(sent.find((s) => s.path === 'vqa/login/login')!.params).toEqual({
      nickName: 'name',
      phone: '13800138000',
      captcha: '123456',
      imei: '',
      oaid: 'oaid-1',
      pkg: expect.any(String),
    });
    expect(Object.keys(sent.find((s) => s.path === 'vqa/login/login')!.params)).toEqual([
      'nickName',
      'phone',
      'captcha',
      'imei',
      'oaid',
      'pkg',
    ]);
  });

  it('a refused login shows the backend message and keeps the fields', async () => {
    replies['vqa/login/login'] = { code: 0, msg: '验证码错误' };
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    expect(toasts()).toEqual(['验证码错误']);
    expect(phoneField().value).toBe('13800138000');
    expect(codeField().value).toBe('123456');
    expect(prefs().loadObjvexa('userToken')).toBe('');
  });
});

describe('newLoginVC success', () => {
  let subscription: { cancel(): void };
  beforeEach(() => {
    subscription = shareEventBus.on(loginBus).listen((e) => events.push(`loginBus:${e.flag}`));
  });
  afterEach(() => subscription.cancel());

  it('stores the session, applies the switches, announces the login, fetches the signature, then decides', async () => {
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    expect(JSON.parse(prefs().loadObjvexa('loginInfo'))).toEqual({ ...loginData(), phone: '13800138000' });
    expect(prefs().loadObjvexa('userToken')).toBe('tok_abc');
    expect(prefs().getInt('havePop')).toBe(1);
    expect(VexaInitDataModel.shareInitDataModel.chatBot).toBe(1);
    expect(events).toEqual(['getSig', 'loginBus:true', 'landing']);
    expect(JSON.parse(prefs().loadObjvexa('imSign'))).toEqual({ userId: 'user_1', sig: 'sig_1' });
    expect(appNavigator.entries).toHaveLength(1);
    expect((appNavigator.entries[0].route!.build() as ReactElement).type).toBe(shellPages.newBarVC);
  });

  it('stores 0 in "havePop" when the answer has none', async () => {
    replies['vqa/login/login'] = { code: 1, msg: 'ok', data: { token: 't' } };
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    expect(prefs().getInt('havePop')).toBe(0);
  });

  it.each([
    ['is_show 1', 'landing', Object.assign(new LandingPageEntity(), { isShow: 1, videoId: '7' })],
    ['is_show 0', 'shell', Object.assign(new LandingPageEntity(), { isShow: 0, videoId: '7' })],
    ['a record without is_show', 'shell', new LandingPageEntity()],
    ['no record', 'shell', null],
  ])('a landing answer with %s leads to the %s', async (_n, where, entity) => {
    vi.mocked(HttpService.getLandingPage).mockResolvedValue(entity);
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    expect(appNavigator.entries).toHaveLength(1);
    const page = appNavigator.entries[0].route!.build() as ReactElement<{ videoId?: string }>;
    expect(page.type).toBe(where === 'landing' ? shellPages.LandingPage : shellPages.newBarVC);
    if (where === 'landing') expect(page.props.videoId).toBe('7');
  });

  it.each([
    ['no answer', null],
    ['code 501', { code: 501, msg: '登录已失效' }],
  ])('a signature request with %s leaves the page where it is', async (_n, reply) => {
    replies['vqa/im_chat/getSig'] = reply;
    await fillAndAgree();
    tap('登录');
    await advance(2000);
    expect(events).not.toContain('landing');
    expect(appNavigator.top.route?.name).toBe('login');
  });

  it('regression: a signature without answer ends the busy state with a word; the next tap asks only for the signature', async () => {
    // The page stayed silent, and the next tap sent the used code again, which the backend refused.
    vi.mocked(Brumoaids.prototype.brumgetOAID).mockResolvedValue('oaid-1');
    replies['vqa/im_chat/getSig'] = null;
    await fillAndAgree();
    tap('登录');
    await advance(0);
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(appNavigator.top.route?.name).toBe('login');

    replies['vqa/im_chat/getSig'] = { code: 1, msg: 'ok', data: { userId: 'user_1', sig: 'sig_1' } };
    tap('登录');
    await advance(0);
    expect(paths()).toEqual(['vqa/login/login', 'vqa/im_chat/getSig', 'vqa/im_chat/getSig']);
    expect(JSON.parse(prefs().loadObjvexa('imSign'))).toEqual({ userId: 'user_1', sig: 'sig_1' });
    expect(events.filter((e) => e === 'loginBus:true')).toHaveLength(1);
    expect((appNavigator.entries[0].route!.build() as ReactElement).type).toBe(shellPages.newBarVC);
  });

  it('after the signature was refused with 501, which clears the session, the next tap logs in afresh', async () => {
    replies['vqa/im_chat/getSig'] = () => {
      prefs().setObjvexa('userToken', '');
      return { code: 501, msg: '登录已失效' };
    };
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    tap('登录');
    await advance(1000);
    expect(paths()).toEqual([
      'vqa/login/login',
      'vqa/im_chat/getSig',
      'vqa/login/login',
      'vqa/im_chat/getSig',
    ]);
  });

  it('regression: a wrongly typed switch in the answer no longer ends the login in silence', async () => {
    // Earlier, loginInit threw half-way and nothing after it ran: no event, no signature, no page.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    replies['vqa/login/login'] = {
      code: 1,
      msg: 'ok',
      data: loginData({ jump_xcx: 1, is_xcx: '1', chat_bot: 1 }),
    };
    VexaInitDataModel.shareInitDataModel.chatBot = 5;
    await fillAndAgree();
    tap('登录');
    await advance(1000);
    const config = VexaInitDataModel.shareInitDataModel;
    expect(config.jumpXcx).toBe(1);
    expect(config.chatBot).toBe(5);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('login switches'), expect.any(String));
    expect(prefs().loadObjvexa('userToken')).toBe('tok_abc');
    expect(events).toEqual(['getSig', 'loginBus:true', 'landing']);
    expect((appNavigator.entries[0].route!.build() as ReactElement).type).toBe(shellPages.newBarVC);
  });
});
