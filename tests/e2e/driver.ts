import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

/** Logs `phone` in to the app by SMS code (in `page`, the rig's own by default) until its IM signature is stored. */
export async function signInToApp(rig: AppRig, phone: string, page: Page = rig.page): Promise<void> {
  await page.goto(rig.appUrl);
  await page.getByRole('button', { name: '同意协议' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送成功').waitFor();
  const code = await rig.admin<string>('lastCaptcha', { phone });
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(
    () => Object.keys(localStorage).some((k) => k.endsWith('protected.imSign')),
    null,
    {
      timeout: 15_000,
    },
  );
}
