import type { IncomingMessage } from 'node:http';
import { readBody, sendJson } from '../http';
import type { HttpFront } from '../server';
import { LIMITS } from './imWire';
import { imServiceFor } from './imService';

const MEDIA_PATH = /^\/im\/media\/([A-Za-z0-9_]{1,80})$/;

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : '';
}

/** Media upload (POST /im/media) and signed download (GET /im/media/<uuid>?exp=&sig=). */
export const imHttpFront: HttpFront = async (req, res, ctx) => {
  const url = new URL(req.url ?? '/', 'http://standin');
  const core = imServiceFor(ctx).core;
  if (url.pathname === '/im/media' && req.method === 'POST') {
    let body: Buffer;
    try {
      body = await readBody(req, LIMITS.file);
    } catch {
      sendJson(res, 413, { error: 'too large' });
      return true;
    }
    const r = core.storeMedia(bearer(req), new Uint8Array(body), String(req.headers['content-type'] ?? ''));
    sendJson(res, r.status, r.body);
    return true;
  }
  const m = MEDIA_PATH.exec(url.pathname);
  if (!m || req.method !== 'GET') return false;
  const r = core.readMedia(m[1], Number(url.searchParams.get('exp')), url.searchParams.get('sig') ?? '');
  if (!r.media) {
    res.writeHead(r.status).end();
    return true;
  }
  const bytes = r.media.bytes;
  const headers = {
    'Content-Type': r.media.mime,
    'Content-Disposition': 'attachment',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=3600',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start > end || start >= bytes.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` }).end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': end - start + 1,
    });
    res.end(Buffer.from(bytes.subarray(start, end + 1)));
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(Buffer.from(bytes));
  return true;
};
