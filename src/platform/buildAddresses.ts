/** The settings that name a build's peers. */
export interface BuildAddressSettings {
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_IM_SERVICE_URL?: string;
  readonly VITE_TELEMETRY_ENDPOINT?: string;
}

/**
 * The addresses of the peers a build talks to, from its VITE_* settings; the defaults point at the local
 * stand-ins. The app reads them at run time, the build computes its content security policy from them.
 */
export function buildAddresses(env: BuildAddressSettings) {
  return {
    backendBaseUrl: env.VITE_BACKEND_BASE_URL ?? 'http://127.0.0.1:8787/api/',
    imServiceUrl: env.VITE_IM_SERVICE_URL ?? 'ws://127.0.0.1:8787/im',
    telemetryEndpoint: env.VITE_TELEMETRY_ENDPOINT ?? 'http://127.0.0.1:8787/v1/traces',
  };
}
