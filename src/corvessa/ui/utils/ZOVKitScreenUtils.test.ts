/*
 * Checks how a window size becomes the phone or the wide layout, and when that answer is held. The
 * pure size rule is tested directly. The holding lives in static fields, so those tests import a
 * new copy of the module to start undecided, then make calls whose order matters: an early one
 * settles what the later ones answer. The last group turns on the development switch, which
 * overrides the size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from './DeviceType';
import { decideFormFactor, PHONE_LAYOUT_KEY, phoneLayoutForced } from './ZOVKitScreenUtils';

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
    // The aspect rule works without the width rule: at height 400 the border is 1.1 × 400 = 440,
    // so 441 is Desktop and 440 is not. It also comes before the narrow-screen rule, so 250 × 100
    // is Desktop and kept.
    expect(decideFormFactor({ width, height })).toEqual({ type, keep });
  });
});

describe('ZOVKitScreenUtils.getFormFactor, decided once per process', () => {
  let utils: typeof import('./ZOVKitScreenUtils').ZOVKitScreenUtils;
  beforeEach(async () => {
    // Without the reset the import would answer the cached module, with the decision of the test
    // before.
    vi.resetModules();
    ({ ZOVKitScreenUtils: utils } = await import('./ZOVKitScreenUtils'));
  });

  it('answers Mobile without a size and keeps nothing; a wide size then decides for good', () => {
    expect(utils.getFormFactor()).toBe(DeviceType.Mobile);
    expect(utils.getFormFactor({ width: 1000, height: 800 })).toBe(DeviceType.Desktop);
    // By itself 400 × 800 is Mobile; the Desktop kept one call earlier wins.
    expect(utils.getFormFactor({ width: 400, height: 800 })).toBe(DeviceType.Desktop);
    expect(utils.getFormFactor()).toBe(DeviceType.Desktop);
  });

  it('keeps Mobile from 400 × 800 but not from 250 × 500', () => {
    expect(utils.getFormFactor({ width: 250, height: 500 })).toBe(DeviceType.Mobile);
    expect(utils.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Desktop);

    // The first copy has settled on Desktop by now, so the other half needs a new one.
    vi.resetModules();
    return import('./ZOVKitScreenUtils').then(({ ZOVKitScreenUtils: fresh }) => {
      expect(fresh.getFormFactor({ width: 400, height: 800 })).toBe(DeviceType.Mobile);
      expect(fresh.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Mobile);
      // With no size given, the kept Mobile picks the phone widget.
      expect(fresh.getDeviceWidget(null, 'phone', 'wide')).toBe('phone');
    });
  });

  it('regression: the layout choice keeps what it decided, also from a narrow screen', () => {
    // getDeviceWidget stores the type without looking at keep, so 250 wide settles Mobile here,
    // where getFormFactor would have left it open.
    expect(utils.getDeviceWidget({ width: 250, height: 500 }, 'phone', 'wide')).toBe('phone');
    expect(utils.getFormFactor({ width: 1000, height: 500 })).toBe(DeviceType.Mobile);
    expect(utils.getDeviceWidget({ width: 1000, height: 500 }, 'phone', 'wide')).toBe('phone');
  });
});

describe('the development switch to the phone layout', () => {
  it.each([
    ['?phone', null, true],
    ['?a=1&phone=', null, true],
    ['', '1', true],
    ['', '0', false],
    ['?phones', null, false],
  ])('address %j with the stored flag %j forces it: %s', (search, stored, forced) => {
    // The parameter counts by its exact name and needs no value, so "phone=" forces the layout and
    // "phones" does not.
    expect(phoneLayoutForced(search, stored)).toBe(forced);
  });

  // The address and localStorage outlive a module reset and would force the phone layout in later
  // tests.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    localStorage.removeItem(PHONE_LAYOUT_KEY);
  });

  it.each([
    ['?phone in the address', () => window.history.replaceState(null, '', '/?phone')],
    ['the stored flag', () => localStorage.setItem(PHONE_LAYOUT_KEY, '1')],
  ])('%s makes a wide window decide for the phone layout, for good', async (_name, turnOn) => {
    // Must come before the first question to the new module, which reads the switch once and never
    // again.
    turnOn();
    vi.resetModules();
    const { ZOVKitScreenUtils: fresh } = await import('./ZOVKitScreenUtils');
    expect(fresh.getDeviceWidget({ width: 1400, height: 900 }, 'phone', 'wide')).toBe('phone');
    expect(fresh.getFormFactor({ width: 1400, height: 900 })).toBe(DeviceType.Mobile);
  });
});
