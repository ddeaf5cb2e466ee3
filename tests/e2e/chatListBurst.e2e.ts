import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppRig, chatScroller, openDevChat, signInToApp, startRig } from './driver';

// Bursts of messages into the open desk chat: the user at the bottom stays there through each one, and a
// user reading older rows keeps them where they are and is told how many came.

let rig: AppRig;
let userID: string;

beforeAll(async () => {
  rig = await startRig();
  await signInToApp(rig, '13800138083');
  userID = [...rig.standin.ctx.backend.sessions.values()].at(-1)!;
  await rig.admin('im.seedMessages', { userID, n: 40 });
  await openDevChat(rig);
  // The desk's welcome card comes after the history.
  await rig.page.getByRole('button', { name: '换一换' }).waitFor({ timeout: 15_000 });
});
afterAll(() => rig?.close());

interface ListState {
  /** The newest built row's text. */
  newest: string;
  /** How far the newest row's bottom edge stands above the list's. */
  gap: number;
  /** How far the scroller stands above its document's end. */
  fromEnd: number;
  pill: string;
}

function listState(page: Page): Promise<ListState> {
  return chatScroller(page).evaluate((el) => {
    const rows = el.querySelectorAll<HTMLElement>('[data-index]');
    const newest = rows[rows.length - 1];
    const pill = [...document.querySelectorAll<HTMLElement>('button')]
      .map((b) => b.innerText.trim())
      .find((t) => /条新消息|回到最新位置/.test(t));
    return {
      newest: newest?.innerText.trim() ?? '',
      gap: el.getBoundingClientRect().bottom - (newest?.getBoundingClientRect().bottom ?? 0),
      fromEnd: el.scrollHeight - el.clientHeight - el.scrollTop,
      pill: pill ?? '',
    };
  });
}

/** The top edge of the row holding `text`, against the scroller's top edge. */
function rowTop(page: Page, text: string): Promise<number | null> {
  return chatScroller(page).evaluate((el, t) => {
    const row = [...el.querySelectorAll<HTMLElement>('[data-index]')].find((r) => r.innerText.trim() === t);
    return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
  }, text);
}

describe('bursts into the open chat', () => {
  it('regression: the user at the bottom stays at the bottom through bursts of 16, 30 and 60', async () => {
    // Story: the list wrote the offset of rows built at their estimate, the browser clamped it to the
    // shorter document, and the clamp's scroll event was taken for the user's: the view stayed above the
    // newest row and every later message was parked below it.
    const { page } = rig;
    await expect
      .poll(
        async () => {
          const s = await listState(page);
          return s.fromEnd <= 1 && Math.abs(s.gap) <= 1;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    for (const n of [16, 30, 60, 16, 30, 60]) {
      await rig.admin('im.seedMessages', { userID, n });
      await expect
        .poll(
          async () => {
            const s = await listState(page);
            return { newest: s.newest, atBottom: s.fromEnd <= 1 && Math.abs(s.gap) <= 1, pill: s.pill };
          },
          { timeout: 15_000 },
        )
        .toEqual({ newest: `历史消息 ${n}`, atBottom: true, pill: '' });
    }
  });

  it('a user reading older rows keeps them in view and sees the pill count a burst', async () => {
    const { page } = rig;
    const scroller = chatScroller(page);
    // Up a screen at a time until the pill offers the way back: rows built at their estimate shrink as
    // they are measured on the way, so a fixed distance may leave the view short of two screens.
    await expect
      .poll(
        async () => {
          const { pill } = await listState(page);
          if (pill === '') await scroller.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
          return pill;
        },
        { timeout: 15_000 },
      )
      .toBe('回到最新位置');
    // Then a row to watch in the middle of the view.
    const watched = await scroller.evaluate((el) => {
      const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
      const row = [...el.querySelectorAll<HTMLElement>('[data-index]')].find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= middle && b.bottom >= middle;
      });
      return row?.innerText.trim() ?? '';
    });
    expect(watched).toMatch(/^历史消息 \d+$/);
    const before = await rowTop(page, watched);

    await rig.admin('im.seedMessages', { userID, n: 30 });
    await expect.poll(async () => (await listState(page)).pill, { timeout: 15_000 }).toBe('30条新消息');
    expect(await rowTop(page, watched)).toBeCloseTo(before!, 0);
  });
});
