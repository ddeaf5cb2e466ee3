import { BackendState } from './backend/state';

/** What every front of the stand-in shares. */
export interface StandinContext {
  backend: BackendState;
  baseUrl: string;
  testMode: boolean;
  /** Secret for the IM signatures the backend issues and the IM service checks. */
  imSecret: string;
  log: (line: string) => void;
}

export function createContext(opts: {
  baseUrl: string;
  testMode: boolean;
  imSecret?: string;
  quiet?: boolean;
}): StandinContext {
  return {
    backend: new BackendState(),
    baseUrl: opts.baseUrl,
    testMode: opts.testMode,
    imSecret: opts.imSecret ?? process.env.STANDIN_IM_SECRET ?? 'duvenal-dev-im-secret',
    log: opts.quiet ? () => {} : (line) => console.log(line),
  };
}
