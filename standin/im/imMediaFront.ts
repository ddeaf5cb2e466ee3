/*
 * Answers uploads and downloads of IM media, and resolves to true once it has replied or to false
 * when path and method are not its own. An upload passes the core twice: admitMedia judges token,
 * declared length and type from the headers, then storeMedia takes the bytes once they are read. A
 * download carries its permission in the URL, so readMedia gets exp and sig and no bearer token is
 * looked at. Found bytes go out whole or as one range.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseByteRange, rangeHeaders, refuseRange } from '../byteRange';
import { readBody, sendJson } from '../http';
import type { HttpFront } from '../frontTypes';
import { LIMITS } from './imWire';
import { imServiceFor } from './imService';

/**
 * The id is 1 to 80 letters, digits or underscores, so a path with a further slash, a dot or a
 * percent sign falls through to false.
 */
const MEDIA_PATH = /^\/im\/media\/([A-Za-z0-9_]{1,80})$/;

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : '';
}

/** Answers before the body is read; what the client still sends is dropped as it comes. */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, body: Record<string, unknown>) {
  // Reply first, then resume: without resume the unread body would stay paused on the connection.
  sendJson(res, status, body);
  req.resume();
  return true;
}

/** Media upload (POST /im/media) and signed download (GET /im/media/<uuid>?exp=&sig=). */
export const imHttpFront: HttpFront = async (req, res, ctx) => {
  const url = new URL(req.url ?? '/', 'http://standin');
  const core = imServiceFor(ctx).core;
  if (url.pathname === '/im/media' && req.method === 'POST') {
    const mime = String(req.headers['content-type'] ?? '');
    const length = req.headers['content-length'];
    // The body is read only for a signed-in uploader and a size declared up front within the limits.
    if (length === undefined) return refuse(req, res, 411, { error: 'length required' });
    const admitted = core.admitMedia(bearer(req), Number(length), mime);
    if (!('session' in admitted)) return refuse(req, res, admitted.status, admitted.body);
    let body: Buffer;
    try {
      body = await readBody(req, LIMITS.file);
    } catch {
      sendJson(res, 413, { error: 'too large' });
      return true;
    }
    // storeMedia gets the token again and its own status is answered, so a refusal at this later
    // point still reaches the client.
    const r = core.storeMedia(bearer(req), new Uint8Array(body), mime);
    sendJson(res, r.status, r.body);
    return true;
  }
  const m = MEDIA_PATH.exec(url.pathname);
  if (!m || req.method !== 'GET') return false;
  // A missing exp becomes 0 and a missing sig an empty string; readMedia decides on both.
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
  const range = parseByteRange(req.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    refuseRange(res, bytes.length);
    return true;
  }
  if (range !== 'none') {
    res.writeHead(206, { ...headers, ...rangeHeaders(range, bytes.length) });
    // range.end is inclusive while subarray excludes its end: bytes 0 to 99 become subarray(0,
    // 100), which is 100 bytes.
    res.end(Buffer.from(bytes.subarray(range.start, range.end + 1)));
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(Buffer.from(bytes));
  return true;
};
