// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

describe('static media validators', () => {
  // One server serves the whole group, as these tests only read a file and leave no state behind.
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ testMode: true, quiet: true });
  });
  afterAll(() => standin.close());

  const get = (headers: Record<string, string> = {}) =>
    fetch(`${standin.url}/static/banner.png`, { headers: { Origin: 'http://127.0.0.1:5173', ...headers } });

  it('answers with an ETag and Last-Modified that a page on another origin can read', async () => {
    const res = await get();
    expect(res.status).toBe(200);
    // Two hex numbers joined by a dash: the file's size and its modification time in milliseconds.
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(res.headers.get('access-control-expose-headers')).toBe('ETag, Last-Modified');
    expect(Date.parse(res.headers.get('last-modified') ?? '')).not.toBeNaN();
  });

  it('answers 304 to a validator that still holds, and the picture to one that does not', async () => {
    const first = await get();
    const eTag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    const status = async (headers: Record<string, string>) => (await get(headers)).status;
    expect(await status({ 'If-None-Match': eTag })).toBe(304);
    expect(await status({ 'If-None-Match': '"other"' })).toBe(200);
    expect(await status({ 'If-Modified-Since': lastModified })).toBe(304);
    // The file was modified after this date, so the client's copy counts as old and the picture is
    // sent again.
    expect(await status({ 'If-Modified-Since': 'Thu, 01 Jan 2015 00:00:00 GMT' })).toBe(200);
    // The date alone would give 304, as two lines above; the tag that does not match decides first
    // and the date is not looked at.
    expect(await status({ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })).toBe(200);
  });

  it('lets pages send the validators across origins', async () => {
    const res = await fetch(`${standin.url}/static/banner.png`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(res.headers.get('access-control-allow-headers')).toContain('If-None-Match');
  });
});

describe('static media names', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ testMode: true, quiet: true });
  });
  afterAll(() => standin.close());

  // The first three fail in decodeURIComponent: '%zz' is not hex, '%A.' is cut short, and the
  // bytes ED A0 80 are not valid UTF-8. In the last, '%2F' keeps the URL parser in fetch from
  // folding the '..' away, so the server itself receives the climb and must refuse it.
  it.each([
    ['a bad escape', '/static/%zz.png', 400],
    ['a cut escape', '/static/banner%E0%A4%A.png', 400],
    ['a lone surrogate', '/static/%ED%A0%80.png', 400],
    ['an escaped name', '/static/banner%2Epng', 200],
    ['an escaped way out', '/static/..%2F..%2Fpackage.json', 404],
  ])('regression: answers %s (%s) with %i', async (_name, path, status) => {
    // decodeURIComponent threw on a bad escape and the stand-in answered 500.
    const logged: string[] = [];
    // Replacing the log catches lines even with quiet set; an error that reached the server's
    // catch would leave one here.
    standin.ctx.log = (line) => logged.push(line);
    expect((await fetch(`${standin.url}${path}`)).status).toBe(status);
    expect(logged).toEqual([]);
  });
});
