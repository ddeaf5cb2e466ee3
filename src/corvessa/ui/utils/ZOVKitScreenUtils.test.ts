import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from './DeviceType';
import { decideFormFactor } from './ZOVKitScreenUtils';

describe('decideFormFactor', () => {
  it.each([
    [1000, 2000, DeviceType.Desktop, true],
    [901, 5000, DeviceType.Desktop, true],
    [900, 5000, DeviceType.Mobile, true],
    [400, 800, DeviceType.Mobile, true],
    [441, 400, DeviceType.Desktop, true],
    [440, 400, DeviceType.Mobile, true],
    [301, 800, DeviceType.Mobile, true],
    [300, 800, DeviceType.Mobile, false],
    [250, 500, DeviceType.Mobile, false],
    [250, 100, DeviceType.Desktop, true],
  ])('%i × %i gives %s (kept: %s)', (width, height, type, keep) => {
    expect(decideFormFactor({ width, height })).toEqual({ type, keep });
  });
});

describe('ZOVKitScreenUtils.getFormFactor, decided once per process', () => {
  let utils: typeof import('./ZOVKitScreenUtils').ZOVKitScreenUtils;
  beforeEach(async () => {
    vi.resetModules();
    ({ ZOVKitScreenUtils: utils } = await import('./ZOVKitScreenUtils'));
  });

  it('answers Mobile without a size and keeps nothing; a wide size then decides for good', () => {
    expect(utils.getFormFactor()).toBe(DeviceType.Mobile);
    expect(utils.getFormFactor({ width: 1000, height: 800 })).toBe(DeviceType.Desktop);
    expect(utils.getFormFactor({ width: 400, height: 800 })).toBe(DeviceType.Desktop);
    expect(utils.getFormFactor()).toBe(DeviceType.Desktop);
  });

  it('keeps Mobile from 400 × 800 but not from 250 × 500', () => {
    expect(utils.getFormFactor({ width: 250, height: 500 })).toBe(DeviceType.Mobile);
    expect(utils.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Desktop);

    vi.resetModules();
    return import('./ZOVKitScreenUtils').then(({ ZOVKitScreenUtils: fresh }) => {
      expect(fresh.getFormFactor({ width: 400, height: 800 })).toBe(DeviceType.Mobile);
      expect(fresh.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Mobile);
      expect(fresh.getDeviceWidget(null, 'phone', 'wide')).toBe('phone');
    });
  });

  it('regression: the layout choice keeps what it decided, also from a narrow screen', () => {
    expect(utils.getDeviceWidget({ width: 250, height: 500 }, 'phone', 'wide')).toBe('phone');
    expect(utils.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Mobile);
    expect(utils.getDeviceWidget({ width: 1000, height: 500 }, 'phone', 'wide')).toBe('phone');
  });
});
