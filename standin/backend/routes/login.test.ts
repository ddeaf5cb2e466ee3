// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDIN_IM_APP_ID, verifyUserSig } from '../../im/signature';
import { startStandin, type Standin } from '../../server';
import { LOGIN_LIMITS, LOGIN_LIMIT_TEXTS } from '../loginLimits';

/**
 * Each test gets its own server and so its own BackendState. The login book is looked up by that
 * object, so codes, limits, phone users and sessions start empty every time.
 */
let standin: Standin;

/**
 * Hands back the envelope and ignores the HTTP status, so refusals are read from `code`.
 * JSON.stringify drops undefined values, so such a parameter is not sent.
 */
async function api(path: string, params: Record<string, unknown>) {
  const res = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

async function admin(name: string, body: Record<string, unknown>) {
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { result: unknown }).result;
}

/**
 * Requests a code through the public route and reads it back through the admin API, since the
 * route's answer does not carry it. A refused send fails the test here, so two calls for one phone
 * need the resend wait between them.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await api('vqa/captcha/getCaptcha', { phone, type: '1' })).code).toBe(1);
  return (await admin('lastCaptcha', { phone })) as string;
}

beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(async () => {
  // Puts the real clock back even when a test failed halfway, so a faked Date cannot reach the
  // next test.
  vi.useRealTimers();
  await standin.close();
});

describe('SMS code login', () => {
  it('issues a six-digit code per phone, accepts it once and opens a session', async () => {
    const code = await codeFor('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    // A second phone gets its code at once: the resend wait counts per phone.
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

    // The successful login used the code up, so the same digits are refused the second time.
    const again = await api('vqa/login/login', { phone: '13800138000', captcha: code });
    expect(again.code).not.toBe(1);
    expect(again.msg).toBeTruthy();
  });

  it('gives the same phone the same user across logins, and each login a fresh token', async () => {
    // Fakes Date alone. The server runs in this process and sees the same clock, while real timers
    // keep fetch and the sockets working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    // Without this step the second codeFor would fall inside the resend wait and be refused.
    vi.setSystemTime(Date.now() + LOGIN_LIMITS.resendAfterMs);
    const b = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    expect(a.data!.token).not.toBe(b.data!.token);
    const users = standin.ctx.backend;
    expect(users.userForToken(a.data!.token)).toBe(users.userForToken(b.data!.token));
  });

  // '000000x' has seven characters, so it can never equal an issued code; undefined is left out of
  // the body, and the handler then meets a captcha that is not a string.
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
    // One millisecond past the lifetime is enough to turn the right digits into a refusal.
    vi.setSystemTime(Date.now() + LOGIN_LIMITS.codeTtlMs + 1);
    const res = await api('vqa/login/login', { phone: '13800138000', captcha: code });
    expect(res.code).not.toBe(1);
    expect(res.msg).toBeTruthy();
  });

  // The first number has ten digits, the second has 0 where the pattern wants 1 to 9. Both fail
  // before the limiter is asked, so no code exists afterwards.
  it.each(['1380013800', '10800138000', '', '   '])('refuses to send a code to %j', async (phone) => {
    const res = await api('vqa/captcha/getCaptcha', { phone, type: '1' });
    expect(res.code).not.toBe(1);
    expect(await admin('lastCaptcha', { phone })).toBeNull();
  });

  it('answers the login with the routing switches a test set', async () => {
    // Login overrides are copied whatever their type, so is_xcx comes back as the text '1', while
    // is_chat, not overridden, keeps its default 1.
    await admin('switches', { values: { chat_bot: 0, is_xcx: '1' } });
    const res = await api('vqa/login/login', { phone: '13800138000', captcha: await codeFor('13800138000') });
    expect(res.data).toMatchObject({ chat_bot: 0, is_xcx: '1', is_chat: 1 });
  });

  it('prints the code on its console only, with the phone masked', async () => {
    const lines: string[] = [];
    // Replaces the silent logger that `quiet` installed, so the printed lines can be inspected.
    standin.ctx.log = (line) => lines.push(line);
    const code = await codeFor('13800138000');
    expect(lines.filter((l) => l.includes(code))).toEqual([`SMS code for 138****8000: ${code}`]);
    expect(lines.join('\n')).not.toContain('13800138000');
  });
});

describe('limits against guessing codes', () => {
  const PHONE = '13800138000';
  const login = (captcha: string, phone = PHONE) => api('vqa/login/login', { phone, captcha });
  // Any six digits may be drawn, 000000 included, so the guess switches to 000001 when it would
  // otherwise be right.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');
  // Moves on from the current faked time, so successive calls add up. The faked clock stands still
  // in between, which lets the tests hit a limit to the millisecond.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('regression: a code dies after five wrong tries, the right digits then fail too', async () => {
    // A wrong guess left the code valid: 364,927 blind tries found a fresh code inside its five minutes.
    const code = await codeFor(PHONE);
    const answers = [];
    for (let i = 0; i < LOGIN_LIMITS.wrongTriesPerCode; i++) answers.push((await login(wrong(code))).msg);
    // The fifth wrong try already gets the "too many" text; only the first four are told the code
    // was wrong.
    expect(answers).toEqual([...Array(4).fill(LOGIN_LIMIT_TEXTS.wrongCode), LOGIN_LIMIT_TEXTS.tooManyWrong]);
    expect(await login(code)).toMatchObject({ code: 0, msg: LOGIN_LIMIT_TEXTS.tooManyWrong });
    expect(await admin('lastCaptcha', { phone: PHONE })).toBeNull();
    later(LOGIN_LIMITS.resendAfterMs);
    const fresh = await codeFor(PHONE);
    // The count belongs to the code, not the phone: four wrong guesses against the new code still
    // leave it usable.
    for (let i = 0; i < LOGIN_LIMITS.wrongTriesPerCode - 1; i++) await login(wrong(fresh));
    expect((await login(fresh)).code).toBe(1);
  });

  it('regression: a phone gets a code at most once a minute and five times an hour', async () => {
    // 500 code requests for one phone all went out.
    const lines: string[] = [];
    standin.ctx.log = (line) => lines.push(line);
    const ask = async () => (await api('vqa/captcha/getCaptcha', { phone: PHONE, type: '1' })).msg;
    const start = Date.now();
    expect(await ask()).toBe('发送成功');
    later(LOGIN_LIMITS.resendAfterMs - 1);
    expect(await ask()).toBe(LOGIN_LIMIT_TEXTS.sentTooOften);
    // Completes the wait exactly. The refused request one millisecond earlier did not start it
    // again.
    later(1);
    expect(await ask()).toBe('发送成功');
    // Starts at 3 because two codes have already gone out.
    for (let i = 3; i <= LOGIN_LIMITS.codesPerHour; i++) {
      later(LOGIN_LIMITS.resendAfterMs);
      expect(await ask()).toBe('发送成功');
    }
    // The resend wait is over here, so the refusal that follows can only come from the hourly cap.
    later(LOGIN_LIMITS.resendAfterMs);
    expect(await ask()).toBe(LOGIN_LIMIT_TEXTS.tooManyCodes);
    // Counts printed codes to show that the refused requests issued none.
    expect(lines.filter((l) => l.startsWith('SMS code'))).toHaveLength(LOGIN_LIMITS.codesPerHour);
    vi.setSystemTime(start + 60 * 60 * 1000);
    expect(await ask()).toBe('发送成功');
    expect((await api('vqa/captcha/getCaptcha', { phone: '13900139000', type: '1' })).code).toBe(1);
  });

  it('regression: an address with 20 failed logins in 15 minutes is refused for 15 minutes', async () => {
    // Guessing across phones from one address met no limit at all.
    for (let i = 0; i < LOGIN_LIMITS.failedLoginsPerAddress - 1; i++)
      expect((await login('123456', `1390013${String(i).padStart(4, '0')}`)).msg).toBe(
        LOGIN_LIMIT_TEXTS.wrongCode,
      );
    const code = await codeFor(PHONE);
    // The failure that fills the quota is still answered as a wrong code; the lock shows from the
    // next login on, even with the right digits.
    expect((await login(wrong(code))).msg).toBe(LOGIN_LIMIT_TEXTS.wrongCode);
    expect(await login(code)).toMatchObject({ code: 0, msg: LOGIN_LIMIT_TEXTS.addressLocked });
    later(LOGIN_LIMITS.addressLockMs - 1);
    expect((await login(code)).msg).toBe(LOGIN_LIMIT_TEXTS.addressLocked);
    later(1);
    // The lock outlasts a code's five minutes, so the earlier code is no use by now.
    const fresh = await codeFor(PHONE);
    expect((await login(fresh)).code).toBe(1);
  });

  it('forgets failed logins older than the window', async () => {
    for (let i = 0; i < LOGIN_LIMITS.failedLoginsPerAddress - 1; i++) await login('123456', '13900139000');
    // At exactly the window's length the old failures stop counting. If they still did, the next
    // one would complete the quota and lock the address.
    later(LOGIN_LIMITS.failedLoginWindowMs);
    await login('123456', '13900139000');
    expect((await login(await codeFor(PHONE))).code).toBe(1);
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
    // Checks the signature with the secret the backend signed with, and against the user the token
    // belongs to.
    expect(verifyUserSig(standin.ctx.imSecret, sig, userId, STANDIN_IM_APP_ID).ok).toBe(true);
  });

  // Both cases leave userForToken without a user: a missing token is not a string, and the other
  // is not in the session map.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'tok_forged' }],
  ])('answers 501 for %s', async (_n, params) => {
    expect((await api('vqa/im_chat/getSig', params)).code).toBe(501);
  });
});
