import { buildAddresses } from './buildAddresses';

/** Build settings; the defaults point at the local stand-ins. */
const env = import.meta.env;
const addresses = buildAddresses(env);

export const buildSettings = {
  backendBaseUrl: addresses.backendBaseUrl,
  appId: env.VITE_APP_ID ?? 'com.duvenal.app',
  channel: env.VITE_CHANNEL ?? 'xiaomi',
  imAppId: Number(env.VITE_IM_APP_ID ?? '1400000001'),
  imServiceUrl: addresses.imServiceUrl,
  messengerAppId: env.VITE_MESSENGER_APP_ID ?? 'wx_standin_app',
  messengerUniversalLink: env.VITE_MESSENGER_UNIVERSAL_LINK ?? 'https://127.0.0.1:8787/app/',
  telemetryEndpoint: addresses.telemetryEndpoint,
  /** Names the app to the mini program, in the page path it opens. */
  appCode: env.VITE_APP_CODE ?? 'duvenal',
  appVersion: __APP_VERSION__,
} as const;
