/*
 * Runs DeviceInfo against stub services, so the mapping from record fields to getters is checked
 * without a real platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device_info';

describe('DeviceInfo', () => {
  const service = {
    getAndroidInfo: vi.fn(async () => ({ model: 'M2012K11AC', brand: 'Xiaomi', release: '12.1' })),
  };

  it('gives the model as "version", the brand and the release', async () => {
    const info = new DeviceInfo(service);
    expect(await info.getVersion()).toBe('M2012K11AC');
    expect(await info.getBrand()).toBe('Xiaomi');
    expect(await info.getAndroidVersion()).toBe('12.1');
  });

  // The getter has no catch of its own, so the service's rejection must reach the caller with its
  // message intact.
  it('passes a failing platform query on', async () => {
    const info = new DeviceInfo({ getAndroidInfo: () => Promise.reject(new Error('no device')) });
    await expect(info.getBrand()).rejects.toThrow('no device');
  });
});
