/*
 * Runs one browser test whose steps build on each other: the text sent first is copied, then the
 * same bubble is pressed again and revoked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, longPressText, signInToApp, startRig } from './driver';

// The long-press menu of a message in the desk chat of the chat component's dev page: copy, then revoke.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

describe('message menu', () => {
  it('copies a sent message, then revokes it, leaving the notice with "重新编辑"', async () => {
    const { page, context } = rig;
    await signInToApp(rig, '13800138091');
    // Permissions are granted per origin, so any path in appUrl is cut off; readText below runs in
    // the page and needs the read grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(rig.appUrl).origin,
    });
    await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
    await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
    const text = '这条要撤回';
    await page.getByLabel('text').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

    await longPressText(rig.page, text);
    // Compares the whole list in order, so an added, missing or moved entry fails here.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['复制', '回复', '删除', '撤回']);
    await page.getByRole('menuitem', { name: '复制' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(await page.getByRole('menu').count()).toBe(0);

    await longPressText(rig.page, text);
    await page.getByRole('menuitem', { name: '撤回' }).click();
    await page.getByText('您撤回了一条消息，').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '重新编辑' }).waitFor();
    // count() does not wait, so this relies on the revoke notice having appeared above.
    expect(await page.getByText(text, { exact: true }).count()).toBe(0);
  });
});
