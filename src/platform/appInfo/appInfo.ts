import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../buildSettings';

/** The app's version text; the browser has no app-info service, so it is baked in at build time. */
export async function getAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return buildSettings.appVersion;
  return (await App.getInfo()).version;
}
