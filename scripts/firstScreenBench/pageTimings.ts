import type { Browser } from 'playwright-core';

export interface PageTimings {
  /** The browser's first paint of the page. */
  firstPaintMs: number;
  /** When an element matching the selector was first in the page. */
  drawnMs: number;
}

declare global {
  interface Window {
    __benchDrawnAt?: number;
  }
}

export const CPU_SLOWDOWN = 4;

/** One cold load of `url` in a fresh phone-sized context with the CPU slowed four times. */
async function measureOnce(browser: Browser, url: string, selector: string): Promise<PageTimings> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((sel: string) => {
      const observer = new MutationObserver(() => {
        if (window.__benchDrawnAt === undefined && document.querySelector(sel)) {
          window.__benchDrawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    return await page.evaluate(() => ({
      firstPaintMs: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      drawnMs: window.__benchDrawnAt ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of `runs` cold loads. */
export async function measurePage(
  browser: Browser,
  url: string,
  selector: string,
  runs: number,
): Promise<PageTimings> {
  const all: PageTimings[] = [];
  for (let i = 0; i < runs; i++) all.push(await measureOnce(browser, url, selector));
  return {
    firstPaintMs: median(all.map((t) => t.firstPaintMs)),
    drawnMs: median(all.map((t) => t.drawnMs)),
  };
}
