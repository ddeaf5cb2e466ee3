import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Takes the phone's launch screen away. It stays up by itself (launchAutoHide is off) until the root view
 * has drawn or start-up has failed; in the browser the page's own static launch screen gives way to the
 * root view, so nothing is left to hide.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide();
}
