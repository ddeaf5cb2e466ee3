/*
 * Feeds hand-made pointer sequences to the scale recognizer and compares the ordered log of its
 * callbacks, then checks how wheel events are classified and measured. Event times are passed in
 * as arguments, while the single-tap delay runs on the fake clock, so tap tests have to move both
 * in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleGestureRecognizer, type ScaleGestureHandlers } from './ScaleGestureRecognizer';
import { isMouseWheel, wheelDelta, type WheelInput } from './wheelZoom';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each callback becomes one line of text, so a single comparison covers order, count and values.
 * Velocities are rounded and scales cut to two decimals to keep floating-point noise out.
 */
function recorder() {
  const calls: string[] = [];
  const handlers: ScaleGestureHandlers = {
    onScaleStart: (d) => calls.push(`start ${d.pointerCount}`),
    onScaleUpdate: (d) =>
      calls.push(`update ${d.scale.toFixed(2)} ${d.focalPointDelta.x},${d.focalPointDelta.y}`),
    onScaleEnd: (d) => calls.push(`end ${Math.round(d.velocity.x)},${Math.round(d.velocity.y)}`),
    onTap: (p) => calls.push(`tap ${p.x},${p.y}`),
    onDoubleTap: (p) => calls.push(`double ${p.x},${p.y}`),
  };
  return { calls, r: new ScaleGestureRecognizer(handlers) };
}

describe('ScaleGestureRecognizer', () => {
  it('a tap is told once 300 ms passed without a second one', () => {
    const { calls, r } = recorder();
    r.pointerDown(1, { x: 10, y: 10 }, 0);
    r.pointerUp(1, { x: 12, y: 10 }, 50);
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // The position reported is where the finger lifted, not where it went down.
    expect(calls).toEqual(['tap 12,10']);
  });

  // The near tap lands about 22 px away, inside the 100 px limit; the far one is 190 px off. In
  // the far case the first tap is still pending when the second lifts, so it is told at that
  // moment, ahead of the second.
  it.each([
    ['within the window and near', 250, { x: 30, y: 20 }, ['double 30,20']],
    ['too late', 400, { x: 30, y: 20 }, ['tap 10,10', 'tap 30,20']],
    ['too far away', 100, { x: 200, y: 10 }, ['tap 10,10', 'tap 200,10']],
  ])('a second tap %s', (_case, secondDownAt, at, expected) => {
    const { calls, r } = recorder();
    r.pointerDown(1, { x: 10, y: 10 }, 0);
    r.pointerUp(1, { x: 10, y: 10 }, 0);
    vi.advanceTimersByTime(secondDownAt);
    r.pointerDown(2, at, secondDownAt);
    r.pointerUp(2, at, secondDownAt + 40);
    vi.advanceTimersByTime(400);
    expect(calls).toEqual(expected);
  });

  it('a drag is a pan at scale 1 from beyond the slop, with its release velocity; no tap', () => {
    const { calls, r } = recorder();
    r.pointerDown(1, { x: 0, y: 0 }, 0);
    r.pointerMove(1, { x: 0, y: 10 }, 10);
    expect(calls).toEqual([]);
    r.pointerMove(1, { x: 0, y: 20 }, 20);
    r.pointerMove(1, { x: 0, y: 60 }, 120);
    r.pointerUp(1, { x: 0, y: 60 }, 125);
    vi.advanceTimersByTime(400);
    // The first 10 px stay under the 18 px slop. The gesture starts at y 20 and measures from
    // there, hence the zero first delta, then 40. The velocity is 40 px over the 100 ms between
    // the two samples, or 400 px per second.
    expect(calls).toEqual(['start 1', 'update 1.00 0,0', 'update 1.00 0,40', 'end 0,400']);
  });

  it('a finger that rests before lifting flings nothing', () => {
    const { calls, r } = recorder();
    r.pointerDown(1, { x: 0, y: 0 }, 0);
    r.pointerMove(1, { x: 0, y: 30 }, 10);
    r.pointerMove(1, { x: 0, y: 60 }, 20);
    // The last movement was 380 ms earlier, beyond the 100 ms velocity window.
    r.pointerUp(1, { x: 0, y: 60 }, 400);
    expect(calls.at(-1)).toBe('end 0,0');
  });

  it('two fingers pinch: the scale is their spread against the start; a finger more or less starts anew', () => {
    const { calls, r } = recorder();
    r.pointerDown(1, { x: 100, y: 100 }, 0);
    r.pointerDown(2, { x: 200, y: 100 }, 5);
    r.pointerMove(2, { x: 300, y: 100 }, 20);
    // The span is the mean distance from the focal point: 50 px at first, 100 px after the move,
    // so the scale is 2. The focal point moved too, but the start takes it as its new origin.
    expect(calls).toEqual(['start 2', 'update 2.00 0,0']);
    r.pointerUp(2, { x: 300, y: 100 }, 30);
    // Lifting one finger ends the pinch without a fling and starts a pan at once, with no slop to
    // cross again.
    expect(calls.slice(2)).toEqual(['end 0,0', 'start 1']);
    r.pointerUp(1, { x: 100, y: 100 }, 40);
    vi.advanceTimersByTime(400);
    // The second finger had already ruled out a tap, so the last lift adds nothing but the end.
    expect(calls.slice(4)).toEqual(['end 0,0']);
  });
});

describe('mouse wheels', () => {
  const wheel = (over: Partial<WheelInput>): WheelInput => ({
    deltaX: 0,
    deltaY: 0,
    deltaMode: 0,
    ctrlKey: false,
    ...over,
  });

  it.each([
    ['a notch of a mouse in Chromium', wheel({ deltaY: 100, wheelDeltaY: -120 }), true],
    ['a line-mode wheel', wheel({ deltaY: 3, deltaMode: 1 }), true],
    ['a touch pad scroll', wheel({ deltaY: 4, wheelDeltaY: -5 }), false],
    ['a touch pad pinch', wheel({ deltaY: 100, wheelDeltaY: -120, ctrlKey: true }), false],
    ['a sideways touch pad scroll', wheel({ deltaX: 30, deltaY: 0, wheelDeltaY: 0 }), false],
    ['no notch size known', wheel({ deltaY: 100 }), false],
  ])('%s zooms: %s', (_case, e, mouse) => {
    // The same notch values flip to false once `ctrlKey` is set, which marks a touch pad pinch.
    expect(isMouseWheel(e)).toBe(mouse);
  });

  // The larger delta is chosen by magnitude and keeps its sign: -100 wins over 10. Three lines
  // make 100 px, compared loosely because a third of 100 is not exact in floating point.
  it('steps by the larger delta, lines counted as a third of a 100 px notch', () => {
    expect(wheelDelta(wheel({ deltaX: 10, deltaY: -100 }))).toBe(-100);
    expect(wheelDelta(wheel({ deltaX: 50, deltaY: 20 }))).toBe(50);
    expect(wheelDelta(wheel({ deltaY: 3, deltaMode: 1 }))).toBeCloseTo(100, 10);
  });
});
