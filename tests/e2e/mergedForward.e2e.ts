import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// Multi-select and merged forwarding, switched on in the chat component's dev page: with an adviser's
// message there is a second conversation to forward to; two desk messages go to it as one merged message.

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
const ADVISER = 'adviser_001';

async function openDevChat(page: Page): Promise<void> {
  await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html?features=on`);
  await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
}

async function longPress(page: Page, text: string): Promise<void> {
  const box = (await page.getByText(text, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

describe('merged forward', () => {
  it('multi-selects two desk messages and forwards them merged to the adviser conversation', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138272');
    await openDevChat(page);
    await page.getByLabel('text').fill('你好');
    await page.getByRole('button', { name: '发送' }).last().click();
    await expect
      .poll(async () => (await rig.admin<SentToDesk[]>('im.sent', { to: DESK })).filter(isText).length)
      .toBe(1);
    const userID = (await rig.admin<{ from: string }[]>('im.sent', { to: DESK }))[0].from;
    await rig.admin('im.adviser.send', { userID, adviserID: ADVISER, text: '顾问的问候' });
    await rig.admin('im.seedMessages', { userID, n: 2 });
    await page.getByText('历史消息 2', { exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('textbox', { name: '输入消息' }).fill('写了一半');
    await longPress(page, '历史消息 1');
    await page.getByRole('menuitem', { name: '多选' }).click();
    await page.locator('[data-multi-select-panel]').waitFor();
    // In multi-select the bubble takes no taps: a tap on it reaches the row, which checks the message.
    const second = (await page.getByText('历史消息 2', { exact: true }).boundingBox())!;
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    expect(await page.locator('[data-msg-id] [role="checkbox"][aria-checked="true"]').count()).toBe(2);

    await page.getByRole('button', { name: '合并转发' }).click();
    await page.getByRole('heading', { name: '选择一个会话' }).waitFor();
    await page.getByText('最近联系人').waitFor();
    await page.getByRole('button', { name: '李律师助理' }).click();
    await page
      .getByRole('alertdialog', { name: '您确定进行转发吗？' })
      .getByRole('button', { name: '确定' })
      .click();

    type Sent = {
      from: string;
      message: { elemType?: number; mergerElem?: { title?: string; abstractList?: string[] } };
    };
    await expect
      .poll(async () => (await rig.admin<Sent[]>('im.sent', { userID, to: ADVISER })).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [merged] = await rig.admin<Sent[]>('im.sent', { userID, to: ADVISER });
    expect(merged.message.elemType).toBe(10);
    expect(merged.message.mergerElem?.abstractList).toEqual([
      expect.stringMatching(/: 历史消息 1$/),
      expect.stringMatching(/: 历史消息 2$/),
    ]);
    expect(await page.locator('[data-multi-select-panel]').count()).toBe(0);
    // The input field is back with what was typed before.
    await expect.poll(() => page.getByRole('textbox', { name: '输入消息' }).textContent()).toBe('写了一半');
    // The page slides out before it goes.
    await expect.poll(() => page.locator('[data-route="forwardMessage"]').count()).toBe(0);
  });
});
