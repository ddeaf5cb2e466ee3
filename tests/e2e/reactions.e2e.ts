import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// Reactions, switched on in the chat component's dev page: a desk message is reacted to from the message
// menu's emoji bar, and the pill under the bubble stays after a reload, read from the IM service.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const DESK = '@customer_service_account';

interface SentToDesk {
  from: string;
  message: { elemType?: number };
}

// The dev page's start message goes to the desk too.
const isText = (s: SentToDesk) => s.message.elemType === 1;

async function openDevChat(page: Page): Promise<void> {
  await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html?features=on`);
  await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Holds the pointer on the text's bubble until the menu is there, then lets go. */
async function longPress(page: Page, text: string): Promise<void> {
  const box = (await page.getByText(text, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

describe('reactions', () => {
  it('reacts to a desk message from the menu and shows the pill, also after a reload', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138271');
    await openDevChat(page);
    await page.getByLabel('text').fill('你好');
    await page.getByRole('button', { name: '发送' }).last().click();
    await expect
      .poll(async () => (await rig.admin<SentToDesk[]>('im.sent', { to: DESK })).filter(isText).length)
      .toBe(1);
    const userID = (await rig.admin<{ from: string }[]>('im.sent', { to: DESK }))[0].from;
    await rig.admin('im.seedMessages', { userID, n: 1 });
    await page.getByText('历史消息 1', { exact: true }).waitFor({ timeout: 10_000 });

    await longPress(page, '历史消息 1');
    await page.getByRole('menu').getByRole('button', { name: 'thumbs up' }).click();
    expect(await page.getByRole('menu').count()).toBe(0);
    const pill = page.locator('[data-msg-id] [data-reaction="128077"]');
    await pill.waitFor({ timeout: 10_000 });
    expect(await pill.getByRole('button', { name: '👍' }).isVisible()).toBe(true);

    await page.reload();
    await page.getByText('历史消息 1', { exact: true }).waitFor({ timeout: 15_000 });
    await pill.waitFor({ timeout: 10_000 });
    expect(await pill.textContent()).toContain('👍');
  });
});
