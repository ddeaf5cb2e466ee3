import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, openDevChat, signInToApp, startRig } from './driver';

// A picture from the desk in the chat component's dev page: its bubble, whose failed load retries on a tap,
// the full-screen viewer over the chat, a double tap to the fill scale and back, and a swipe down that
// closes the viewer with the chat still there.

let rig: AppRig;
/** Console errors about picture addresses the page had already freed. */
const freedPictures: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  rig.context.on('console', (m) => {
    const text = `${m.text()} ${m.location().url}`;
    if (m.type() === 'error' && /blob:|ERR_FILE_NOT_FOUND/.test(text)) freedPictures.push(text);
  });
});
afterAll(() => rig?.close());

const DESK = '@customer_service_account';
const MEDIA = '**/im/media/**';
/** The desk's picture is 600 × 400; on a 390 × 844 screen it fills the height at 844 / 260. */
const FILL_SCALE = 844 / (390 / 1.5);

const gestured = (page: Page) => page.locator('[data-gestured-image]');
const scaleOf = async (page: Page) => Number(await gestured(page).getAttribute('data-total-scale'));

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

describe('image viewer', () => {
  it('opens a picture from the desk, zooms it by double tap and closes it by a swipe down', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138123');
    await openDevChat(rig);
    const userID = await greetDesk(rig);

    await page.route(MEDIA, (route) => route.abort());
    await rig.admin('im.desk.sendMedia', { userID, kind: 'image' });
    const errorFrame = page.locator('[data-image-error]');
    await errorFrame.waitFor({ timeout: 10_000 });
    await page.unroute(MEDIA);
    await errorFrame.click();
    const picture = page.getByRole('button', { name: '[图片]' }).locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    expect(await page.locator('[data-route="imageScreen"]').count()).toBe(0);

    await picture.click();
    await gestured(page).waitFor({ timeout: 10_000 });
    expect(await scaleOf(page)).toBe(1);
    // Still drawn under the viewer.
    expect(await page.getByText('客服', { exact: true }).count()).toBe(1);

    await doubleTap(page, 195, 422);
    await expect.poll(() => scaleOf(page)).toBeCloseTo(FILL_SCALE, 5);
    await doubleTap(page, 195, 422);
    await expect.poll(() => scaleOf(page)).toBe(1);

    await page.mouse.move(195, 400);
    await page.mouse.down();
    await page.mouse.move(195, 520, { steps: 6 });
    await expect
      .poll(() => page.locator('[data-slide-page]').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe('rgb(0, 0, 0)');
    await page.mouse.move(195, 640, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-image-screen]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-hero-flight]').count(), { timeout: 2000 }).toBe(0);
    expect(await page.getByText('客服', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '[图片]' }).isVisible()).toBe(true);
    // No copy was freed while the list, the viewer or a flight still drew it.
    expect(freedPictures).toEqual([]);
  });

  it('draws a downloaded picture from the device, opens the viewer on that file and saves it', async () => {
    const { page } = rig;
    const userID = (await rig.admin<{ from: string }[]>('im.sent', { to: DESK }))[0].from;
    await rig.admin('im.desk.sendMedia', { userID, kind: 'image' });
    // The network picture (a cached copy, also a blob: address) gives way to the downloaded file.
    const second = page
      .getByRole('button', { name: '[图片]' })
      .nth(1)
      .locator('img:not([data-network-picture])');
    await expect.poll(() => second.getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/);
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await second.click();
    const shown = page.locator('[data-zoom-picture]');
    await expect.poll(() => shown.getAttribute('src'), { timeout: 10_000 }).toMatch(/^blob:/);
    // The browser's gallery is a download of the file.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.locator('[data-image-screen]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-hero-flight]').count(), { timeout: 2000 }).toBe(0);
    expect(freedPictures).toEqual([]);
  });
});
