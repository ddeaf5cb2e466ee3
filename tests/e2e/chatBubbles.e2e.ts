import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, openDevChat, sendDevText, signInToApp, startRig } from './driver';

// How bubbles are drawn in the chat component's dev page, on a phone and in a wide window: pictures and
// videos sized by the width their row gives them, a file card's name that keeps its type, and links that
// stay readable on the user's own bubbles.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const picture = (page: Page) => page.getByRole('button', { name: '[图片]' });
const video = (page: Page) => page.getByRole('button', { name: '[视频]' });
const widthOf = async (l: Locator) => (await l.boundingBox())!.width;

/** The widest a bubble may be: 0.77 of its row beside the row's 16 px edge. */
async function bubbleWidthOf(page: Page, inside: Locator): Promise<number> {
  const row = page.locator('[data-msg-id]').filter({ has: inside });
  return (await widthOf(row)) - 16;
}

describe('chat bubbles', () => {
  it('regression: on a phone pictures and videos take their share of the bubble width, not of the window', async () => {
    // Their limits were 50 % of the window, wider than the bubble their row allows beside the edge.
    const { page } = rig;
    await signInToApp(rig, '13800138393');
    await openDevChat(rig);
    const userID = await greetDesk(rig);
    await rig.admin('im.desk.sendMedia', { userID, kind: 'image' });
    await rig.admin('im.desk.sendMedia', { userID, kind: 'video' });
    await picture(page).locator('img').waitFor({ timeout: 10_000 });
    await video(page).locator('[data-video-play]').waitFor({ timeout: 10_000 });

    const most = 0.5 * 0.77 * (await bubbleWidthOf(page, picture(page)));
    // The desk's picture is 600 × 400: as wide as allowed.
    expect(await widthOf(picture(page))).toBeCloseTo(most, 0);
    expect(await widthOf(video(page))).toBeLessThanOrEqual(most + 0.5);
  });

  it('regression: a file card shortens a long name in the middle and keeps its extension whole', async () => {
    // "债务协商指南.txt" came out as "债...商指南.t": the kept end was still too wide and was clipped.
    const { page } = rig;
    const userID = (await rig.admin<{ from: string }[]>('im.sent', { to: '@customer_service_account' }))[0]
      .from;
    await rig.admin('im.desk.sendMedia', { userID, kind: 'file' });
    const card = page.getByRole('button', { name: /^\[文件\]/ });
    await card.waitFor({ timeout: 10_000 });
    const name = card.locator('span').first();
    await expect.poll(() => name.textContent()).toMatch(/^债\.\.\..*\.txt$/);
    const fits = await name.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    expect(await name.textContent()).not.toBe('债...商指南.txt');
  });

  it('regression: links in the own bubble are white and underlined, in the desk bubble blue', async () => {
    // The blue link on the own bubble's blue gradient could hardly be read.
    const { page } = rig;
    const userID = (await rig.admin<{ from: string }[]>('im.sent', { to: '@customer_service_account' }))[0]
      .from;
    await sendDevText(page, '看 https://example.com/own');
    await rig.admin('im.desk.send', { userID, data: '见 https://example.com/desk' });
    const look = (text: string) =>
      page
        .getByRole('link', { name: text })
        .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine]);
    await page.getByRole('link', { name: 'https://example.com/desk' }).waitFor({ timeout: 10_000 });
    expect(await look('https://example.com/own')).toEqual(['rgb(255, 255, 255)', 'underline']);
    expect(await look('https://example.com/desk')).toEqual(['rgb(1, 95, 255)', 'none']);
  });

  it('regression: in a wide window a picture takes 0.4 of the bubble width, not of the window', async () => {
    // 40 % of a 1280 px window let a picture grow to 384 px in a 480 px chat column.
    const page = await rig.newPage({ desktop: true });
    await signInToApp(rig, '13800138394', page);
    const userID = [...rig.standin.ctx.backend.sessions.values()].at(-1)!;
    await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
    await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
    await rig.admin('im.desk.sendMedia', { userID, kind: 'image' });
    await picture(page).locator('img').waitFor({ timeout: 10_000 });
    const most = 0.4 * 0.77 * (await bubbleWidthOf(page, picture(page)));
    expect(await widthOf(picture(page))).toBeCloseTo(most, 0);
  });
});
