// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDIN_IM_APP_ID, verifyUserSig } from '../../im/signature';
import { startStandin, type Standin } from '../../server';
import { CAPTCHA_TTL_MS } from './login';

let standin: Standin;

async function api(path: string, params: Record<string, unknown>) {
  const res = await fetch(`${standin.url}/api/${path}`, { method: 'POST', body: JSON.stringify(params) });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

async function admin(name: string, body: Record<string, unknown>) {
  const res = await fetch(`${standin.url}/__admin/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return ((await res.json()) as { result: unknown }).result;
}

async function codeFor(phone: string): Promise<string> {
  expect((await api('vqa/captcha/getCaptcha', { phone, type: '1' })).code).toBe(1);
  return (await admin('lastCaptcha', { phone })) as string;
}

beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(async () => {
  vi.useRealTimers();
  await standin.close();
});

describe('SMS code login', () => {
  it('issues a six-digit code per phone, accepts it once and opens a session', async () => {
    const code = await codeFor('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    expect(await codeFor('13900139000')).toMatch(/^\d{6}$/);

    const ok = await api('vqa/login/login', { phone: '13800138000', captcha: code });
    expect(ok.code).toBe(1);
    const token = ok.data!.token as string;
    expect(token).toMatch(/^tok_/);
    expect(standin.ctx.backend.userForToken(token)).toMatch(/^user_/);
    expect(Object.keys(ok.data!)).toEqual(
      expect.arrayContaining([
        'have_pop',
        'jump_xcx',
        'is_xcx',
        'is_chat',
        'chat_bot',
        'question_filters',
        'add_wx_button',
      ]),
    );

    const again = await api('vqa/login/login', { phone: '13800138000', captcha: code });
    expect(again.code).not.toBe(1);
    expect(again.msg).toBeTruthy();
  });

  it('gives the same phone the same user across logins, and each login a fresh token', async () => {
    const a = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    const b = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    expect(a.data!.token).not.toBe(b.data!.token);
    const users = standin.ctx.backend;
    expect(users.userForToken(a.data!.token)).toBe(users.userForToken(b.data!.token));
  });

  it.each([
    ['a wrong code', '000000x'],
    ['no code', undefined],
  ])('refuses %s with a message', async (_name, captcha) => {
    await codeFor('13800138000');
    const res = await api('vqa/login/login', { phone: '13800138000', captcha });
    expect(res.code).not.toBe(1);
    expect(res.msg).toBeTruthy();
  });

  it('refuses a code once its five minutes are over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await codeFor('13800138000');
    vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS + 1);
    const res = await api('vqa/login/login', { phone: '13800138000', captcha: code });
    expect(res.code).not.toBe(1);
    expect(res.msg).toBeTruthy();
  });

  it.each(['1380013800', '10800138000', '', '   '])('refuses to send a code to %j', async (phone) => {
    const res = await api('vqa/captcha/getCaptcha', { phone, type: '1' });
    expect(res.code).not.toBe(1);
    expect(await admin('lastCaptcha', { phone })).toBeNull();
  });

  it('answers the login with the routing switches a test set', async () => {
    await admin('switches', { values: { chat_bot: 0, is_xcx: '1' } });
    const res = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    expect(res.data).toMatchObject({ chat_bot: 0, is_xcx: '1', is_chat: 1 });
  });

  it('prints the code on its console only, with the phone masked', async () => {
    const lines: string[] = [];
    standin.ctx.log = (line) => lines.push(line);
    const code = await codeFor('13800138000');
    expect(lines.filter((l) => l.includes(code))).toEqual([`SMS code for 138****8000: ${code}`]);
    expect(lines.join('\n')).not.toContain('13800138000');
  });
});

describe('IM signature', () => {
  it('issues a signature record for the session user that the IM service accepts', async () => {
    const login = await api('vqa/login/login', {
      phone: '13800138000',
      captcha: await codeFor('13800138000'),
    });
    const token = login.data!.token as string;
    const res = await api('vqa/im_chat/getSig', { token });
    expect(res.code).toBe(1);
    const { userId, sig } = res.data as { userId: string; sig: string };
    expect(Object.keys(res.data!)).toEqual(['userId', 'sig']);
    expect(userId).toBe(standin.ctx.backend.userForToken(token));
    expect(verifyUserSig(standin.ctx.imSecret, sig, userId, STANDIN_IM_APP_ID).ok).toBe(true);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'tok_forged' }],
  ])('answers 501 for %s', async (_n, params) => {
    expect((await api('vqa/im_chat/getSig', params)).code).toBe(501);
  });
});
