import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, logInToApp, openDevChat, signInToApp, startRig } from './driver';

// What the device keeps of a user who signed out: A is sent a picture in the desk chat, which the chat
// downloads (the IM files, in IndexedDB here) and may draw through the image cache (Cache Storage); A
// logs out from the mine tab and B logs in on the same device.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
  await rig.admin('switches', {
    values: { is_show: 0, chat_bot: 1, is_chat: 0, is_xcx: 0, question_filters: 0, have_pop: 0 },
  });
});
afterAll(() => rig?.close());

/** The paths of the files the browser's filesystem keeps under the IM's download folder. */
const imFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((p) => p.startsWith('/CACHE/im/')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** The image cache's stored files. */
const cachedPictures = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('image-cache'))) return [];
    return (await (await caches.open('image-cache')).keys()).map((r) => r.url);
  });

const keptKeysOf = (page: Page, userID: string) =>
  page.evaluate((id) => Object.keys(localStorage).filter((k) => k.includes(`imsdk.${id}.`)), userID);

async function logInOnLoginPage(page: Page, phone: string): Promise<void> {
  await signInToApp(rig, phone, { page, from: 'loginPage' });
  await page.locator('[data-page="newHomeVC"]').waitFor({ timeout: 15_000 });
}

describe('sign-out and the device', () => {
  it("regression: after A signs out and B signs in, nothing of A's pictures is readable", async () => {
    // A's downloaded pictures, their path records and the image cache's copies stayed for the next user.
    const { page } = rig;
    const a = await logInToApp(rig, '13800138061');
    await openDevChat(rig);
    const before = new Set(await cachedPictures(page));
    await rig.admin('im.desk.sendMedia', { userID: a, kind: 'image' });
    await page.getByRole('button', { name: '[图片]' }).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await imFiles(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => keptKeysOf(page, a)).toContain(`CapacitorStorage.imsdk.${a}.paths`);
    const picturesOfA = (await cachedPictures(page)).filter((u) => !before.has(u));

    await page.goto(rig.appUrl);
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('dialog', { name: '设置' }).getByRole('button', { name: '安全退出' }).click();
    await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await page.locator('[data-page="newLoginVC"]').waitFor();
    await expect
      .poll(async () => (await rig.admin<{ signedOut: number }>('im.sessions', { userID: a })).signedOut, {
        timeout: 10_000,
      })
      .toBe(1);

    await logInOnLoginPage(page, '13800138062');
    await expect.poll(() => imFiles(page), { timeout: 10_000 }).toEqual([]);
    expect(await keptKeysOf(page, a)).not.toContain(`CapacitorStorage.imsdk.${a}.paths`);
    const left = await cachedPictures(page);
    expect(picturesOfA.filter((u) => left.includes(u))).toEqual([]);
  });
});
