import type { Page } from 'playwright-core';
import type { BenchRow } from '../benchRun/benchTable';
import { median, ms } from '../benchRun/benchTable';
import type { BenchSite } from '../benchRun/benchSite';
import { CPU_SLOWDOWN } from '../firstScreenBench/pageTimings';

// From the tap on "发送" to the frame that first draws the optimistic row, in the production build's
// customer-service chat: counted in animation frames and in milliseconds, without and with a slowed CPU.

const SENDS = 10;
const PHONE = '13800138555';
const BENCH = 'send to visible';
/** Counts every animation frame of the page from now on. */
const FRAME_COUNTER = `window.__benchFrames = 0;
(function tick() { requestAnimationFrame(() => { window.__benchFrames += 1; tick(); }); })();`;

interface Sent {
  frames: number;
  ms: number;
}

declare global {
  interface Window {
    __benchFrames?: number;
    __benchSent?: Promise<Sent>;
  }
}

/** Signs in and follows the main road (landing, form) into the desk chat. */
async function openDeskChat(site: BenchSite, page: Page): Promise<void> {
  await site.admin('switches', {
    values: { chat_bot: 1, is_chat: 1, is_xcx: 0, question_filters: 0, have_pop: 0 },
  });
  await page.goto(site.appUrl);
  await page.getByRole('button', { name: '同意协议' }).click();
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送成功').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await site.admin<string>('lastCaptcha', { phone: PHONE }));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('landing-cta').waitFor({ timeout: 30_000 });
  // A tap before the video detail has come only asks for it again; the button breathes, so it is tapped
  // where it is once the detail's picture shows.
  await page.getByTestId('landing-intro').waitFor();
  await page.getByTestId('landing-cta').click({ force: true });
  await page.getByText('是否有稳定收入').waitFor();
  for (const chip of ['网贷', '10-50万', '有'])
    await page.getByRole('button', { name: chip, exact: true }).click();
  await page.getByTestId('submit').click({ force: true });
  await page.getByText('您好，我是逾期小客服，请问有什么可以帮您？').waitFor({ timeout: 30_000 });
}

/**
 * Arms the page for one send: at the tap's click it notes the frame count, and when a node holding `text`
 * is added outside the input field it waits for the next frame, the one that draws it.
 */
async function armForSend(page: Page, text: string): Promise<void> {
  await page.evaluate((text) => {
    window.__benchSent = new Promise<Sent>((resolve) => {
      let tapFrame = 0;
      let tapAt = 0;
      const observer = new MutationObserver((records) => {
        const added = records.some((r) =>
          [...r.addedNodes].some(
            (n) => n.textContent?.includes(text) && !n.parentElement?.closest('[role="textbox"]'),
          ),
        );
        if (!added) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          resolve({ frames: window.__benchFrames! - tapFrame, ms: performance.now() - tapAt }),
        );
      });
      window.addEventListener(
        'click',
        (e) => {
          tapFrame = window.__benchFrames!;
          tapAt = e.timeStamp;
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
  }, text);
}

async function measureSends(page: Page, label: string): Promise<Sent[]> {
  const field = page.getByRole('textbox', { name: '输入消息' });
  const sendButton = page.getByTestId('input-bar').getByRole('button', { name: '发送' });
  const all: Sent[] = [];
  for (let i = 0; i < SENDS; i++) {
    const text = `测量${label}${i}`;
    await field.click();
    await page.keyboard.type(text);
    await armForSend(page, text);
    await sendButton.click();
    all.push(await page.evaluate(() => window.__benchSent!));
    // The desk's answer and the send's completion settle before the next tap.
    await page.waitForTimeout(500);
  }
  return all;
}

const VSYNC_MS = 1000 / 60;

/** Frames the page drew, and the time as 60 Hz frame periods (a long task delays a frame rather than adding one). */
function row(sent: Sent[], label: string): BenchRow {
  const frames = median(sent.map((s) => s.frames));
  const time = median(sent.map((s) => s.ms));
  const worst = Math.max(...sent.map((s) => s.ms));
  const periods = Math.ceil(time / VSYNC_MS);
  return {
    bench: BENCH,
    measure: `${label}: tap to optimistic row drawn, median of ${SENDS}`,
    figure: `${frames} ${frames === 1 ? 'frame' : 'frames'}, ${ms(time)}`,
    beside: `${periods} ${periods === 1 ? 'period' : 'periods'} at 60 Hz; worst ${ms(worst)}`,
  };
}

export async function sendToVisibleRows(site: BenchSite): Promise<BenchRow[]> {
  if (!site.browser)
    return [{ bench: BENCH, measure: 'no chromium on this machine', figure: '—', beside: '' }];
  const context = await site.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await openDeskChat(site, page);
    // A string, so that the bench's own build helpers (function names) do not travel into the page.
    await page.evaluate(FRAME_COUNTER);
    const plain = await measureSends(page, 'a');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await measureSends(page, 'b');
    return [row(plain, 'full CPU'), row(slowed, `${CPU_SLOWDOWN}× CPU`)];
  } finally {
    await context.close();
  }
}
