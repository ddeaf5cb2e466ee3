/*
 * Checks the order in which watchConnectivity delivers events and that it stops on request, using
 * a fake plugin driven by hand. Each subscription refills `change` and `resolveStatus`
 * synchronously, so a test must subscribe before calling either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

let change: (s: ConnectionStatus) => void = () => {};
let resolveStatus: (s: ConnectionStatus) => void = () => {};

// The browser's part of the plugin, which the browser build uses directly.
vi.mock('@capacitor/network/dist/esm/web', () => ({
  NetworkWeb: class {
    addListener(_name: string, cb: (s: ConnectionStatus) => void) {
      change = cb;
      return Promise.resolve({ remove: async () => {} });
    }
    getStatus() {
      return new Promise<ConnectionStatus>((resolve) => (resolveStatus = resolve));
    }
  },
}));

/**
 * Loading the module already constructs its NetworkWeb, so the mock has to be registered by then.
 */
const { watchConnectivity } = await import('./connectivity');

beforeEach(() => {
  change = () => {};
});

describe('watchConnectivity', () => {
  it('delivers the current state first, then changes, even one that raced the first read', async () => {
    const seen: string[] = [];
    watchConnectivity((e) => seen.push(`${e.connected}:${e.kind}`));
    // The status read is still pending, so this change is queued and nothing is seen yet.
    change({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
    resolveStatus({ connected: false, connectionType: 'none' });
    // Resolving only schedules the `then` callback; yielding lets it deliver the read state, then
    // the queued change.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['false:none', 'true:wifi']);
    change({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['false:none', 'true:wifi', 'true:cellular']);
  });

  it('stops delivering once unsubscribed', async () => {
    const listener = vi.fn();
    const stop = watchConnectivity(listener);
    stop();
    // Both routes are tried after the stop: the pending read and a later change each find `active`
    // false.
    resolveStatus({ connected: true, connectionType: 'wifi' });
    change({ connected: false, connectionType: 'none' });
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
