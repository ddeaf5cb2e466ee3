import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AdminHandler, HttpFront } from './frontTypes';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';
import { isAllowedOrigin } from './origins';

/** One span as the collector received it, attributes flattened to plain values. */
export interface RecordedSpan {
  name: string;
  attributes: Record<string, unknown>;
  events: { name: string; attributes: Record<string, unknown> }[];
  resource: Record<string, unknown>;
  /**
   * The x-zuvel-tenantid header of the request that brought the span, or null without one.
   */
  tenantHeader: string | null;
}

/** How many spans the collector keeps, oldest dropped first. */
export const SPAN_LIMIT = 1000;
/** How many bytes of spans (as JSON) the collector keeps, oldest dropped first. */
export const SPAN_BYTES_LIMIT = 16 * 1024 * 1024;
/** A gzip body may inflate to at most this many bytes. */
export const MAX_INFLATED_BYTES = 8 * 1024 * 1024;

interface KeptSpans {
  spans: RecordedSpan[];
  sizes: number[];
  bytes: number;
}

const _keptByContext = new WeakMap<StandinContext, KeptSpans>();

function _kept(ctx: StandinContext): KeptSpans {
  let kept = _keptByContext.get(ctx);
  if (!kept) {
    kept = { spans: [], sizes: [], bytes: 0 };
    _keptByContext.set(ctx, kept);
  }
  return kept;
}

function _keep(kept: KeptSpans, span: RecordedSpan): void {
  const size = Buffer.byteLength(JSON.stringify(span));
  kept.spans.push(span);
  kept.sizes.push(size);
  kept.bytes += size;
  let drop = 0;
  while (kept.spans.length - drop > SPAN_LIMIT || kept.bytes > SPAN_BYTES_LIMIT)
    kept.bytes -= kept.sizes[drop++];
  kept.spans.splice(0, drop);
  kept.sizes.splice(0, drop);
}

function _flatten(kvs: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const kv of _list(kvs)) {
    const v = _object(kv.value);
    out[String(kv.key)] = v.stringValue ?? v.intValue ?? v.doubleValue ?? v.boolValue ?? v.arrayValue ?? null;
  }
  return out;
}

class BadShape extends Error {}

/** A list of records of a body; absent is empty, anything else but a list of objects is a bad body. */
function _list(v: unknown): Record<string, unknown>[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || !v.every((x) => x && typeof x === 'object' && !Array.isArray(x)))
    throw new BadShape();
  return v as Record<string, unknown>[];
}

const _object = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The spans of an OTLP body, flattened; throws BadShape for a body that is not one. */
function _spansOf(body: unknown, tenantHeader: string | null): RecordedSpan[] {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadShape();
  const out: RecordedSpan[] = [];
  for (const rs of _list((body as { resourceSpans?: unknown }).resourceSpans)) {
    const resource = _flatten(_object(rs.resource).attributes);
    for (const ss of _list(rs.scopeSpans))
      for (const span of _list(ss.spans))
        out.push({
          name: String(span.name ?? ''),
          attributes: _flatten(span.attributes),
          events: _list(span.events).map((e) => ({
            name: String(e.name ?? ''),
            attributes: _flatten(e.attributes),
          })),
          resource,
          tenantHeader,
        });
  }
  return out;
}

async function _handle(req: IncomingMessage, res: ServerResponse, ctx: StandinContext): Promise<void> {
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return;
  }
  if (!isAllowedOrigin(req.headers.origin, ctx.allowedOrigins)) {
    res.writeHead(403).end();
    return;
  }
  if (!String(req.headers['content-type'] ?? '').includes('json')) {
    // Only the JSON encoding of OTLP/HTTP is spoken here.
    res.writeHead(415).end();
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (e) {
    if (e instanceof BodyTooLarge) sendJson(res, 413, { error: 'too large' });
    else req.destroy();
    return;
  }
  if (req.headers['content-encoding'] === 'gzip') {
    try {
      raw = gunzipSync(raw, { maxOutputLength: MAX_INFLATED_BYTES });
    } catch (e) {
      const tooLarge = (e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE';
      sendJson(res, tooLarge ? 413 : 400, { error: tooLarge ? 'too large' : 'bad gzip' });
      return;
    }
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    sendJson(res, 400, { error: 'bad json' });
    return;
  }
  const tenant = req.headers['x-zuvel-tenantid'];
  let spans: RecordedSpan[];
  try {
    spans = _spansOf(body, typeof tenant === 'string' ? tenant : null);
  } catch (e) {
    if (!(e instanceof BadShape)) throw e;
    sendJson(res, 400, { error: 'not an OTLP body' });
    return;
  }
  // Only tests read the spans; otherwise they are counted and let go.
  if (ctx.testMode) for (const span of spans) _keep(_kept(ctx), span);
  ctx.log(`telemetry: ${spans.length} span(s)`);
  sendJson(res, 200, {});
}

/** A stand-in trace collector: OTLP/HTTP JSON at POST /v1/traces, kept in memory for tests. */
export const telemetryFront: HttpFront = (req, res, ctx) => {
  // The query is cut off before comparing. False hands the request on to the next front.
  if ((req.url ?? '').split('?')[0] !== '/v1/traces') return false;
  // True even when the answer was an error, since the request has been dealt with and no other
  // front may write to it.
  return _handle(req, res, ctx).then(() => true);
};

export const telemetryAdminRoutes: Record<string, AdminHandler> = {
  telemetrySpans: (_b, ctx) => _kept(ctx).spans,
  clearTelemetry: (_b, ctx) => {
    _keptByContext.delete(ctx);
    return true;
  },
};
