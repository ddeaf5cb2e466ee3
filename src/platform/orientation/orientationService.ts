import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Which ways the device may turn the app. */
export interface OrientationService {
  /** Landscape left and right, portrait up and down. */
  allowAll(): Promise<void>;
  portraitUpOnly(): Promise<void>;
  /** Landscape left or right: a video in full screen. */
  landscape(): Promise<void>;
}

/** The phone's own lock: unlocked is every way the system allows. */
const capacitorOrientation: OrientationService = {
  allowAll: () => ScreenOrientation.unlock(),
  portraitUpOnly: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  landscape: () => ScreenOrientation.lock({ orientation: 'landscape' }),
};

async function browserLock(kind: string): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (kind: string) => Promise<void>;
  };
  // Refused outside full screen in most browsers: the page keeps the orientation it has.
  await orientation?.lock?.(kind).catch(() => {});
}

/** Most browsers refuse a lock outside full screen; a refusal leaves the page as it is. */
const browserOrientation: OrientationService = {
  async allowAll() {
    try {
      screen.orientation?.unlock();
    } catch {
      // Not supported here: nothing was locked either.
    }
  },
  portraitUpOnly: () => browserLock('portrait-primary'),
  landscape: () => browserLock('landscape'),
};

/** The platform's orientation lock; its failures are ignored by the callers' `.catch`. */
export function orientationService(): OrientationService {
  return Capacitor.isNativePlatform() ? capacitorOrientation : browserOrientation;
}
