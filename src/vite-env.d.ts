/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_IM_SERVICE_URL?: string;
  readonly VITE_MESSENGER_APP_ID?: string;
  readonly VITE_MESSENGER_UNIVERSAL_LINK?: string;
  readonly VITE_TELEMETRY_ENDPOINT?: string;
  readonly VITE_APP_CODE?: string;
  /** "1" in the development server the browser tests start: the test seam is installed. */
  readonly VITE_TEST_SEAM?: string;
}
