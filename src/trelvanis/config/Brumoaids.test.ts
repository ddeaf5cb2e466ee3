/*
 * Drives the identifier lookup on a fake clock, so its one-second pause after registration can be
 * measured without real waiting. Stub services stand in for the platform one, except in the last
 * case, which uses the real default. The failure cases expect an empty string, not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdvertisingIdService } from '../../platform/advertisingId/advertisingIdService';
import { advertisingIdService } from '../../platform/advertisingId/advertisingIdService';
import { Brumoaids } from './Brumoaids';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function service(overrides: Partial<AdvertisingIdService> = {}): AdvertisingIdService {
  // Overrides are spread last, so a case replaces just the call it wants to fail.
  return { register: vi.fn(async () => {}), getOaid: vi.fn(async () => ({ oaid: 'oaid-1' })), ...overrides };
}

describe('Brumoaids.brumgetOAID', () => {
  it('registers, waits 1 s, then asks', async () => {
    const s = service();
    let result: string | undefined;
    void new Brumoaids(s).brumgetOAID().then((r) => (result = r));
    // Advancing by 0 lets the awaited `register` settle, which starts the 1000 ms timer; 999 ms
    // then falls just short of it and 1 ms more fires it.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.register).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.getOaid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.getOaid).toHaveBeenCalledTimes(1);
    expect(result).toBe('oaid-1');
  });

  it.each([
    ['registration fails', { register: () => Promise.reject(new Error('x')) }],
    ['query fails', { getOaid: () => Promise.reject(new Error('x')) }],
    ['no identifier', { getOaid: async () => ({}) as { oaid: string } }],
  ])('gives "" when the %s', async (_name, overrides) => {
    // Keeps the messages logged for the two rejected calls out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const pending = new Brumoaids(service(overrides)).brumgetOAID();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe('');
  });

  it('gives "" in the browser', async () => {
    const pending = new Brumoaids(advertisingIdService).brumgetOAID();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBe('');
  });
});
