import type { IncomingMessage, ServerResponse } from 'node:http';
import { adminRoutes } from './admin';
import type { StandinContext } from './context';
import { BodyTooLarge, isLoopback, readBody, sendJson } from './http';

/**
 * A web page must not drive the admin API: it sends no CORS headers (no page reads its answers) and takes
 * only JSON bodies, which a page cannot send across origins without a preflight it never passes.
 */
function isJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** A page on a name that resolves to loopback (DNS rebinding) sends its own name as Host. */
function isOwnHost(req: IncomingMessage, ctx: StandinContext): boolean {
  const port = new URL(ctx.baseUrl).port;
  return req.headers.host === `127.0.0.1:${port}` || req.headers.host === `localhost:${port}`;
}

/** Test-only commands under /__admin/, on loopback while the stand-in runs for tests. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  ctx: StandinContext,
): Promise<void> {
  const handler = Object.hasOwn(adminRoutes, name) ? adminRoutes[name] : undefined;
  if (!ctx.testMode || !isLoopback(req) || !isOwnHost(req, ctx) || !handler || req.method !== 'POST') {
    res.writeHead(404).end();
    return;
  }
  if (!isJson(req)) {
    sendJson(res, 415, { error: 'application/json only' });
    return;
  }
  let body: Record<string, unknown> = {};
  try {
    const text = (await readBody(req)).toString('utf8');
    const value: unknown = text ? JSON.parse(text) : {};
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('not an object');
    body = value as Record<string, unknown>;
  } catch (e) {
    if (e instanceof BodyTooLarge) sendJson(res, 413, { error: 'too large' });
    else sendJson(res, 400, { error: 'bad json' });
    return;
  }
  try {
    sendJson(res, 200, { ok: true, result: (await handler(body, ctx)) ?? null });
  } catch (e) {
    sendJson(res, 400, { ok: false, error: String((e as Error).message ?? e) });
  }
}
