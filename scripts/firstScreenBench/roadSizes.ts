import type { Page } from 'playwright-core';
import type { BenchSite } from '../benchRun/benchSite';
import { gzipOf } from './bundleSizes';

// The JavaScript a user's phone fetches on each road of a first use, in the production build against the
// stand-ins: each road is what was requested after the previous road's end and before its own end, where
// an end is the moment its page first stood in the document. Preloads count on the road they start on.

export interface RoadSize {
  road: string;
  /** null when the road's end was never reached. */
  gzipBytes: number | null;
  files: string[];
}

const PHONE = '13800138071';
const DESK_GREETING = '您好，我是逾期小客服，请问有什么可以帮您？';
const END_TIMEOUT_MS = 20_000;

/** Where each road ends, as the page marks it. */
const ROAD_ENDS = {
  'first screen (splash)': '[data-page="vexasplash"]',
  'login page': '[data-page="newLoginVC"]',
  'after login (tab shell drawn)': '[data-page="newHomeVC"]',
  'first desk-chat open': '[data-testid="quick-bar"]',
  'first picture sent': '[aria-label="[图片]"]',
} as const;
type Road = keyof typeof ROAD_ENDS;

/** The chat page's navigation: its loading state stands from the push until its code has come. */
const CHAT_PUSHED = '[data-page-loading="MyMessageContainer"]';

export interface RoadWalk {
  roads: RoadSize[];
  /** From the chat page's push to its first drawing, at 4× CPU; NaN when not reached. */
  chatMountMs: number;
}

declare global {
  interface Window {
    __benchRoadEnds?: Record<string, number>;
  }
}

/** A small PNG drawn in the page, as a user's gallery would hand one over. */
async function pictureBytes(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    canvas.getContext('2d')!.fillRect(0, 0, 320, 240);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** The user's steps from a first start to a picture sent to the desk; each road's end is waited for. */
async function walk(
  site: BenchSite,
  page: Page,
  reached: (road: Road) => Promise<void>,
  slowCpu: (on: boolean) => Promise<void>,
): Promise<void> {
  await page.goto(site.appUrl);
  await reached('first screen (splash)');
  await page.getByRole('button', { name: '同意协议' }).click();
  await reached('login page');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送成功').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await site.admin<string>('lastCaptcha', { phone: PHONE }));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await reached('after login (tab shell drawn)');
  await page.getByText('网贷逾期处理方案').click();
  // A tap before the video detail has come only asks for it again; the button breathes, so it is tapped
  // where it is once the detail's picture shows.
  await page.getByTestId('detail-intro').waitFor();
  await page.getByTestId('detail-cta').click({ force: true });
  await page.getByText('是否有稳定收入').waitFor();
  for (const chip of ['网贷', '10-50万', '有'])
    await page.getByRole('button', { name: chip, exact: true }).click();
  // The chat opens on a phone's CPU, as the list benchmark's lists mount.
  await slowCpu(true);
  await page.getByTestId('submit').click({ force: true });
  await reached('first desk-chat open');
  await slowCpu(false);
  await page.getByText(DESK_GREETING).waitFor({ timeout: END_TIMEOUT_MS });
  const png = await pictureBytes(page);
  await page.getByTestId('input-bar').getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await reached('first picture sent');
}

export async function measureRoads(site: BenchSite): Promise<RoadWalk> {
  const { browser } = site;
  if (!browser) return { roads: [], chatMountMs: Number.NaN };
  // The login lands on the tab shell and an application opens the desk chat; the later benchmarks find the
  // stand-ins' switches as they were.
  const switches = site.standin.ctx.backend.switches;
  const before = switches.values;
  switches.values = {
    ...before,
    is_show: 0,
    chat_bot: 1,
    is_chat: 1,
    is_xcx: 0,
    question_filters: 0,
    have_pop: 0,
  };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const ends: Partial<Record<Road, number>> = {};
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (marks: Record<string, string>) => {
        performance.setResourceTimingBufferSize(10_000);
        const seen: Record<string, number> = {};
        window.__benchRoadEnds = seen;
        const observer = new MutationObserver(() => {
          for (const [road, selector] of Object.entries(marks))
            if (!(road in seen) && document.querySelector(selector)) seen[road] = performance.now();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { ...ROAD_ENDS, chatPushed: CHAT_PUSHED },
    );
    const cdp = await context.newCDPSession(page);
    const slowCpu = (on: boolean) =>
      cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 }).then(() => {});
    const reached = async (road: Road) => {
      await page.waitForFunction((r) => window.__benchRoadEnds?.[r] !== undefined, road, {
        timeout: END_TIMEOUT_MS,
      });
      ends[road] = await page.evaluate((r) => window.__benchRoadEnds![r], road);
    };
    try {
      await walk(site, page, reached, slowCpu);
    } catch (e) {
      console.error('road sizes: the walk stopped early:', e instanceof Error ? e.message.split('\n')[0] : e);
    }
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((e) => /^\/assets\/.+\.js$/.test(e.path)),
    );
    const marks = await page.evaluate(() => window.__benchRoadEnds ?? {});
    const chatMountMs = (marks['first desk-chat open'] ?? Number.NaN) - (marks.chatPushed ?? Number.NaN);
    const counted = new Set<string>();
    const roads = (Object.keys(ROAD_ENDS) as Road[]).map((road) => {
      const end = ends[road];
      if (end === undefined) return { road, gzipBytes: null, files: [] };
      const files = [...new Set(fetched.filter((f) => f.start <= end).map((f) => f.path.slice(1)))].filter(
        (f) => !counted.has(f),
      );
      for (const f of files) counted.add(f);
      return { road, gzipBytes: files.reduce((sum, f) => sum + gzipOf(site.appOut, f), 0), files };
    });
    return { roads, chatMountMs };
  } finally {
    switches.values = before;
    await context.close();
  }
}
