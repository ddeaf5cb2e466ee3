import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { StandinContext } from './context';

/** A front that may take a request; answers true when it did. */
export type HttpFront = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StandinContext,
) => boolean | Promise<boolean>;

/** Hooks a front into the server; answers how to stop it (close its sockets) when the stand-in closes. */
export type ServerSetup = (server: Server, ctx: StandinContext) => () => void;

/** A test-only command, reachable on loopback when the stand-in runs for tests. */
export type AdminHandler = (body: Record<string, unknown>, ctx: StandinContext) => unknown | Promise<unknown>;
