/*
 * Checks how a notify round treats its listeners, and that a disposed notifier stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('notifies over a snapshot, swallows a failing listener and bumps the version', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      // Removing `b` mid-round takes effect only in the next one, because the running loop walks a
      // copy; hence a, b, then a alone.
      n.removeListener(b);
      throw new Error('boom');
    });
    n.addListener(b);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    expect(n.version).toBe(1);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('does nothing after dispose', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    // The notify returns before it counts, so the version does not move.
    expect(n.version).toBe(0);
  });
});
