import { Device } from '@capacitor/device';

/** The device facts the backend asks for at login and activation. */
export interface AndroidDeviceRecord {
  /** Device model, such as "M2012K11AC". */
  model: string;
  brand: string;
  /** The OS release number, such as "13" or "12.1". */
  release: string;
}

export interface DeviceInfoService {
  /** Rejects when the platform cannot tell. */
  getAndroidInfo(): Promise<AndroidDeviceRecord>;
}

/** Over the device plugin; in the browser it reports what the user agent gives, "" for the rest. */
export const deviceInfoService: DeviceInfoService = {
  async getAndroidInfo() {
    const info = await Device.getInfo();
    return { model: info.model ?? '', brand: info.manufacturer ?? '', release: info.osVersion ?? '' };
  },
};
