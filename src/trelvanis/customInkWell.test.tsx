/*
 * Drives the tap guard with a fake clock that starts at 0 and counts how many clicks reach
 * `onTap`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customInkWell } from './customInkWell';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/** Taps at the given seconds; how many acted. */
function tapAt(seconds: number[]): number {
  const onTap = vi.fn();
  render(createElement(customInkWell, { onTap, child: 'tap me' }));
  let t = 0;
  for (const s of seconds) {
    // The given seconds are absolute, so the clock moves only by the difference from the previous
    // tap.
    vi.advanceTimersByTime(s * 1000 - t);
    t = s * 1000;
    fireEvent.click(screen.getByText('tap me'));
  }
  return onTap.mock.calls.length;
}

describe('customInkWell', () => {
  it.each([
    [[0, 0.5], 1],
    [[0, 0.8, 1.6, 2.4], 1],
    [[0, 1.2, 2.4], 3],
    [[0, 1], 1],
    [[0, 1.01], 2],
  ])('taps at %j seconds act %i times', (seconds, acted) => {
    // Ignored taps restart the window too: at 0, 0.8, 1.6 and 2.4 each gap is 800 ms, so only the
    // first acts. A gap of exactly 1000 ms is still ignored, 1010 ms is not.
    expect(tapAt(seconds)).toBe(acted);
  });

  it('keeps its window across re-renders of the parent', () => {
    const onTap = vi.fn();
    const { rerender } = render(createElement(customInkWell, { onTap, child: 'x' }));
    fireEvent.click(screen.getByText('x'));
    rerender(createElement(customInkWell, { onTap, child: 'x' }));
    vi.advanceTimersByTime(300);
    fireEvent.click(screen.getByText('x'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
