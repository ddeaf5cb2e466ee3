import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from '../context';
import { BodyTooLarge, envelope, readBody, sendJson } from '../http';
import { apiRoutes } from './routes/index';

const SECRET_KEYS = new Set(['token', 'captcha', 'sig']);
const LOGGED_VALUE_CHARS = 200;

/** A value as the log shows it; one too deep to encode is shown as "…". */
function shownValue(v: unknown): string {
  try {
    return (JSON.stringify(v) ?? String(v)).slice(0, LOGGED_VALUE_CHARS);
  } catch {
    return '…';
  }
}

/** A log line that never carries a token, a code or a signature. */
function logLine(path: string, params: Record<string, unknown>): string {
  const shown = Object.entries(params)
    .filter(([k]) => !SECRET_KEYS.has(k))
    .map(
      ([k, v]) => `${k}=${k === 'phone' && typeof v === 'string' ? v.slice(0, 3) + '****' : shownValue(v)}`,
    );
  return `api ${path} {${shown.join(', ')}}`;
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  ctx: StandinContext,
): Promise<void> {
  const state = ctx.backend;
  let raw = '';
  try {
    raw = (await readBody(req)).toString('utf8');
  } catch (e) {
    if (e instanceof BodyTooLarge) sendJson(res, 413, envelope(0, '请求过大'));
    else req.destroy();
    return;
  }
  let params: Record<string, unknown> = {};
  let parsed = true;
  try {
    const value: unknown = raw ? JSON.parse(raw) : {};
    if (value && typeof value === 'object' && !Array.isArray(value))
      params = value as Record<string, unknown>;
    else parsed = false;
  } catch {
    parsed = false;
  }
  // Bodies are kept only for tests to read back; outside test mode they would fill the memory.
  const kept = ctx.testMode ? { raw, params } : { raw: '', params: {} };
  state.record({ path, ...kept, headers: { ...req.headers }, at: Date.now() });
  ctx.log(logLine(path, params));

  const sw = state.switches;
  if (sw.noAnswerPaths.includes(path)) return; // left hanging on purpose; the client times out
  if (sw.delayMs > 0) await new Promise((r) => setTimeout(r, sw.delayMs));
  if (req.method !== 'POST') return sendJson(res, 200, envelope(0, '请使用POST请求'));
  if (!parsed) return sendJson(res, 200, envelope(0, '参数格式错误'));

  // Own keys only: "constructor" or "toString" are no routes.
  const route = Object.hasOwn(apiRoutes, path) ? apiRoutes[path] : undefined;
  if (!route) return sendJson(res, 404, envelope(404, '接口不存在'));
  if (sw.force501) {
    sw.force501 = false;
    return sendJson(res, 200, envelope(501, '登录已失效'));
  }
  const userId = state.userForToken(params.token);
  if (route.session && !userId) return sendJson(res, 200, envelope(501, '登录已失效'));
  try {
    const answer = await route.handler({
      params,
      state,
      baseUrl: ctx.baseUrl,
      userId,
      address: req.socket.remoteAddress ?? '',
      log: ctx.log,
      standin: ctx,
    });
    sendJson(res, 200, answer);
  } catch (e) {
    ctx.log(`api ${path} failed: ${String((e as Error).message ?? e)}`);
    sendJson(res, 200, envelope(0, '参数错误'));
  }
}
