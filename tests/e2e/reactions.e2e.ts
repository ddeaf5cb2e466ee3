import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, longPressText, openDevChat, signInToApp, startRig } from './driver';

// Reactions, switched on in the chat component's dev page: a desk message is reacted to from the message
// menu's emoji bar, and the pill under the bubble stays after a reload, read from the IM service.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

describe('reactions', () => {
  it('reacts to a desk message from the menu and shows the pill, also after a reload', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138271');
    await openDevChat(rig, '?features=on');
    const userID = await greetDesk(rig);
    await rig.admin('im.seedMessages', { userID, n: 1 });
    await page.getByText('历史消息 1', { exact: true }).waitFor({ timeout: 10_000 });

    await longPressText(page, '历史消息 1');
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
