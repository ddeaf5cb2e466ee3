/*
 * Runs one HTTP server that offers a request to the admin API, the backend API, static media and
 * then the extra fronts, and answers 404 when none takes it. Startup refuses the public secret off
 * loopback, binds the port, and only then builds the context, because its base URL holds the bound
 * port. The request handler reaches that context through a holder shared with startup. Socket
 * setups attach to the same server and hand back stop functions, which close() runs before it cuts
 * the connections.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin } from './adminFront';
import { capConnections } from './connectionCap';
import { handleApi } from './backend/handleApi';
import { createContext, type StandinContext } from './context';
import type { HttpFront, ServerSetup } from './frontTypes';
import { cors, sendJson } from './http';
import { imHttpFront } from './im/imMediaFront';
import { imServerSetup } from './im/imSocketFront';
import { isLoopbackHost, resolveImSecret } from './imSecret';
import { serveStatic } from './staticFront';
import { telemetryFront } from './telemetry';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Turns on the loopback admin API. */
  testMode?: boolean;
  imSecret?: string;
  quiet?: boolean;
}

export interface Standin {
  url: string;
  port: number;
  ctx: StandinContext;
  server: Server;
  close(): Promise<void>;
}

export type { HttpFront, ServerSetup } from './frontTypes';

/** Extra fronts (IM service, uploads, telemetry) hook in here; each answers true when it took the request. */
export const httpFronts: HttpFront[] = [telemetryFront, imHttpFront];
export const serverSetups: ServerSetup[] = [imServerSetup];

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const imSecret = resolveImSecret(opts.imSecret, process.env);
  // Anyone can sign any IM user with the public secret; it must not face a network.
  if (imSecret.isDefault && !isLoopbackHost(host))
    throw new Error(
      `The stand-in listens on ${host}: set STANDIN_IM_SECRET, the development secret is public.`,
    );
  // The handler is created before the port is known and the context after it, so this holder joins
  // them; it must be filled before a request is served.
  const holder: { ctx?: StandinContext } = {};
  const server = createServer((req, res) => {
    const ctx = holder.ctx!;
    void (async () => {
      // Routing looks at the path alone: '/api/a?b=1' is matched as '/api/a'.
      const pathname = (req.url ?? '/').split('?')[0];
      // The admin API answers no page, so it gets no CORS headers and no preflight.
      if (pathname.startsWith('/__admin/'))
        return handleAdmin(req, res, pathname.slice('/__admin/'.length), ctx);
      cors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length), ctx);
      if (pathname.startsWith('/static/')) return serveStatic(req, res, pathname);
      // Fronts are asked in order and the first true ends the request, so a front that returns
      // false must leave the response untouched for the next one.
      for (const front of httpFronts) if (await front(req, res, ctx)) return;
      res.writeHead(404).end();
    })().catch((e) => {
      ctx.log(`standin: request failed: ${String(e)}`);
      // Once headers are out a second status line would throw, so a late failure is only logged.
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器错误', data: null });
    });
  });
  capConnections(server);
  // Without a port, 0 lets the system pick a free one; the real number is read back from the
  // server afterwards.
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  const ctx = createContext({
    baseUrl: `http://${host}:${port}`,
    testMode: !!opts.testMode,
    imSecret: imSecret.secret,
    quiet: opts.quiet,
  });
  holder.ctx = ctx;
  if (imSecret.isDefault)
    ctx.log('stand-in: STANDIN_IM_SECRET is not set; IM signatures use the public development secret');
  const stops = serverSetups.map((setup) => setup(server, ctx));
  return {
    url: ctx.baseUrl,
    port,
    ctx,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        for (const stop of stops) stop();
        // The callback of server.close comes only after open connections have ended, so idle
        // keep-alive ones are cut here rather than waited for.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
