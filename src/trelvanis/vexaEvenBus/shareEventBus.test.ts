/*
 * Checks when and to whom the bus delivers. Each test builds its own bus, so nothing subscribed to
 * the shared one can interfere, and awaits one resolved promise so that the microtask queued by
 * `fire` runs before the test looks at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { baomingSuccessBus, loginBus, NewMessageBus, ShareEventBus } from './shareEventBus';

describe('shareEventBus', () => {
  it('delivers after fire returns, in subscription order, by event type only', async () => {
    const bus = new ShareEventBus();
    const seen: string[] = [];
    bus.on(baomingSuccessBus).listen((e) => seen.push(`a:${e.flag}`));
    bus.on(loginBus).listen(() => seen.push('login'));
    bus.on(baomingSuccessBus).listen(() => seen.push('b'));
    bus.fire(new baomingSuccessBus(true));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a:true', 'b']);
    bus.fire(new NewMessageBus(false));
    await Promise.resolve();
    expect(seen).toEqual(['a:true', 'b']);
  });

  it('an event fired before anyone listens is lost; a cancelled subscriber hears nothing more', async () => {
    const bus = new ShareEventBus();
    const seen: boolean[] = [];
    bus.fire(new baomingSuccessBus(true));
    const sub = bus.on(baomingSuccessBus).listen((e) => seen.push(e.flag));
    await Promise.resolve();
    expect(seen).toEqual([]);
    bus.fire(new baomingSuccessBus(true));
    // The event already counts this subscriber among its targets, so the `active` check at
    // delivery time is what keeps it silent.
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
