import type { StandinContext } from '../context';
import type { Envelope } from '../http';
import type { BackendState } from './state';

export interface ApiContext {
  params: Record<string, unknown>;
  state: BackendState;
  /** Address of the stand-in itself, for links to its static files. */
  baseUrl: string;
  /** The user of the session token, when the token is known. */
  userId?: string;
  /** The network address the request came from. */
  address: string;
  log: (line: string) => void;
  /** The whole stand-in, for routes that speak for its other services (IM signatures). */
  standin: StandinContext;
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

export interface ApiRoute {
  handler: ApiHandler;
  /** Session-bound routes answer 501 for an unknown token. */
  session?: boolean;
}

export type ApiRoutes = Record<string, ApiRoute>;
