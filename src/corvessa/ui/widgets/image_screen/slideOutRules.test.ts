/*
 * Pins down when a dragged viewer closes, how the picture shrinks and returns, and how the
 * background fades. The closing cases run the viewers' handler inside a real SlideOutPageState,
 * because the handler settles only some releases and leaves the rest to the page's own rule. The
 * background handler is a pure function and is called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import { slideEndHandler, slidePageBackgroundHandler } from './slideOutRules';

// The viewers' slide-out rules on a 300 × 400 page (diagonal 500, a sixth of it 83.3).

const PAGE = { width: 300, height: 400 };
/**
 * The vertical speed comes first because it is the only one the handler reads.
 */
const velocity = (y: number, x = 0) => ({ velocity: { x, y }, pointerCount: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page slid by `offset` and let go at `speed`; answers whether the viewer closed. */
function release(offset: { x: number; y: number }, speed: { x: number; y: number }): boolean {
  let closed = false;
  const page = new SlideOutPageState({ onClose: () => (closed = true), slideEndHandler });
  // Nothing is rendered to measure the page, and the rule of a sixth of the diagonal depends on
  // its size, so it is set before the slide.
  page.pageSize = PAGE;
  page.slide(offset);
  page.endSlide(velocity(speed.y, speed.x));
  return closed;
}

describe('slide-out end rule', () => {
  // Both limits are strict: 300 px/s does not close, 301 does. At 100 px down the handler gives no
  // answer, but 100 exceeds 83.3 and the page closes; 80 px falls short of both. The last row's
  // 500 px/s is sideways and counts for nothing.
  it.each([
    ['301 px/s down with a small offset', { x: 0, y: 10 }, { x: 0, y: 301 }, true],
    ['300 px/s down with a small offset', { x: 0, y: 10 }, { x: 0, y: 300 }, false],
    ['101 px down, released slowly', { x: 0, y: 101 }, { x: 0, y: 0 }, true],
    ['100 px down, released slowly: a sixth of the diagonal decides', { x: 0, y: 100 }, { x: 0, y: 0 }, true],
    ['80 px down, released slowly', { x: 0, y: 80 }, { x: 0, y: 0 }, false],
    ['fast upwards, short', { x: 0, y: -40 }, { x: 0, y: -900 }, false],
    ['100 px sideways, beyond a sixth of the diagonal', { x: 100, y: 0 }, { x: 0, y: 0 }, true],
    ['80 px sideways, short of a sixth', { x: 80, y: 0 }, { x: 500, y: 0 }, false],
  ])('%s: closes %s', (_case, offset, speed, closes) => {
    expect(release(offset, speed)).toBe(closes);
  });

  it('gives no decision of its own short of its thresholds', () => {
    // Undefined hands the decision to the page, whereas false would be an answer of its own.
    expect(slideEndHandler({ x: 0, y: 100 }, velocity(300))).toBeUndefined();
    expect(slideEndHandler({ x: 0, y: 100.5 }, velocity(0))).toBe(true);
  });

  it('the slid picture shrinks with the slide, to 0.8 at most', () => {
    const page = new SlideOutPageState({ onClose: () => {}, slideEndHandler });
    page.pageSize = PAGE;
    page.slide({ x: 0, y: 50 });
    // 50 px is a tenth of the 500 px diagonal and takes a tenth off the scale.
    expect(page.scale).toBeCloseTo(0.9, 10);
    page.slide({ x: 0, y: 200 });
    expect(page.scale).toBe(0.8);
  });

  it('a page let go short of closing goes back to rest in 500 ms', () => {
    const page = new SlideOutPageState({ onClose: () => {}, slideEndHandler });
    page.pageSize = PAGE;
    page.slide({ x: 0, y: 50 });
    page.endSlide(velocity(0));
    // The slide counts as over at once, while the offset is still on its way back.
    expect(page.isSliding).toBe(false);
    vi.advanceTimersByTime(250);
    expect(page.offset.y).toBeGreaterThan(0);
    // This makes 550 ms in all, past the 500 ms return with room for a last frame.
    vi.advanceTimersByTime(300);
    expect([page.offset, page.scale]).toEqual([{ x: 0, y: 0 }, 1]);
  });
});

describe('slide-out background', () => {
  // Half the diagonal is 250 px, so 125 px leaves 1 - 125 / 250 = 0.5, and 150 by 200 is exactly
  // 250 px and leaves 0. At 900 px the sum is -2.6, which is clamped to 0.
  it.each([
    ['at rest', { x: 0, y: 0 }, 'rgba(0, 0, 0, 1)'],
    ['halfway along half the diagonal', { x: 0, y: 125 }, 'rgba(0, 0, 0, 0.5)'],
    ['as far as half the diagonal', { x: 150, y: 200 }, 'rgba(0, 0, 0, 0)'],
    ['beyond it, clamped', { x: 0, y: 900 }, 'rgba(0, 0, 0, 0)'],
  ])('portrait, %s: %s', (_case, offset, colour) => {
    expect(slidePageBackgroundHandler(offset, PAGE, false)).toBe(colour);
  });

  it('stays opaque black in landscape', () => {
    expect(slidePageBackgroundHandler({ x: 0, y: 125 }, PAGE, true)).toBe('rgb(0, 0, 0)');
  });
});
