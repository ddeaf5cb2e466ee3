import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminRoutes } from './admin';
import { parseByteRange, rangeHeaders, refuseRange } from './byteRange';
import { handleApi } from './backend/handleApi';
import { createContext, type StandinContext } from './context';
import { cors, isLoopback, readBody, sendJson } from './http';
import { imHttpFront } from './im/imMediaFront';
import { imServerSetup } from './im/imSocketFront';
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

/** Extra fronts (IM service, uploads, telemetry) hook in here; each answers true when it took the request. */
export type HttpFront = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StandinContext,
) => boolean | Promise<boolean>;
export const httpFronts: HttpFront[] = [telemetryFront, imHttpFront];
/** Hooks a front into the server; answers how to stop it (close its sockets) when the stand-in closes. */
export type ServerSetup = (server: Server, ctx: StandinContext) => () => void;
export const serverSetups: ServerSetup[] = [imServerSetup];

const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
};

function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const rel = normalize(decodeURIComponent(pathname.slice('/static/'.length)));
  const file = join(STATIC_DIR, rel);
  if (
    !file.startsWith(STATIC_DIR) ||
    rel.startsWith('..' + sep) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    res.writeHead(404).end();
    return;
  }
  const size = statSync(file).size;
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const range = parseByteRange(req.headers.range, size);
  if (range === 'unsatisfiable') return refuseRange(res, size);
  if (range !== 'none') {
    res.writeHead(206, { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...rangeHeaders(range, size) });
    createReadStream(file, range).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  createReadStream(file).pipe(res);
}

async function handleAdmin(req: IncomingMessage, res: ServerResponse, name: string, ctx: StandinContext) {
  const handler = adminRoutes[name];
  if (!ctx.testMode || !isLoopback(req) || !handler) {
    res.writeHead(404).end();
    return;
  }
  let body: Record<string, unknown> = {};
  try {
    const text = (await readBody(req)).toString('utf8');
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    sendJson(res, 400, { error: 'bad json' });
    return;
  }
  try {
    sendJson(res, 200, { ok: true, result: (await handler(body, ctx)) ?? null });
  } catch (e) {
    sendJson(res, 400, { ok: false, error: String((e as Error).message ?? e) });
  }
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const holder: { ctx?: StandinContext } = {};
  const server = createServer((req, res) => {
    const ctx = holder.ctx!;
    void (async () => {
      cors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length), ctx);
      if (pathname.startsWith('/static/')) return serveStatic(req, res, pathname);
      if (pathname.startsWith('/__admin/'))
        return handleAdmin(req, res, pathname.slice('/__admin/'.length), ctx);
      for (const front of httpFronts) if (await front(req, res, ctx)) return;
      res.writeHead(404).end();
    })().catch((e) => {
      ctx.log(`standin: request failed: ${String(e)}`);
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器错误', data: null });
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  const ctx = createContext({
    baseUrl: `http://${host}:${port}`,
    testMode: !!opts.testMode,
    imSecret: opts.imSecret,
    quiet: opts.quiet,
  });
  holder.ctx = ctx;
  const stops = serverSetups.map((setup) => setup(server, ctx));
  return {
    url: ctx.baseUrl,
    port,
    ctx,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        for (const stop of stops) stop();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
