import type { ServerResponse } from 'node:http';

/** One range of a body: the first and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a Range header naming one range against a body of `size` bytes: the range to serve, "none" to
 * serve the whole body (no header, or one this reader does not take), or "unsatisfiable" (answer 416).
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'none' | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (!m[1] && !m[2])) return 'none';
  if (!m[1]) {
    // A suffix range: the last n bytes.
    const n = Number(m[2]);
    return n === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] ? Number(m[2]) : size - 1;
  if (start >= size || last < start) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

export function refuseRange(res: ServerResponse, size: number): void {
  res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
}

export const rangeHeaders = (r: ByteRange, size: number) => ({
  'Content-Range': `bytes ${r.start}-${r.end}/${size}`,
  'Content-Length': r.end - r.start + 1,
});
