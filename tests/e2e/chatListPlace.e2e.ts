import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../../scripts/listBench/listBenchApi';
import { startRig, type AppRig } from './driver';

// The chat page over a long conversation put straight into the store (the list benchmark's page): older
// messages put in front while the user reads, and a conversation of 50,000 messages.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** The benchmark's phone: its offsets and heights come in thirds of a pixel. */
async function openList(size: number): Promise<Page> {
  const context = await rig.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(`${rig.appUrl}scripts/listBench/list-bench.html?size=${size}`);
  await page.waitForFunction(() => window.listBench !== undefined);
  await page.evaluate(() => window.listBench.mount('ours'));
  await page.waitForFunction(() => window.listBench.atBottom(), null, { timeout: 30_000 });
  return page;
}

describe('the chat list keeps its place', () => {
  it.each([
    ['mid-list', 0.5],
    ['near the top', 0.97],
  ])(
    'regression: older rows merged in front leave the row under the eyes where it was (%s)',
    async (_where, fraction) => {
      // Story: rows put in front outside the built ones changed only the content's top padding, which the
      // content box's observer never reports: the view moved by their estimated height, or went blank.
      const page = await openList(500);
      const run = await page.evaluate((f) => window.listBench.mergeOlder(50, f), fraction);
      expect(run.moved).toBeLessThanOrEqual(1);
      expect(run.blankFrames).toBe(0);
      await page.context().close();
    },
  );

  it('paging up through older history never leaves the view blank', async () => {
    const page = await openList(100);
    const run = await page.evaluate(() => window.listBench.pageUp(100, 300, 100));
    expect(run).toEqual({ blankFrames: 0, reached: true });
    await page.context().close();
  });

  it('50,000 messages open at the newest row and follow the messages pushed after', async () => {
    // The layout's total and the document can differ by a fraction of a pixel at millions of pixels: the
    // list at the document's end is at the bottom all the same.
    const page = await openList(50_000);
    for (const count of [1, 1, 20])
      expect(await page.evaluate((n) => window.listBench.burst(n), count)).toBe(true);
    await page.context().close();
  });
});
