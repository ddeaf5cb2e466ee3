/** The peers a build talks to, as its settings name them. */
export interface PolicyAddresses {
  backendBaseUrl: string;
  imServiceUrl: string;
  telemetryEndpoint: string;
}

/** The origin of an address, or nothing for one that is not an address. */
function originOf(address: string): string[] {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** The IM service's media goes over HTTP(S) to the host of its socket. */
function mediaOriginOf(imServiceUrl: string): string[] {
  return originOf(imServiceUrl.replace(/^ws(s?):/i, 'http$1:'));
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');

/**
 * The policy of a release build: code and workers of the app only, requests to its own peers (and the
 * page's own object URLs) only,
 * pictures and media also from https, blob and data, frames for the agreement pages (https, or the
 * backend's own), no plugins, no base, no forms. Style elements are the app's files and the listed
 * inline ones; style attributes stay allowed for the sanitised backend HTML that carries them.
 */
export function contentSecurityPolicy(addresses: PolicyAddresses, inlineStyleHashes: string[] = []): string {
  const backend = originOf(addresses.backendBaseUrl);
  const media = [...backend, ...mediaOriginOf(addresses.imServiceUrl)];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    [
      'connect-src',
      unique([
        "'self'",
        // A picked picture or file is read through its object URL before it is compressed and sent.
        'blob:',
        ...backend,
        ...originOf(addresses.imServiceUrl),
        ...media,
        ...originOf(addresses.telemetryEndpoint),
      ]),
    ],
    ['img-src', unique(["'self'", 'https:', 'blob:', 'data:', ...media])],
    ['media-src', unique(["'self'", 'https:', 'blob:', 'data:', ...media])],
    ['style-src', unique(["'self'", ...inlineStyleHashes.map((h) => `'${h}'`)])],
    ['style-src-attr', "'unsafe-inline'"],
    ['frame-src', unique(['https:', ...backend])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}
