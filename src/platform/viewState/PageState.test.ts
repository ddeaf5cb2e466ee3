/*
 * Drives the protected run and later through a small subclass on fake timers, setting a live page
 * beside one disposed before its timer is due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './PageState';

class Probe extends PageState {
  start(work: Promise<unknown>, ms: number, step: () => void) {
    this.run(work, 'probe work');
    this.later(ms, step);
  }
}

afterEach(() => vi.useRealTimers());

describe('PageState', () => {
  it('logs a failed run with what it was, and runs a later step only while the page lives', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kept = vi.fn();
    const dropped = vi.fn();
    const page = new Probe();
    page.start(Promise.reject(new Error('no answer')), 100, kept);
    const gone = new Probe();
    gone.start(Promise.resolve(), 100, dropped);
    gone.dispose();
    // The async advance also lets promise callbacks run between timers, so the rejection has
    // reached the log before the checks below.
    await vi.advanceTimersByTimeAsync(100);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('probe work failed', 'no answer');
    error.mockRestore();
  });
});
