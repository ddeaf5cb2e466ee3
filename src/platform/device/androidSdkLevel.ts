import { Device } from '@capacitor/device';

/** The Android SDK level, or null off Android (the browser, iOS). */
export async function androidSdkLevel(): Promise<number | null> {
  const info = await Device.getInfo();
  return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
}
