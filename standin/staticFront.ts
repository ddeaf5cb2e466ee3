import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseByteRange, rangeHeaders, refuseRange } from './byteRange';

const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
};

/** The backend's static media under /static/, with byte ranges. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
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
