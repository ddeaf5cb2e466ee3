import type { Browser } from 'playwright-core';
import { median } from '../benchRun/benchTable';

export interface PageTimings {
  /** The frame after React's first commit put `firstSelector` in the page: its first paint. */
  firstReactPaintMs: number;
  /** When the element named by `elementtiming` was painted, as the browser's element timing reports it. */
  paintedMs: number;
}

export interface PageMarks {
  /** What React's first commit puts in the page. */
  firstSelector: string;
  /** The `elementtiming` identifier of the element whose paint counts. */
  painted: string;
}

declare global {
  interface Window {
    __benchFirstPaint?: number;
    __benchPainted?: number;
  }
}

export const CPU_SLOWDOWN = 4;

/** One cold load of `url` in a fresh phone-sized context with the CPU slowed four times. */
async function measureOnce(browser: Browser, url: string, marks: PageMarks): Promise<PageTimings> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // No named functions in the page's script: the runner's transform would wrap them in a helper the page
    // does not have.
    await page.addInitScript((m: PageMarks) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(m.firstSelector)) return;
        observer.disconnect();
        // The frame after the commit: a task queued from the next animation frame runs once it is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__benchFirstPaint = performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          identifier: string;
          renderTime: number;
        })[])
          if (e.identifier === m.painted) window.__benchPainted ??= e.renderTime || e.startTime;
      }).observe({ type: 'element', buffered: true });
    }, marks);
    await page.goto(url);
    await page.waitForFunction(
      () => window.__benchPainted !== undefined && window.__benchFirstPaint !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => ({
      firstReactPaintMs: window.__benchFirstPaint!,
      paintedMs: window.__benchPainted!,
    }));
  } finally {
    await context.close();
  }
}

/** The medians of `runs` cold loads. */
export async function measurePage(
  browser: Browser,
  url: string,
  marks: PageMarks,
  runs: number,
): Promise<PageTimings> {
  const all: PageTimings[] = [];
  for (let i = 0; i < runs; i++) all.push(await measureOnce(browser, url, marks));
  return {
    firstReactPaintMs: median(all.map((t) => t.firstReactPaintMs)),
    paintedMs: median(all.map((t) => t.paintedMs)),
  };
}
