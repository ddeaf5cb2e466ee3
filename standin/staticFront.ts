/*
 * Maps a /static/ path to a file below the static directory and streams it whole or as a byte
 * range, or answers 304 when the client's copy still holds. The name is decoded and normalized
 * before it is checked against the directory, so escaped dots and slashes are judged as the file
 * system would see them. Validators are compared before the range is parsed, so a 304 wins over a
 * 206.
 */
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
  let name: string;
  try {
    // A malformed escape makes decodeURIComponent throw a URIError, which is the client's mistake
    // and so a 400.
    name = decodeURIComponent(pathname.slice('/static/'.length));
  } catch {
    res.writeHead(400).end();
    return;
  }
  const rel = normalize(name);
  const file = join(STATIC_DIR, rel);
  // STATIC_DIR ends with a separator, so a sibling folder whose name merely begins with 'static'
  // does not match. existsSync must come before statSync, which throws for a missing file; a
  // directory gets 404 too, as it cannot be streamed.
  if (
    !file.startsWith(STATIC_DIR) ||
    rel.startsWith('..' + sep) ||
    !existsSync(file) ||
    !statSync(file).isFile()
  ) {
    res.writeHead(404).end();
    return;
  }
  const { size, mtime } = statSync(file);
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  // A file of 255 bytes modified at 4096 ms gets the tag "ff-1000"; a change of size or time makes
  // a new tag.
  const validators = {
    ETag: `"${size.toString(16)}-${mtime.getTime().toString(16)}"`,
    'Last-Modified': mtime.toUTCString(),
    'Cache-Control': 'max-age=3600',
    // Pages on another origin read these to ask again with If-None-Match / If-Modified-Since.
    'Access-Control-Expose-Headers': 'ETag, Last-Modified',
  };
  if (notModified(req, validators.ETag, mtime)) {
    res.writeHead(304, validators).end();
    return;
  }
  const range = parseByteRange(req.headers.range, size);
  if (range === 'unsatisfiable') return refuseRange(res, size);
  if (range !== 'none') {
    res.writeHead(206, {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      ...validators,
      ...rangeHeaders(range, size),
    });
    // The range doubles as the stream's options, whose start and end are both inclusive.
    createReadStream(file, range).pipe(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Accept-Ranges': 'bytes',
    ...validators,
  });
  createReadStream(file).pipe(res);
}

/** If-None-Match wins over If-Modified-Since, as HTTP has it; dates count in whole seconds. */
function notModified(req: IncomingMessage, eTag: string, mtime: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim() === eTag || t.trim() === '*');
  // A missing or unreadable date parses to NaN, which counts as modified, so the file is sent.
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // Last-Modified carries no milliseconds: a file changed at 1500 ms is announced as 1000, and
  // unrounded it would look newer than its own date.
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}
