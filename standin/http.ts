import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  time?: string;
}

export const envelope = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

const MAX_BODY = 2 * 1024 * 1024;

/** A body over the reader's limit; the caller answers 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/**
 * Reads a request body; refuses bodies over 2 MiB (or `limit`) with BodyTooLarge. The rest of a refused
 * body is read and dropped, so that the 413 reaches the client instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      chunks.length = 0;
      req.off('data', onData);
      req.resume();
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, PUT, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type, Accept, appVersion, Authorization, x-tenant-id, X-Zuvel-Tenantid, If-None-Match, If-Modified-Since',
  );
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}
