import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, openDevChat, signInToApp, startRig } from './driver';

// The chat component's dev page hosts what the app hosts around the chat: the toasts that show the chat's
// notices, and the back key that closes what the chat opened over it.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

describe('the dev page as host', () => {
  it('regression: shows the chat notice "图片保存成功" as a toast and closes the viewer by the back key', async () => {
    // The page had neither a toast host nor a back key: notices never showed and Escape did nothing.
    const { page } = rig;
    await signInToApp(rig, '13800138395');
    await openDevChat(rig);
    const userID = await greetDesk(rig);
    await rig.admin('im.desk.sendMedia', { userID, kind: 'image' });
    // Once downloaded, the picture is drawn from the device and saved from there.
    const downloaded = page
      .getByRole('button', { name: '[图片]' })
      .locator('img:not([data-network-picture])');
    await expect.poll(() => downloaded.getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/);
    await downloaded.click();
    await page.locator('[data-zoom-picture]').waitFor({ timeout: 10_000 });

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存' }).click();
    await download;
    await page.locator('[data-toast]').getByText('图片保存成功').waitFor({ timeout: 5000 });

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-image-screen]').count()).toBe(0);
    expect(await page.getByText('客服', { exact: true }).isVisible()).toBe(true);
  });
});
