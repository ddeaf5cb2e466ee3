/*
 * Builds policies from three sets of addresses and compares the sources of their directives. The
 * policy text is first split into a map from directive to source list, so the order of directives
 * does not matter while the order of sources within one does.
 */
import { describe, expect, it } from 'vitest';
import { buildAddresses } from '../buildAddresses';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/** The policy as directive → sources. */
const parse = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word is the directive and the rest its sources, so "connect-src 'self' blob:"
      // gives two sources.
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('lets a release build reach only its own peers: backend, IM socket and media, telemetry', () => {
    const policy = parse(
      contentSecurityPolicy(
        {
          backendBaseUrl: 'https://api.duvenal.example/api/',
          imServiceUrl: 'wss://im.duvenal.example/im',
          telemetryEndpoint: 'https://otel.duvenal.example:4318/v1/traces',
        },
        ['sha256-abc='],
      ),
    );
    // The whole map is compared, so an added or dropped directive fails too. Paths are cut to
    // origins, the port 4318 stays, and the wss address also yields an https origin for media.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'connect-src': [
        "'self'",
        'blob:',
        'https://api.duvenal.example',
        'wss://im.duvenal.example',
        'https://im.duvenal.example',
        'https://otel.duvenal.example:4318',
      ],
      'img-src': [
        "'self'",
        'https:',
        'blob:',
        'data:',
        'https://api.duvenal.example',
        'https://im.duvenal.example',
      ],
      'media-src': [
        "'self'",
        'https:',
        'blob:',
        'data:',
        'https://api.duvenal.example',
        'https://im.duvenal.example',
      ],
      'style-src': ["'self'", "'sha256-abc='"],
      'style-src-attr': ["'unsafe-inline'"],
      'frame-src': ['https:', 'https://api.duvenal.example'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('names each peer once where they share a host, as the stand-ins do by default', () => {
    const policy = parse(contentSecurityPolicy(buildAddresses({})));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'http://127.0.0.1:8787',
      'ws://127.0.0.1:8787',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'blob:', 'data:', 'http://127.0.0.1:8787']);
    expect(policy['frame-src']).toEqual(['https:', 'http://127.0.0.1:8787']);
    expect(policy['style-src']).toEqual(["'self'"]);
  });

  it('leaves out a setting that is no address rather than widen the policy', () => {
    // The first two values do not parse as URLs; "data:x" does, but its origin is the text "null",
    // which is dropped as well.
    const policy = parse(
      contentSecurityPolicy({
        backendBaseUrl: 'not an address',
        imServiceUrl: '*',
        telemetryEndpoint: 'data:x',
      }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
    expect(policy['frame-src']).toEqual(['https:']);
  });
});
