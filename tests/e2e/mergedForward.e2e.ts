import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, greetDesk, longPressText, openDevChat, signInToApp, startRig } from './driver';

// Multi-select and merged forwarding, switched on in the chat component's dev page: with an adviser's
// message there is a second conversation to forward to; two desk messages go to it as one merged message.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const ADVISER = 'adviser_001';

describe('merged forward', () => {
  it('multi-selects two desk messages and forwards them merged to the adviser conversation', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138272');
    await openDevChat(rig, '?features=on');
    const userID = await greetDesk(rig);
    await rig.admin('im.adviser.send', { userID, adviserID: ADVISER, text: '顾问的问候' });
    await rig.admin('im.seedMessages', { userID, n: 2 });
    await page.getByText('历史消息 2', { exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('textbox', { name: '输入消息' }).fill('写了一半');
    await longPressText(page, '历史消息 1');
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
