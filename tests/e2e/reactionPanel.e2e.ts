import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// The message menu's reaction panel, expanded to all its rows, in the chat component's dev page with the
// reactions switched on: on a phone from the panel's toggle, on the wide layout from the hover bar.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** The 8th entry of the reaction table, "raised fist". */
const EIGHTH_EMOJI = 9994;

/** Signs `phone` in on `page`, opens the dev page with reactions on and seeds one desk text. */
async function chatWithOneDeskText(page: Page, phone: string): Promise<void> {
  await signInToApp(rig, phone, page);
  const userID = [...rig.standin.ctx.backend.sessions.values()].at(-1)!;
  await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html?features=on`);
  await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
  await rig.admin('im.seedMessages', { userID, n: 1 });
  await page.getByText('历史消息 1', { exact: true }).waitFor({ timeout: 10_000 });
}

/** The expanded panel shows its rows, and its 8th emoji reacts to the message. */
async function reactWithEighthEmoji(page: Page): Promise<void> {
  const panel = page.getByRole('menu').locator('[data-emoji-select-panel]');
  await expect.poll(async () => (await panel.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(250);
  const eighth = panel.getByRole('img').nth(7);
  expect(await eighth.getAttribute('aria-label')).toBe('raised fist');
  await eighth.click();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  await page.locator(`[data-msg-id] [data-reaction="${EIGHTH_EMOJI}"]`).waitFor({ timeout: 10_000 });
}

describe('the expanded reaction panel', () => {
  it('regression: on a phone it takes the menu width and its 8th emoji reacts', async () => {
    // With the entries hidden the menu shrank to its content and the panel to a strip 8 px wide.
    const { page } = rig;
    await chatWithOneDeskText(page, '13800138391');
    const box = (await page.getByText('历史消息 1', { exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('menu').waitFor();
    await page.mouse.up();
    await page.getByRole('menu').locator('button[aria-expanded="false"]').click();
    await page.getByRole('menu').locator('button[aria-expanded="true"]').waitFor();
    await reactWithEighthEmoji(page);
  });

  it('regression: from the wide hover bar it takes the menu width and its 8th emoji reacts', async () => {
    // The hover bar's "表情回应" opened the same 8 px strip.
    const page = await rig.newPage({ desktop: true });
    await chatWithOneDeskText(page, '13800138392');
    await page.getByText('历史消息 1', { exact: true }).hover();
    await page.getByRole('button', { name: '表情回应' }).click();
    await page.getByRole('menu').waitFor();
    await reactWithEighthEmoji(page);
  });
});
