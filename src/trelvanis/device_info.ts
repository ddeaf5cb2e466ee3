/** Device facts sent with login and activation; filled in over the device service. */
export class DeviceInfo {
  async getVersion(): Promise<string> {
    return '';
  }

  async getBrand(): Promise<string> {
    return '';
  }

  async getAndroidVersion(): Promise<string> {
    return '';
  }
}
