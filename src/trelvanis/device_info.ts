import {
  deviceInfoService,
  type AndroidDeviceRecord,
  type DeviceInfoService,
} from '../platform/device/deviceInfoService';

/** Device facts sent with login and activation; each getter asks the platform afresh. */
export class DeviceInfo {
  constructor(private readonly _service: DeviceInfoService = deviceInfoService) {}

  /** Rejects when the platform cannot tell; the request core then gives no answer. */
  getAndroidInfo(): Promise<AndroidDeviceRecord> {
    return this._service.getAndroidInfo();
  }

  /** The device model, despite the name. */
  async getVersion(): Promise<string> {
    return (await this.getAndroidInfo()).model;
  }

  async getBrand(): Promise<string> {
    return (await this.getAndroidInfo()).brand;
  }

  /** The OS release text. */
  async getAndroidVersion(): Promise<string> {
    return (await this.getAndroidInfo()).release;
  }
}
