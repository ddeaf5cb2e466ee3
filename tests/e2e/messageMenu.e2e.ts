import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// The long-press menu of a message in the desk chat of the chat component's dev page: copy, then revoke.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** Holds the pointer on the text's bubble until the menu is there, then lets go. */
async function longPress(text: string) {
  const { page } = rig;
  const box = (await page.getByText(text, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

describe('message menu', () => {
  it('copies a sent message, then revokes it, leaving the notice with "重新编辑"', async () => {
    const { page, context } = rig;
    await signInToApp(rig, '13800138091');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(rig.appUrl).origin,
    });
    await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
    await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
    const text = '这条要撤回';
    await page.getByLabel('text').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

    await longPress(text);
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['复制', '回复', '删除', '撤回']);
    await page.getByRole('menuitem', { name: '复制' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(await page.getByRole('menu').count()).toBe(0);

    await longPress(text);
    await page.getByRole('menuitem', { name: '撤回' }).click();
    await page.getByText('您撤回了一条消息，').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '重新编辑' }).waitFor();
    expect(await page.getByText(text, { exact: true }).count()).toBe(0);
  });
});
