/*
 * Checks when the countdown notifies, what it reports as left and when its interval ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimerController } from './CountdownTimerController';

// Fake timers move Date.now together with setInterval, so the remaining time shrinks exactly with
// each tick.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountdownTimerController', () => {
  it('ticks once a second and stops by itself once less than a second is left', () => {
    const c = new CountdownTimerController(Date.now() + 3000);
    const ticks: (number | null)[] = [];
    c.addListener(() => ticks.push(c.remaining?.sec ?? null));
    c.start();
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.isRunning).toBe(false);
    // Starting reports 3 at once, the next two ticks 2 and 1. At 3000 ms nothing is left, so stop
    // sends the fourth notice, with null.
    expect(ticks).toEqual([3, 2, 1, null]);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(4);
  });

  it.each([
    [125_000, { min: 2, sec: 5 }],
    [60_000, { min: 1, sec: 0 }],
    [1_999, { min: 0, sec: 1 }],
    [999, null],
    [-5, null],
  ])('reports %i ms left as %j', (left, expected) => {
    expect(new CountdownTimerController(Date.now() + left).remaining).toEqual(expected);
  });

  // The default end time is the moment of creation, so less than a second is left and no interval
  // is set.
  it('does not run when started at or after its end', () => {
    const c = new CountdownTimerController();
    c.start();
    expect(c.isRunning).toBe(false);
  });

  it('stops ticking when disposed', () => {
    const c = new CountdownTimerController(Date.now() + 10_000);
    const listener = vi.fn();
    c.addListener(listener);
    c.start();
    c.dispose();
    vi.advanceTimersByTime(5000);
    // The one call comes from start; dispose clears the interval without notifying.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
