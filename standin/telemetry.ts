import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AdminHandler, HttpFront } from './frontTypes';
import { pushBounded } from './bounded';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';

/** One span as the collector received it, attributes flattened to plain values. */
export interface RecordedSpan {
  name: string;
  attributes: Record<string, unknown>;
  events: { name: string; attributes: Record<string, unknown> }[];
  resource: Record<string, unknown>;
  tenantHeader: string | null;
}

interface OtlpKeyValue {
  key: string;
  value?: Record<string, unknown>;
}

/** How many spans the collector keeps, oldest dropped first. */
export const SPAN_LIMIT = 1000;
/** A gzip body may inflate to at most this many bytes. */
export const MAX_INFLATED_BYTES = 8 * 1024 * 1024;

const _spansByContext = new WeakMap<StandinContext, RecordedSpan[]>();

function _spans(ctx: StandinContext): RecordedSpan[] {
  let list = _spansByContext.get(ctx);
  if (!list) {
    list = [];
    _spansByContext.set(ctx, list);
  }
  return list;
}

function _flatten(kvs: OtlpKeyValue[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const kv of kvs ?? []) {
    const v = kv.value ?? {};
    out[kv.key] = v.stringValue ?? v.intValue ?? v.doubleValue ?? v.boolValue ?? v.arrayValue ?? null;
  }
  return out;
}

function _record(body: unknown, tenantHeader: string | null, ctx: StandinContext): number {
  const resourceSpans = (body as { resourceSpans?: unknown[] }).resourceSpans ?? [];
  let count = 0;
  for (const rs of resourceSpans as {
    resource?: { attributes?: OtlpKeyValue[] };
    scopeSpans?: {
      spans?: {
        name: string;
        attributes?: OtlpKeyValue[];
        events?: { name: string; attributes?: OtlpKeyValue[] }[];
      }[];
    }[];
  }[]) {
    const resource = _flatten(rs.resource?.attributes);
    for (const ss of rs.scopeSpans ?? []) {
      for (const span of ss.spans ?? []) {
        pushBounded(
          _spans(ctx),
          {
            name: span.name,
            attributes: _flatten(span.attributes),
            events: (span.events ?? []).map((e) => ({ name: e.name, attributes: _flatten(e.attributes) })),
            resource,
            tenantHeader,
          },
          SPAN_LIMIT,
        );
        count++;
      }
    }
  }
  return count;
}

async function _handle(req: IncomingMessage, res: ServerResponse, ctx: StandinContext): Promise<void> {
  if (req.method !== 'POST') {
    res.writeHead(405).end();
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
  const count = _record(body, typeof tenant === 'string' ? tenant : null, ctx);
  ctx.log(`telemetry: ${count} span(s)`);
  sendJson(res, 200, {});
}

/** A stand-in trace collector: OTLP/HTTP JSON at POST /v1/traces, kept in memory for tests. */
export const telemetryFront: HttpFront = (req, res, ctx) => {
  if ((req.url ?? '').split('?')[0] !== '/v1/traces') return false;
  return _handle(req, res, ctx).then(() => true);
};

export const telemetryAdminRoutes: Record<string, AdminHandler> = {
  telemetrySpans: (_b, ctx) => _spans(ctx),
  clearTelemetry: (_b, ctx) => {
    _spans(ctx).length = 0;
    return true;
  },
};
