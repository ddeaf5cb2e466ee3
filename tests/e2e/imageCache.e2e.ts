import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// The home tab's pictures are fetched once; after a reload they come from the image cache (its index
// in OPFS, its bytes in Cache Storage) and the stand-in is not asked for them again.

let rig: AppRig;
const imageRequests: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  await rig.admin('switches', {
    values: { is_show: 0, chat_bot: 1, is_chat: 0, is_xcx: 0, question_filters: 0 },
  });
  rig.context.on('request', (r) => {
    if (
      r.url().startsWith(`${rig.standin.url}/static/`) &&
      /\.(png|jpe?g|svg)$/.test(new URL(r.url()).pathname)
    )
      imageRequests.push(r.url());
  });
});
afterAll(() => rig?.close());

const homeSources = (page: Page) =>
  page
    .locator('[data-page="newHomeVC"] img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));

/** The home tab, its plans and submit picture shown; answers how many pictures are drawn from cached copies. */
async function openHome(page: Page, cached: (n: number) => boolean): Promise<number> {
  await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId('plan-card').count(), { timeout: 10_000 }).toBe(5);
  await page.getByTestId('submit-image').waitFor();
  const fromCache = async () => (await homeSources(page)).filter((s) => s.startsWith('blob:')).length;
  await expect.poll(async () => cached(await fromCache()), { timeout: 10_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  expect((await homeSources(page)).filter((s) => s.startsWith('http'))).toEqual([]);
  return fromCache();
}

describe('the image cache', () => {
  it('draws the home tab from the cache after a reload, without asking the stand-in', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138020');
    // Banners, the submit picture and the five plan covers at least.
    const drawn = await openHome(page, (n) => n >= 7);
    expect(new Set(imageRequests).size).toBeGreaterThanOrEqual(3);

    imageRequests.length = 0;
    await page.reload();
    await openHome(page, (n) => n === drawn);
    expect(imageRequests).toEqual([]);

    // The index lives in OPFS through the pool VFS, not in memory.
    const pooled = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return root
        .getDirectoryHandle('.image-index')
        .then(() => true)
        .catch(() => false);
    });
    expect(pooled).toBe(true);
  });
});
