import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppRig, chatScroller, logInToApp, openDevChat, sendDevText, startRig } from './driver';

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

/** The newest row's text, and how far its bottom edge stands above the list's bottom edge. */
async function newestRow(page: Page): Promise<{ text: string; gap: number }> {
  return chatScroller(page).evaluate((el) => {
    const rows = el.querySelectorAll<HTMLElement>('[data-index]');
    const newest = rows[rows.length - 1];
    return {
      text: newest?.innerText ?? '',
      gap: Math.round(el.getBoundingClientRect().bottom - (newest?.getBoundingClientRect().bottom ?? 0)),
    };
  });
}

describe('the chat list', () => {
  it('regression: the newest row stays at the bottom on opening, after a send and after an answer', async () => {
    // Story: the rows' margins were left out of their measured heights, so with a few dozen rows the chat
    // opened some 500 px above the newest row, and a send slid it there only to jump back up.
    const { page } = rig;
    const userID = await logInToApp(rig, '13800138081');
    await rig.admin('im.seedMessages', { userID, n: 30 });
    await openDevChat(rig);
    const atBottom = (text: string) =>
      expect
        .poll(async () => {
          const row = await newestRow(page);
          return row.text.includes(text) && Math.abs(row.gap) <= 1;
        })
        .toBe(true);

    await atBottom('换一换');
    await sendDevText(page, '你好，在吗');
    await atBottom('你好，在吗');
    await sendDevText(page, '人工服务');
    await atBottom('已为您转接人工客服，请稍候…');
  });
});
