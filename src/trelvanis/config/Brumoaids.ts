import {
  advertisingIdService,
  type AdvertisingIdService,
} from '../../platform/advertisingId/advertisingIdService';

/** Reads the device advertising identifier for login and activation. */
export class Brumoaids {
  constructor(private readonly _service: AdvertisingIdService = advertisingIdService) {}

  /** The identifier, or "" when there is none or the service fails; takes a little over 1 s. */
  async brumgetOAID(): Promise<string> {
    let result = '';
    try {
      await this._service.register();
      // The identifier service needs a moment after registering before it can answer.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const { oaid } = await this._service.getOaid();
      if (typeof oaid === 'string') result = oaid;
    } catch (e) {
      console.log('advertising id unavailable', e);
    }
    return result;
  }
}
