import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startStandin, type Standin } from '../../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** The app against fresh stand-ins on free loopback ports, in a phone-sized chromium. */
export interface AppRig {
  standin: Standin;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  admin<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** A new browser context (fresh storage), as a fresh install would have; `desktop` is a 1280 × 800 window. */
  newPage(opts?: { offline?: boolean; desktop?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

let vite: ViteDevServer | undefined;

/** E2E_CPU_SLOWDOWN=4 runs every page on a quarter of the CPU, to bring out a race a fast machine hides. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Every open page of the rigs with what its console said, for the record of a failed test. */
const watched = new Map<Page, string[]>();

function watch(page: Page): void {
  const lines: string[] = [];
  const start = Date.now();
  const at = () => `+${((Date.now() - start) / 1000).toFixed(2)}s`;
  watched.set(page, lines);
  page.on('console', (m) => lines.push(`${at()} [${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`${at()} [pageerror] ${e.stack ?? e.message}`));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) lines.push(`${at()} [navigated] ${f.url()}`);
  });
  page.on('close', () => watched.delete(page));
}

/**
 * Writes a screenshot and the console of every open page to test-results/e2e/<file>/<test>-<time>/, so a failure
 * that comes one run in a few can be read afterwards (the setup file calls it when a test fails).
 */
export async function recordFailure(file: string, test: string, error: string): Promise<string> {
  const slug = (s: string) => s.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const dir = join('test-results', 'e2e', slug(file), `${slug(test)}-${stamp}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'error.txt'), error);
  let i = 0;
  for (const [page, lines] of watched) {
    i += 1;
    await page.screenshot({ path: join(dir, `page-${i}.png`), timeout: 5_000 }).catch(() => {});
    writeFileSync(join(dir, `page-${i}.console.txt`), [`url: ${page.url()}`, ...lines, ''].join('\n'));
  }
  return dir;
}

export async function startRig(opts: { offline?: boolean } = {}): Promise<AppRig> {
  const standin = await startStandin({ testMode: true, quiet: true });
  // The dev server reads the stand-in addresses from VITE_* at start; one server per rig.
  process.env.VITE_BACKEND_BASE_URL = `${standin.url}/api/`;
  process.env.VITE_IM_SERVICE_URL = `ws://127.0.0.1:${standin.port}/im`;
  process.env.VITE_TELEMETRY_ENDPOINT = `${standin.url}/v1/traces`;
  // The browser tests read the messenger's and the launcher's recorded calls through the test seam.
  process.env.VITE_TEST_SEAM = '1';
  vite = await createServer({ server: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
  await vite.listen();
  const addr = vite.httpServer?.address();
  const appUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  // The IM socket takes pages of the app's own origins only; this dev server's port is a free one.
  standin.ctx.allowedOrigins.add(new URL(appUrl).origin);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async (offline?: boolean, desktop?: boolean) => {
    const c = await browser.newContext(
      desktop
        ? { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' }
        : { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true },
    );
    if (offline) await c.setOffline(true);
    c.on('page', watch);
    if (CPU_SLOWDOWN > 1) c.on('page', (p) => void slowDown(c, p));
    contexts.push(c);
    return c;
  };
  const context = await newContext(opts.offline);
  const page = await context.newPage();
  return {
    standin,
    appUrl,
    browser,
    context,
    page,
    async admin<T>(name: string, body: Record<string, unknown> = {}) {
      const res = await fetch(`${standin.url}/__admin/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as { ok: boolean; result: T; error?: string };
      if (!json.ok) throw new Error(`admin ${name}: ${json.error}`);
      return json.result;
    },
    async newPage(o = {}) {
      return (await newContext(o.offline, o.desktop)).newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await vite?.close();
      await standin.close();
    },
  };
}

// ---- Signing in --------------------------------------------------------------------------------------

export interface SignInOptions {
  /** The page to sign in on; the rig's own by default. */
  page?: Page;
  /**
   * Where the sign-in starts: 'start' (the default) opens the app and accepts the privacy consent;
   * 'loginPage' types on the login page that is already showing (after a logout, or a consent the test
   * looked at itself).
   */
  from?: 'start' | 'loginPage';
  /** Runs once the app says the code was sent, with the code the stand-in sent, before it is typed. */
  onCodeSent?: (code: string) => Promise<void>;
}

/** Whether the page holds an IM signature, which the app stores at the end of a login. */
export const hasImSignature = (page: Page): Promise<boolean> =>
  page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('protected.imSign')));

/**
 * The one SMS login of the browser tests: the phone number, "获取验证码", the stand-in's code, the
 * agreement box and "登录", until the app has stored its IM signature. `pageOrOptions` may still be the
 * page alone.
 */
export async function signInToApp(
  rig: Pick<AppRig, 'page' | 'appUrl' | 'admin'>,
  phone: string,
  pageOrOptions: Page | SignInOptions = {},
): Promise<void> {
  const opts: SignInOptions = 'goto' in pageOrOptions ? { page: pageOrOptions } : pageOrOptions;
  const page = opts.page ?? rig.page;
  if ((opts.from ?? 'start') === 'start') {
    await page.goto(rig.appUrl);
    await page.getByRole('button', { name: '同意协议' }).click();
  }
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送成功').waitFor();
  const code = await rig.admin<string>('lastCaptcha', { phone });
  await opts.onCodeSent?.(code);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Not expect.poll: the step runs in beforeAll hooks too.
  await page.waitForFunction(
    () => Object.keys(localStorage).some((k) => k.endsWith('protected.imSign')),
    null,
    { timeout: 15_000 },
  );
}

/** `signInToApp` on the rig's page; answers the IM user id the stand-in gave the session (one login per rig). */
export async function logInToApp(rig: AppRig, phone: string): Promise<string> {
  await signInToApp(rig, phone);
  return [...rig.standin.ctx.backend.sessions.values()].at(-1)!;
}

// ---- The chat component's dev page ------------------------------------------------------------------
// The dev page signs in with the IM signature the app's login stored, then shows the desk chat.

/** Opens the dev page (with `query`, such as "?features=on") and waits for the desk chat's header. */
export async function openDevChat(rig: AppRig, query = ''): Promise<void> {
  await rig.page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html${query}`);
  await rig.page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
}

interface SentToDesk {
  from: string;
  message: { textElem?: { text?: string } };
}

/** Sends "你好" to the desk from the dev box and answers the user id it went out under. */
export async function greetDesk(rig: AppRig): Promise<string> {
  await rig.page.getByLabel('text').fill('你好');
  await rig.page.getByRole('button', { name: '发送' }).last().click();
  // The dev page's start message goes to the desk too.
  const texts = async () =>
    (await rig.admin<SentToDesk[]>('im.sent', { to: '@customer_service_account' })).filter(
      (s) => s.message.textElem?.text === '你好',
    );
  await expect.poll(async () => (await texts()).length).toBe(1);
  return (await texts())[0].from;
}

/** Holds the pointer on the text's bubble until the menu is there, then lets go. */
export async function longPressText(page: Page, text: string): Promise<void> {
  const { x, y } = await stillCentreOf(page.getByText(text, { exact: true }));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

/** Sends a text with the dev page's text box. */
export async function sendDevText(page: Page, text: string): Promise<void> {
  await page.getByLabel('text').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** The chat list's scrolling element. */
export const chatScroller = (page: Page): Locator => page.locator('[data-chat-scroller]');

// ---- Clicking ----------------------------------------------------------------------------------------
//
// The rule for every browser test: click only what is still and on top, and wait on what a user would see
// or on a recorded request, never on a fixed sleep. Playwright's own `locator.click()` keeps the rule (it
// waits for a box that holds still over two frames and for the element to take the pointer at the click
// point); `tap` keeps it for elements whose box never holds still, such as the pulsing calls to action,
// whose size changes all the time while their centre stays inside them. A forced click keeps nothing: it
// lands wherever the element was when it looked, under a page sliding in or out. ESLint refuses `force`
// and `waitForTimeout` in tests/e2e/.

/** Animation frames over which the centre of a tapped element must stay put. */
const STILL_FRAMES = 3;

type Centre = { x: number; y: number } | { waiting: string };

/** In the page: the element's centre once it has not moved for `frames` frames and the element is on top there. */
function stillCentre(el: Element, frames: number): Promise<Centre> {
  const inside = (hit: Element | null) =>
    hit !== null &&
    (el === hit ||
      el.contains(hit) ||
      [...((el as HTMLInputElement).labels ?? [])].some((l) => l === hit || l.contains(hit)));
  const name = (n: Element | null) =>
    n === null ? 'nothing' : `<${n.tagName.toLowerCase()}${n.id ? `#${n.id}` : ''} class="${n.className}">`;
  return new Promise((resolve) => {
    const seen: { x: number; y: number }[] = [];
    const frame = () => {
      if (!el.isConnected) return resolve({ waiting: 'the element left the page' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return resolve({ waiting: 'the element has no size' });
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        return resolve({ waiting: 'the element was out of view' });
      }
      seen.push({ x, y });
      if (seen.length < frames) return void requestAnimationFrame(frame);
      if (seen.some((p) => Math.abs(p.x - x) > 1 || Math.abs(p.y - y) > 1))
        return resolve({ waiting: 'the element is moving' });
      if (el.closest('[inert]')) return resolve({ waiting: 'the element is under a page on top (inert)' });
      const hit = document.elementFromPoint(x, y);
      if (!inside(hit)) return resolve({ waiting: `${name(hit)} is on top of the element's centre` });
      resolve({ x, y });
    };
    requestAnimationFrame(frame);
  });
}

const GUARD = '__e2eTapGuard';

/** In the page: holds back the coming click unless it reaches `el`; `finish` says whether it did. */
function armGuard(el: Element, key: string): void {
  const kinds = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  let reached: boolean | null = null;
  const check = (e: Event) => {
    const t = e.target as Node | null;
    reached ??=
      t !== null &&
      el.isConnected &&
      (el.contains(t) || [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(t)));
    if (!reached) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  };
  for (const k of kinds) window.addEventListener(k, check, true);
  (window as unknown as Record<string, unknown>)[key] = () => {
    for (const k of kinds) window.removeEventListener(k, check, true);
    delete (window as unknown as Record<string, unknown>)[key];
    return reached;
  };
}

/** Waits until `target` is still and on top at its centre, and answers that centre in page coordinates. */
export async function stillCentreOf(
  target: Locator,
  opts: { timeout?: number } = {},
): Promise<{ x: number; y: number }> {
  const timeout = opts.timeout ?? 15_000;
  const deadline = Date.now() + timeout;
  let waiting = 'the element is not there';
  while (Date.now() < deadline) {
    const handle = await target
      .elementHandle({ timeout: Math.max(1, deadline - Date.now()) })
      .catch(() => null);
    if (!handle) break;
    const centre = await handle
      .evaluate(stillCentre, STILL_FRAMES)
      .catch((e: Error) => ({ waiting: e.message }))
      .finally(() => handle.dispose());
    if (!('waiting' in centre)) return centre;
    waiting = centre.waiting;
  }
  throw new Error(`${target}: not still and on top within ${timeout} ms (${waiting})`);
}

/**
 * Clicks `target` once it is still and on top at its centre, and only there; a click that would reach
 * something else after all (a page came over it between the look and the click) is held back and the
 * tap tried again.
 */
export async function tap(target: Locator, opts: { timeout?: number } = {}): Promise<void> {
  const timeout = opts.timeout ?? 15_000;
  const deadline = Date.now() + timeout;
  const page = target.page();
  for (;;) {
    const centre = await stillCentreOf(target, { timeout: Math.max(1, deadline - Date.now()) });
    const armed = await target
      .evaluate(armGuard, GUARD, { timeout: Math.max(1, deadline - Date.now()) })
      .then(() => true)
      .catch(() => false);
    if (armed) {
      await page.mouse.click(centre.x, centre.y);
      // A click that led to another document took its guard with it.
      const reached = await page
        .evaluate(
          (key) => (window as unknown as Record<string, () => boolean | null>)[key]?.() ?? true,
          GUARD,
        )
        .catch(() => true);
      if (reached !== false) return;
    }
    if (Date.now() >= deadline)
      throw new Error(`tap ${target}: another element took the click until ${timeout} ms had passed`);
  }
}

/**
 * The pulsing call to action of a video page ('detail' or 'landing'), once the page shows the video's
 * introduction: before the detail has come, the app answers a tap by asking for the detail again.
 */
export async function tapVideoCallToAction(page: Page, which: 'detail' | 'landing'): Promise<void> {
  await page.getByTestId(`${which}-intro`).waitFor({ timeout: 15_000 });
  await tap(page.getByTestId(`${which}-cta`));
}
