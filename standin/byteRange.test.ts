// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseByteRange } from './byteRange';
import { DESK_FILE } from './desk/deskFixtures';
import { imServiceFor } from './im/imService';
import { startStandin, type Standin } from './server';

// The table walks the edges of a 1000-byte body, whose last byte is 999: "999-999" is still
// served, while "1000-" is refused. An end or a suffix beyond the body is cut back to it. A header
// of another shape, such as two ranges, counts as "none", not as an error.
describe('parseByteRange', () => {
  it.each([
    [undefined, 1000, 'none'],
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=999-999', 1000, { start: 999, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=100-50', 1000, 'unsatisfiable'],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=5000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-', 1000, 'none'],
    ['bytes=0-1,5-6', 1000, 'none'],
    ['items=0-1', 1000, 'none'],
  ])('%s of %i bytes: %j', (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });
});

describe('ranges over HTTP', () => {
  let standin: Standin;
  let mediaUrl: string;
  const staticFile = readFileSync(new URL('./static/v7.mp4', import.meta.url));

  // One server serves both rows, as they only read from it. The seeded media holds the bytes of
  // DESK_FILE, so the answers can be compared with that constant.
  beforeAll(async () => {
    standin = await startStandin({ testMode: true, quiet: true });
    const core = imServiceFor(standin.ctx).core;
    mediaUrl = core.media.url(core.seedMedia('@customer_service_account', DESK_FILE, 'text/plain'));
  });
  afterAll(() => standin.close());

  const get = (url: string, range: string) => fetch(url, { headers: { Range: range } });

  // The URLs and bodies are functions because the table is built while tests are collected, before
  // beforeAll has set the server and mediaUrl.
  it.each([
    ['static', () => `${standin.url}/static/v7.mp4`, () => staticFile],
    ['media', () => mediaUrl, () => Buffer.from(DESK_FILE)],
  ])(
    'regression: the %s front answers 416 for an unsatisfiable range and serves suffix ranges',
    async (_n, url, body) => {
      // A reversed or out-of-bounds range left the static front's connection hanging, and bytes=-N served the first bytes.
      const size = body().length;
      // The last valid first byte is size - 1, so a range starting at size lies just outside.
      for (const range of ['bytes=100-50', `bytes=${size}-`, 'bytes=-0']) {
        const res = await get(url(), range);
        expect(res.status).toBe(416);
        expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
      }
      const tail = await get(url(), 'bytes=-10');
      expect(tail.status).toBe(206);
      expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
      expect(Buffer.from(await tail.arrayBuffer())).toEqual(body().subarray(size - 10));
      // Both ends of a range are included, so 0-3 is four bytes, while subarray leaves its end
      // out.
      const head = await get(url(), 'bytes=0-3');
      expect(Buffer.from(await head.arrayBuffer())).toEqual(body().subarray(0, 4));
    },
  );
});
