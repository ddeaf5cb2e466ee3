import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToApp, startRig, type AppRig } from './driver';

// A reply in the desk chat of the chat component's dev page: the user answers an older desk message from
// the long-press menu, scrolls down to the reply, leaving the original far above, and a tap on the quote
// takes the list back to the original, which blinks.

const DESK = '@customer_service_account';
const ORIGINAL = '历史消息 22';
const HUMAN_ANSWER = '您好，我是人工客服，请问有什么可以帮您？';

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

const inputBar = (page: Page) => page.getByTestId('input-bar');

async function sendFromInput(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息' }).click();
  await page.keyboard.type(text);
  await inputBar(page).getByRole('button', { name: '发送' }).click();
}

interface SentToDesk {
  from: string;
  message: { elemType?: number };
}

/** The user id the first text to the desk went out under (the dev page's start message goes there too). */
async function myUserID(): Promise<string> {
  const texts = async () =>
    (await rig.admin<SentToDesk[]>('im.sent', { to: DESK })).filter((s) => s.message.elemType === 1);
  await expect.poll(async () => (await texts()).length).toBe(1);
  return (await texts())[0].from;
}

/** The original's own row (not a reply quoting it). */
const originalRow = (page: Page) =>
  page.locator('[data-msg-id]:not(:has([data-reply-quote]))').filter({ hasText: ORIGINAL });

/** Whether the element lies wholly between the header and the input bar. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const header = await page.getByText('客服', { exact: true }).boundingBox();
  const bar = await inputBar(page).boundingBox();
  return !!box && !!header && !!bar && box.y >= header.y + header.height && box.y + box.height <= bar.y;
}

/** Scrolls the list by `dy` a step (negative: up into older messages) until the target is in view. */
async function wheelUntilInView(page: Page, target: Locator, dy: number): Promise<void> {
  await page.mouse.move(195, 400);
  await expect
    .poll(
      async () => {
        if (await inView(page, target)) return true;
        await page.mouse.wheel(0, dy);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Where the target is once the list has stopped moving (older pages coming in shift it). */
async function settledBox(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return (await target.boundingBox())!;
}

/** Holds the pointer on the target until the menu is there, then lets go; a scroll cancels a press, so it tries again. */
async function longPress(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const box = await settledBox(target);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const opened = await page
      .getByRole('menu')
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => attempt >= 2 && Promise.reject(new Error('no menu after three presses')));
    await page.mouse.up();
    if (opened) return;
  }
}

describe('reply', () => {
  it('answers a desk message; a tap on the quote lands on the original with the highlight', async () => {
    const { page } = rig;
    await signInToApp(rig, '13800138155');
    await page.goto(`${rig.appUrl}src/corvessa/dev/dev-chat.html`);
    await page.getByText('客服', { exact: true }).waitFor({ timeout: 15_000 });
    // Plain answers only: a card above the original would be drawn for the first time during the jump.
    await sendFromInput(page, '人工服务');
    await page.getByText(HUMAN_ANSWER).waitFor({ timeout: 10_000 });
    const userID = await myUserID();
    await rig.admin('im.seedMessages', { userID, n: 40 });
    await page.reload();
    await page.getByText('历史消息 40', { exact: true }).waitFor({ timeout: 15_000 });

    await wheelUntilInView(page, originalRow(page), -250);
    await longPress(page, originalRow(page).getByText(ORIGINAL, { exact: true }));
    await page.getByRole('menuitem', { name: '回复' }).click();
    await inputBar(page)
      .getByText(new RegExp(`:${ORIGINAL}$`))
      .waitFor();

    await sendFromInput(page, '人工服务');
    const quote = page.locator('[data-reply-quote]').filter({ hasText: ORIGINAL });
    await quote.waitFor({ timeout: 10_000 });
    const sent = (await rig.admin<{ message: { cloudCustomData?: string } }[]>('im.sent', { to: DESK })).at(
      -1,
    )!;
    expect(JSON.parse(sent.message.cloudCustomData!).messageReply.messageAbstract).toContain(ORIGINAL);
    // The desk answers the reply; once it has, down to the reply, which leaves the original far above.
    await expect
      .poll(() => page.locator('[data-index]').last().textContent(), { timeout: 10_000 })
      .toBe(HUMAN_ANSWER);
    await wheelUntilInView(page, quote, 250);
    expect(await inView(page, originalRow(page))).toBe(false);

    await quote.click();
    await expect.poll(() => inView(page, originalRow(page)), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => originalRow(page).locator('[data-highlighted="true"]').count(), { interval: 50 })
      .toBe(1);
    await expect
      .poll(() => originalRow(page).locator('[data-highlighted="true"]').count(), { timeout: 5_000 })
      .toBe(0);
  });

  it('regression: with every row drawn once, the jump puts the original in the middle of the list', async () => {
    // The list measured its rows without their bottom margins, so a jump landed 20 px a row too high.
    const { page } = rig;
    const quote = page.locator('[data-reply-quote]').filter({ hasText: ORIGINAL });
    await wheelUntilInView(page, quote, 250);
    await quote.click();
    await expect.poll(() => inView(page, originalRow(page)), { timeout: 10_000 }).toBe(true);
    const header = (await page.getByText('客服', { exact: true }).boundingBox())!;
    const bar = (await inputBar(page).boundingBox())!;
    const row = (await originalRow(page).boundingBox())!;
    const middle = (header.y + header.height + bar.y) / 2;
    expect(Math.abs(row.y + row.height / 2 - middle)).toBeLessThan(40);
  });
});
