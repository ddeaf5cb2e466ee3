/*
 * Builds the app in production mode into a temporary directory, serves it with Vite's preview
 * server and drives it in one Chromium page that the tests share. Violations, console errors and
 * uncaught exceptions are gathered in one list from the moment the page exists. The tests depend
 * on their order: the first reads the built HTML from disk, the second walks through the app and
 * needs the list to be empty at its end, and the third adds a violation on purpose in the page the
 * second left open.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { signInToApp, tap, tapVideoCallToAction } from './driver';

// The release build under its content security policy, served as built, against the stand-ins: the main
// road reports no violation, and a script put into the page is refused.

const PHONE = '13800138030';

let standin: Standin;
let outDir: string;
let server: PreviewServer;
let appUrl: string;
let browser: Browser;
let page: Page;
/** What the page reported: policy violations and console errors. */
const reported: string[] = [];

const admin = async <T>(name: string, body: Record<string, unknown> = {}): Promise<T> => {
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { result: T }).result;
};

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
  await admin('switches', {
    values: { chat_bot: 1, is_chat: 1, is_xcx: 0, question_filters: 0, have_pop: 0 },
  });
  // The build takes the stand-in's addresses from VITE_* when its configuration resolves.
  process.env.VITE_BACKEND_BASE_URL = `${standin.url}/api/`;
  process.env.VITE_IM_SERVICE_URL = `ws://127.0.0.1:${standin.port}/im`;
  process.env.VITE_TELEMETRY_ENDPOINT = `${standin.url}/v1/traces`;
  // A unique directory for each run; `build` writes into it, `preview` serves from it and
  // `afterAll` removes it.
  outDir = mkdtempSync(join(tmpdir(), 'duvenal-build-'));
  await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  // Port 0 lets the system choose, so the real address is known only after the server listens.
  appUrl = server.resolvedUrls!.local[0];
  // The IM socket takes pages of the app's own origins only; this preview's port is a free one.
  standin.ctx.allowedOrigins.add(new URL(appUrl).origin);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  // The list lives in Node, so lines survive navigations. The function and the script below are
  // set on the context before the page is made, which puts the listener in place before a
  // document's own scripts run and catches violations during loading.
  await context.exposeFunction('__reportViolation', (line: string) => reported.push(line));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __reportViolation(l: string): void }).__reportViolation(
        `violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') reported.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => reported.push(`page error: ${e.message}`));
}, 180_000);

// The optional calls let the cleanup run when `beforeAll` failed halfway. The directory goes last,
// after the server that reads from it has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await standin?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const DESK = '@customer_service_account';

describe('the release build', () => {
  it('carries the policy first in its head, with the stand-in addresses of its settings', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // For "script-src 'self' 'wasm-unsafe-eval'" this gives the two sources without the name. The
    // space after the name keeps 'script-src' from matching 'script-src-elem'; a missing directive
    // gives undefined, which fails the comparisons below.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('connect-src')).toEqual([
      "'self'",
      'blob:',
      standin.url,
      `ws://127.0.0.1:${standin.port}`,
    ]);
    expect(directive('object-src')).toEqual(["'none'"]);
    // Before the first element it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
    // `indexOf` gives -1 for a tag that is absent, so these checks also fail if the page has no
    // such tag.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('runs the main road (start, login, the desk chat with its media, a picture sent) with no violation', async () => {
    await page.goto(appUrl);
    await page.getByText('注册协议与隐私政策提示').waitFor();
    await page.getByRole('button', { name: '同意协议' }).click();

    // The agreement opens in its frame from the backend's address.
    await page.getByRole('link', { name: '《注册协议》' }).click();
    await page.frameLocator('iframe').getByText('用户注册协议').waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    // The consent was accepted above and the login page is already showing, so 'loginPage' skips
    // opening the app a second time.
    await signInToApp({ page, appUrl, admin }, PHONE, { from: 'loginPage' });

    // The landing page's pictures, the form, then the desk chat.
    await tapVideoCallToAction(page, 'landing');
    await page.getByText('信息提交').waitFor();
    for (const chip of ['网贷', '10-50万', '有'])
      await page.getByRole('button', { name: chip, exact: true }).click();
    await tap(page.getByTestId('submit'));
    await page.getByText('逾期小客服', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('您好，我是逾期小客服，请问有什么可以帮您？').waitFor({ timeout: 10_000 });
    await page.getByRole('textbox', { name: '输入消息' }).click();
    await page.keyboard.type('你好');
    await page.getByTestId('input-bar').getByRole('button', { name: '发送' }).click();
    await page.getByText('是指与银行协商暂停计息、分期还款。').waitFor({ timeout: 10_000 });

    // A picture, a voice note and a video from the desk, over the IM service's media addresses.
    const sentSoFar = await admin<{ from: string }[]>('im.sent', { to: DESK });
    // Needs at least one message already sent to the desk, since destructuring an empty list would
    // throw. Its sender is the user the desk's media is addressed to.
    const [{ from: userID }] = sentSoFar;
    // The baseline for the picture sent at the end: with 2 messages here, the last poll waits for
    // a third.
    const sentBefore = sentSoFar.length;
    await admin('im.desk.sendMedia', { userID, kind: 'image' });
    const picture = page.getByRole('button', { name: '[图片]' }).locator('img').first();
    await picture.waitFor({ timeout: 10_000 });
    // The element can be visible before its picture has loaded; `naturalWidth` stays 0 until there
    // is real image data.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await admin('im.desk.sendMedia', { userID, kind: 'sound' });
    const voice = page.getByRole('button', { name: '[语音]' });
    await voice.click();
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 5000 }).toBe('true');
    await admin('im.desk.sendMedia', { userID, kind: 'video' });
    const video = page.getByRole('button', { name: '[视频]' });
    await video.locator('[data-video-play]').waitFor({ timeout: 10_000 });
    await video.click();
    // The policy lets the viewer load the video over the IM service's media address and play it.
    await expect
      .poll(
        () =>
          page
            .locator('[data-video-screen] video')
            .evaluate(
              (v: HTMLVideoElement) => v.error === null && v.readyState >= HTMLMediaElement.HAVE_METADATA,
            ),
        { timeout: 10_000 },
      )
      .toBe(true);

    // Regression: a picked picture is read through its object URL, which the policy refused, so none went out.
    await page.keyboard.press('Escape');
    // The input bar lies under the viewer, so the next steps wait until it has left the page.
    await page.locator('[data-video-screen]').waitFor({ state: 'detached' });
    // Draws a 320 × 240 PNG with its top left quarter black and the rest transparent. The bytes
    // come back as a plain number array because the result of `evaluate` is serialised, and become
    // a Buffer again for `setFiles`.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      canvas.getContext('2d')!.fillRect(0, 0, 160, 120);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.getByTestId('input-bar').getByRole('button', { name: '更多' }).click();
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles({ name: 'sent.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect
      .poll(async () => (await admin<{ message: { elemType: number } }[]>('im.sent', { to: DESK })).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(sentBefore);

    // Covers everything since the page was made, loading and login included. Comparing with an
    // empty array prints the offending lines when it fails.
    expect(reported).toEqual([]);
  });

  it('refuses a script put into the page, and reports it', async () => {
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
    });
    // The report arrives asynchronously, hence the poll. The browser names the effective
    // directive, 'script-src-elem', though the policy only sets 'script-src', and gives 'inline'
    // as the blocked address.
    await expect
      .poll(() => reported.some((r) => r.startsWith('violation: script-src-elem inline')))
      .toBe(true);
    // Looked at after the report has come, so an undefined flag means the script was refused and
    // not merely late.
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
  });
});
