/*
 * Drives the scroll tween with a hand-operated clock, so each frame runs at an exact time and the
 * scroll position can be compared with the curve. The clock keeps at most one pending frame, which
 * is enough because the tween requests the next one only from inside the current one.
 */
import { describe, expect, it } from 'vitest';
import { ease, tweenScrollTop, type FrameClock } from './scrollTween';

/** Frames run only when the test says so, at the time it gives. */
function manualClock() {
  let time = 0;
  let pending: ((t: number) => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (step) => {
      pending = step;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
  };
  const frameAt = (t: number) => {
    time = t;
    // Cleared before the step runs, because the step may request the next frame and clearing
    // afterwards would throw that request away.
    const step = pending;
    pending = null;
    step?.(t);
  };
  return { clock, frameAt, hasFrame: () => pending !== null };
}

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])('follows the CSS ease curve: %f → %f', (x, y) => {
    expect(ease(x)).toBeCloseTo(y, 3);
  });
});

describe('tweenScrollTop', () => {
  it('reaches the target at the end of the duration, reading a target that grew on the way', async () => {
    const { clock, frameAt, hasFrame } = manualClock();
    const el = { scrollTop: 100 };
    let target = 1100;
    const tween = tweenScrollTop(el, () => target, 200, clock);
    frameAt(0);
    expect(el.scrollTop).toBe(100);
    frameAt(100);
    // Halfway through 200 ms the curve stands at about 0.8024, so the position is near 902.4.
    expect(el.scrollTop).toBeCloseTo(100 + 1000 * ease(0.5));
    target = 1500;
    frameAt(200);
    expect(el.scrollTop).toBe(1500);
    expect(hasFrame()).toBe(false);
    await tween.done;
  });

  it('stops where it stands when cancelled', async () => {
    const { clock, frameAt, hasFrame } = manualClock();
    const el = { scrollTop: 0 };
    const tween = tweenScrollTop(el, () => 1000, 200, clock);
    frameAt(50);
    const reached = el.scrollTop;
    tween.cancel();
    // Settles only because cancelling resolves `done`; otherwise this await would hang.
    await tween.done;
    expect(hasFrame()).toBe(false);
    expect(el.scrollTop).toBe(reached);
  });
});
