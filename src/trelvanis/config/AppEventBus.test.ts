/*
 * Exercises the text-keyed bus: call order, removal, and changes made to the listener list while
 * an event is being delivered. The cases on the bus itself build a new instance each, so no
 * registration leaks from one to the next. The last case goes through the shared singleton behind
 * the two event classes, and therefore has to remove what it registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { _AppEventBus, ApplySuccessEvent, UpdateUnreadCountEvent } from './AppEventBus';

describe('_AppEventBus', () => {
  it('calls the last registered first, at once; an unknown key does nothing', () => {
    const bus = new (_AppEventBus as unknown as new () => _AppEventBus)();
    const calls: string[] = [];
    bus.on('k', (v) => calls.push(`A${v}`));
    bus.on('k', (v) => calls.push(`B${v}`));
    bus.emit('k', 1);
    expect(calls).toEqual(['B1', 'A1']);
    expect(() => bus.emit('none', 1)).not.toThrow();
  });

  it('off removes one registration of a listener and ignores strangers', () => {
    const bus = new (_AppEventBus as unknown as new () => _AppEventBus)();
    const l = vi.fn();
    bus.on('k', l);
    bus.on('k', l);
    bus.off('k', () => {});
    // The fresh arrow above matches nothing by identity, and this call takes out one of the two
    // entries for `l`, so the emit makes exactly one call.
    bus.off('k', l);
    bus.emit('k', true);
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('a listener may remove itself while called; those before it still run', () => {
    const bus = new (_AppEventBus as unknown as new () => _AppEventBus)();
    const calls: string[] = [];
    bus.on('k', () => calls.push('first'));
    const self = bus.on('k', () => {
      calls.push('self');
      bus.off('k', self);
    });
    // The snapshot is [first, self]: `self` runs from index 1 and drops out, then `first` runs
    // from index 0. The second emit finds `first` alone.
    bus.emit('k', 0);
    bus.emit('k', 0);
    expect(calls).toEqual(['self', 'first', 'first']);
  });

  it('regression: a listener removing an earlier one while called makes nobody run twice', () => {
    // Walking the live list shifted the caller down into the next slot, so it ran again.
    const bus = new (_AppEventBus as unknown as new () => _AppEventBus)();
    const calls: string[] = [];
    const first = bus.on('k', () => calls.push('first'));
    bus.on('k', () => calls.push('second'));
    bus.on('k', () => {
      calls.push('third');
      // By now the snapshot still holds three entries but the live list is [second, third], so
      // index 1 runs and index 0 is passed over.
      bus.off('k', first);
    });
    bus.emit('k', 0);
    expect(calls).toEqual(['third', 'second']);
  });

  it('the mixins post and register on their keys, one registration per holder', () => {
    const apply = vi.fn();
    const counts: number[] = [];
    const a = new ApplySuccessEvent();
    const u = new UpdateUnreadCountEvent();
    a.registerApplySuccess(apply);
    u.registerUpdateUnreadCount((n) => counts.push(n));
    a.postApplySuccess();
    u.postUpdateUnreadCount(3);
    a.removeApplySuccess();
    u.removeUpdateUnreadCount();
    a.postApplySuccess();
    u.postUpdateUnreadCount(4);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([3]);
  });
});
