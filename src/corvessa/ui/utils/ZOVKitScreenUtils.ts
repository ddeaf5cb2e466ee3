import type { ReactNode } from 'react';
import { DeviceType } from './DeviceType';

/** A screen's logical size (CSS pixels on the web). */
export interface ScreenSize {
  width: number;
  height: number;
}

const DESKTOP_MIN_WIDTH = 900;
const DESKTOP_ASPECT = 1.1;
const MOBILE_MIN_WIDTH = 300;

/**
 * The form factor a size stands for, and whether that decision may be kept. A screen of 300 or less wide
 * is taken for a layout not settled yet (a window still opening), so its answer is not kept.
 */
export function decideFormFactor({ width, height }: ScreenSize): { type: DeviceType; keep: boolean } {
  if (width > DESKTOP_MIN_WIDTH || width > DESKTOP_ASPECT * height)
    return { type: DeviceType.Desktop, keep: true };
  if (width > MOBILE_MIN_WIDTH) return { type: DeviceType.Mobile, keep: true };
  return { type: DeviceType.Mobile, keep: false };
}

/** The development switch's key in localStorage ("1" forces the phone layout). */
export const PHONE_LAYOUT_KEY = 'corvessa.phoneLayout';

/**
 * The development switch that forces the phone layout in a wide browser window: `?phone` in the page's
 * address, or localStorage "corvessa.phoneLayout" set to "1".
 */
export function phoneLayoutForced(search: string, stored: string | null): boolean {
  return new URLSearchParams(search).has('phone') || stored === '1';
}

function _storedSwitch(): string | null {
  try {
    return localStorage.getItem(PHONE_LAYOUT_KEY);
  } catch {
    return null;
  }
}

/** The current window's logical size, the web form of "the context's screen size". */
export function windowScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Phone or wide layout; the first decision made from a wide enough screen holds for the whole process. */
export class ZOVKitScreenUtils {
  private static _formFactor: DeviceType | null = null;
  private static _switchRead = false;

  /** In a development build the switch is read once, before the first decision, and settles it. */
  private static _readDevSwitch(): void {
    if (ZOVKitScreenUtils._switchRead) return;
    ZOVKitScreenUtils._switchRead = true;
    if (import.meta.env.DEV && phoneLayoutForced(window.location.search, _storedSwitch()))
      ZOVKitScreenUtils._formFactor = DeviceType.Mobile;
  }

  /** The decision kept so far, or null while there is none. */
  static get settledFormFactor(): DeviceType | null {
    ZOVKitScreenUtils._readDevSwitch();
    return ZOVKitScreenUtils._formFactor;
  }

  static getFormFactor(size?: ScreenSize | null): DeviceType {
    ZOVKitScreenUtils._readDevSwitch();
    if (ZOVKitScreenUtils._formFactor !== null) return ZOVKitScreenUtils._formFactor;
    if (!size) return DeviceType.Mobile;
    const { type, keep } = decideFormFactor(size);
    if (keep) ZOVKitScreenUtils._formFactor = type;
    return type;
  }

  /** Unlike `getFormFactor`, keeps what it decides from a size, even from a narrow one. */
  static getDeviceWidget(
    size: ScreenSize | null | undefined,
    mobile: ReactNode,
    desktop: ReactNode,
  ): ReactNode {
    ZOVKitScreenUtils._readDevSwitch();
    if (ZOVKitScreenUtils._formFactor === null && size) {
      ZOVKitScreenUtils._formFactor = decideFormFactor(size).type;
    }
    return ZOVKitScreenUtils.getFormFactor(size) === DeviceType.Desktop ? desktop : mobile;
  }
}
