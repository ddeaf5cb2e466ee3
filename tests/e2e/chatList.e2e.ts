import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, chatScroller, logInToApp, openDevChat, sendDevText, startRig } from './driver';

// The chat list in the dev page against the stand-in: a history of 100 desk texts opens at its newest end,
// scrolling up pages the older ones in, and a text whose send failed goes out again on a resend.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const SEEDED = 100;

describe('the chat list', () => {
  it('opens at the newest texts, pages in older ones upwards and resends a failed text', async () => {
    const { page } = rig;
    const userID = await logInToApp(rig, '13800138078');
    await rig.admin('im.seedMessages', { userID, n: SEEDED });
    await openDevChat(rig);
    const scroller = chatScroller(page);
    const seeded = (n: number) => page.getByText(`历史消息 ${n}`, { exact: true });

    // The welcome card follows the history; the list stays at its bottom edge with the newest texts in view.
    await page.getByRole('button', { name: '换一换' }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    await expect.poll(() => seeded(SEEDED).isVisible()).toBe(true);
    expect(await seeded(1).count()).toBe(0);

    // Up to the top again and again: each time the list has an older page put in front.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
          return seeded(1).count();
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBe(1);
    // The oldest text above the next one, once the rows put in front have settled.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        const [first, second] = await Promise.all([seeded(1).boundingBox(), seeded(2).boundingBox()]);
        return first !== null && second !== null && first.y < second.y;
      })
      .toBe(true);

    // A text whose send fails gets the failure mark; a confirmed resend shows the spinner, then the sent row.
    await rig.admin('im.failNext', { op: 'msg.send', userID });
    await sendDevText(page, '这条要重发');
    const row = page.locator('[data-msg-id]').filter({ hasText: '这条要重发' });
    const failed = row.getByRole('button', { name: '发送失败' });
    await failed.waitFor({ timeout: 10_000 });
    await rig.admin('im.delay', { op: 'msg.send', ms: 1500 });
    await failed.click();
    await page.getByText('您确定要重发这条消息么？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await row.getByRole('progressbar').waitFor({ timeout: 5000 });
    await row.getByRole('progressbar').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await failed.count()).toBe(0);
    await rig.admin('im.delay', { op: 'msg.send', ms: 0 });
    const sent = await rig.admin<Array<{ message: { textElem?: { text?: string } } }>>('im.sent', { userID });
    expect(sent.filter((s) => s.message.textElem?.text === '这条要重发')).toHaveLength(1);
  });
});
