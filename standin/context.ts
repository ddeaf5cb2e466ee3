import { BackendState } from './backend/state';
import { resolveImSecret } from './imSecret';
import { appOrigins } from './origins';

/** What every front of the stand-in shares. */
export interface StandinContext {
  backend: BackendState;
  baseUrl: string;
  testMode: boolean;
  /** Secret for the IM signatures the backend issues and the IM service checks. */
  imSecret: string;
  /** Web origins whose pages may open the IM socket; a test rig adds its dev server's. */
  allowedOrigins: Set<string>;
  log: (line: string) => void;
}

export function createContext(opts: {
  baseUrl: string;
  testMode: boolean;
  imSecret?: string;
  allowedOrigins?: string[];
  quiet?: boolean;
}): StandinContext {
  return {
    backend: new BackendState(),
    baseUrl: opts.baseUrl,
    testMode: opts.testMode,
    imSecret: opts.imSecret ?? resolveImSecret(undefined, process.env).secret,
    allowedOrigins: appOrigins(process.env, opts.allowedOrigins),
    log: opts.quiet ? () => {} : (line) => console.log(line),
  };
}
