/*
 * Checks how the device plugin's answer is mapped to the record with model, brand and release, and
 * that missing fields become "" while a failed query still rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock calls getInfo through an arrow, so the constant is read only when a test runs, not when
 * the lifted factory is set up.
 */
const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { deviceInfoService } = await import('./deviceInfoService');

afterEach(() => getInfo.mockReset());

describe('deviceInfoService', () => {
  it('maps model, manufacturer and OS version', async () => {
    getInfo.mockResolvedValue({
      model: 'M2012K11AC',
      manufacturer: 'Xiaomi',
      osVersion: '13',
      platform: 'android',
    });
    expect(await deviceInfoService.getAndroidInfo()).toEqual({
      model: 'M2012K11AC',
      brand: 'Xiaomi',
      release: '13',
    });
  });

  it('gives "" where the browser has nothing', async () => {
    getInfo.mockResolvedValue({
      platform: 'web',
      manufacturer: undefined,
      model: undefined,
      osVersion: undefined,
    });
    expect(await deviceInfoService.getAndroidInfo()).toEqual({ model: '', brand: '', release: '' });
  });

  it('passes a failing query on', async () => {
    getInfo.mockRejectedValue(new Error('unavailable'));
    await expect(deviceInfoService.getAndroidInfo()).rejects.toThrow('unavailable');
  });
});
