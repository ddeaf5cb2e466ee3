import { registerPlugin } from '@capacitor/core';

/** The device advertising identifier (OAID). */
export interface AdvertisingIdService {
  /** Must be called, and awaited, before the identifier is asked for. */
  register(): Promise<void>;
  /** The identifier, or "" when the device has none. */
  getOaid(): Promise<{ oaid: string }>;
}

const browserAdvertisingId: AdvertisingIdService = {
  async register() {},
  async getOaid() {
    return { oaid: '' };
  },
};

/**
 * A native build supplies the "AdvertisingId" plugin; the browser has no advertising identifier.
 * Where neither answers, the calls reject and callers fall back to "".
 */
export const advertisingIdService = registerPlugin<AdvertisingIdService>('AdvertisingId', {
  web: () => browserAdvertisingId,
});
