/*
 * Checks the throttle and debounce wrappers on a fake clock, so the edges of a window are tested
 * to the millisecond without waiting. Tests wrap a spy, move the clock by hand between calls and
 * compare the arguments the spy recorded. The fake timers have to be in place before a wrapper is
 * called, because the wrapper calls setTimeout at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OptimizeUtils } from './OptimizeUtils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OptimizeUtils.throttle', () => {
  it('runs the first call of a 200 ms window once at its end with its own argument; a later call opens a new window', () => {
    const f = vi.fn();
    const t = OptimizeUtils.throttle(f, 200);
    t('a');
    vi.advanceTimersByTime(50);
    t('b');
    vi.advanceTimersByTime(100);
    t('c');
    // 50 + 100 + 49 = 199 ms after 'a', one short of the window's end.
    vi.advanceTimersByTime(49);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(50);
    // Comes at 250 ms, after the window closed at 200, so it opens one that ends at 450.
    t('d');
    vi.advanceTimersByTime(200);
    expect(f.mock.calls).toEqual([['a'], ['d']]);
  });

  it('multiThrottle keeps both arguments; cancel drops the pending call and reopens', () => {
    const f = vi.fn();
    const t = OptimizeUtils.multiThrottle(f, 20);
    t(1, 'x');
    t.cancel();
    vi.advanceTimersByTime(100);
    expect(f).not.toHaveBeenCalled();
    // Accepted only because cancel also made the wrapper ready again; clearing the timer alone
    // would leave it dropping calls.
    t(2, 'y');
    vi.advanceTimersByTime(20);
    expect(f.mock.calls).toEqual([[2, 'y']]);
  });
});

describe('OptimizeUtils.debounce', () => {
  it('calls at 0, 0.5 and 1.2 s run once, at 2.2 s, with the last argument', () => {
    const f = vi.fn();
    const d = OptimizeUtils.debounce(f);
    d(1);
    vi.advanceTimersByTime(500);
    d(2);
    vi.advanceTimersByTime(700);
    d(3);
    // The last call came at 1.2 s, so this stops at 2.199 s.
    vi.advanceTimersByTime(999);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.mock.calls).toEqual([[3]]);
    d.cancel();
  });
});
