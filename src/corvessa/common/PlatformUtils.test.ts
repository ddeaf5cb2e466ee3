/*
 * Pins how the static platform flags change when the class is first constructed, and that a second
 * construction yields the same object.
 */
import { describe, expect, it, vi } from 'vitest';

describe('PlatformUtils', () => {
  it('fixes the flags of an Android phone on its first construction, and hands back the same instance', async () => {
    // Flags and instance are static, so they last as long as the loaded module; the reset makes
    // the import below evaluate it afresh, with isAndroid still false.
    vi.resetModules();
    const { PlatformUtils } = await import('./PlatformUtils');
    expect(PlatformUtils.isAndroid).toBe(false);
    const first = new PlatformUtils();
    expect(new PlatformUtils()).toBe(first);
    expect({
      isAndroid: PlatformUtils.isAndroid,
      isMobile: PlatformUtils.isMobile,
      isIos: PlatformUtils.isIos,
      isDesktop: PlatformUtils.isDesktop,
      isWeb: PlatformUtils.isWeb,
      isMacOS: PlatformUtils.isMacOS,
      isWindows: PlatformUtils.isWindows,
      isLinux: PlatformUtils.isLinux,
    }).toEqual({
      isAndroid: true,
      isMobile: true,
      isIos: false,
      isDesktop: false,
      isWeb: false,
      isMacOS: false,
      isWindows: false,
      isLinux: false,
    });
  });
});
