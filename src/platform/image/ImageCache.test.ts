// @vitest-environment node
import init from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache } from './ImageCache';
import type { ImageIndex } from './ImageIndex';
import { SqliteImageIndex } from './SqliteImageIndex';
import { WasmSqlConnection, type Sqlite3 } from './WasmSqlConnection';
import { memoryBytes } from './memoryBytes';

/**
 * Loaded once for the whole file and set in beforeAll, so rig() can only be called from inside a
 * test.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await init();
});

const ADDRESS = 'http://backend.test/static/a.png';
/**
 * Equals the max-age of 3600 seconds that the server below sends, so advancing by HOUR makes an
 * answer stale.
 */
const HOUR = 3600 * 1000;

/** A server of one picture per address, with validators; `calls` records what it was asked. */
function server(body = 'png-1') {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  let current = body;
  let refuse = false;
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the refusal, so a failed request counts as a call too.
    calls.push({ url: String(input), headers });
    if (refuse) throw new TypeError('Failed to fetch');
    // The tag follows the body, so change() alone makes the stored validator outdated.
    const eTag = `"${current}"`;
    const common = {
      ETag: eTag,
      'Last-Modified': 'Sat, 26 Dec 2026 10:00:00 GMT',
      'Cache-Control': 'max-age=3600',
    };
    // The body has to be null: the Response constructor throws when a 304 is given one.
    if (headers['If-None-Match'] === eTag) return new Response(null, { status: 304, headers: common });
    return new Response(new Blob([current], { type: 'image/png' }), { status: 200, headers: common });
  });
  return {
    fetchFn,
    calls,
    change: (next: string) => (current = next),
    refuse: (on: boolean) => (refuse = on),
  };
}

/**
 * Builds a cache over a new in-memory database, a map of files and a clock that moves only through
 * advance(). File names count up from file-1, so a test can tell from the names left in the map
 * which writes survived.
 */
async function rig(over: { index?: ImageIndex; maxBytes?: number } = {}) {
  const s = server();
  const files = new Map<string, Blob>();
  let clock = 1_000_000;
  let n = 0;
  const index =
    over.index ?? (await SqliteImageIndex.open(new WasmSqlConnection(() => new sqlite3.oo1.DB(':memory:'))));
  const cache = new ImageCache({
    index,
    bytes: memoryBytes(files),
    fetch: s.fetchFn as typeof fetch,
    now: () => clock,
    newFileName: () => `file-${++n}`,
    limits: { maxAgeMs: 7 * 24 * HOUR, maxBytes: over.maxBytes ?? 1000 },
  });
  // Reads back what a view would draw. An address that isn't a blob: URL means the cache fell
  // back, and is reported with "plain " in front. Release comes after the read because a revoked
  // URL can't be fetched.
  const textOf = async (address: string, key?: string) => {
    const shown = await cache.show(address, key);
    if (!shown.url.startsWith('blob:')) return `plain ${shown.url}`;
    const text = await (await fetch(shown.url)).text();
    shown.release();
    return text;
  };
  return { ...s, cache, files, index, textOf, advance: (ms: number) => (clock += ms) };
}

describe('ImageCache', () => {
  it('fetches a picture once and then draws it from the cache, through an object URL', async () => {
    const r = await rig();
    expect(await r.textOf(ADDRESS)).toBe('png-1');
    expect(await r.textOf(ADDRESS)).toBe('png-1');
    expect(r.calls).toHaveLength(1);
    // Nothing was stored before the first request, so it carries no validators.
    expect(r.calls[0].headers).toEqual({});
    const shown = await r.cache.show(ADDRESS);
    shown.release();
    // Fetching the released URL fails, which shows that release really revoked it.
    await expect(fetch(shown.url)).rejects.toThrow();
  });

  it('asks again with the validators once the answer is stale, and keeps the copy on a 304', async () => {
    const r = await rig();
    await r.textOf(ADDRESS);
    // At 3,599,999 ms the copy is still fresh; the one millisecond added below reaches 3,600,000,
    // where it already counts as stale.
    r.advance(HOUR - 1);
    await r.textOf(ADDRESS);
    expect(r.calls).toHaveLength(1);
    r.advance(1);

    expect(await r.textOf(ADDRESS)).toBe('png-1');

    expect(r.calls[1].headers).toEqual({
      'If-None-Match': '"png-1"',
      'If-Modified-Since': 'Sat, 26 Dec 2026 10:00:00 GMT',
    });
    // A 304 writes no new file.
    expect([...r.files.keys()]).toEqual(['file-1']);
    // The 304 also renewed the copy's lifetime, so this draw adds no third request.
    await r.textOf(ADDRESS);
    expect(r.calls).toHaveLength(2);
  });

  it('replaces a stale copy the server has changed, and drops the old bytes', async () => {
    const r = await rig();
    await r.textOf(ADDRESS);
    r.change('png-2');
    r.advance(HOUR);
    expect(await r.textOf(ADDRESS)).toBe('png-2');
    // The new bytes got a name of their own, file-2, and file-1 was removed.
    expect([...r.files.keys()]).toEqual(['file-2']);
  });

  it('keeps pictures under a caller key for good, and never stores a signed query', async () => {
    const r = await rig();
    const signed = (sig: string) => `http://im.test/im/media/u1?exp=9&sig=${sig}`;
    expect(await r.textOf(signed('one'), 'uuid-1')).toBe('png-1');
    // Far past both the server's hour and the rig's seven-day limit, and with another signature,
    // the same key still finds the first copy.
    r.advance(30 * 24 * HOUR - 1);
    expect(await r.textOf(signed('two'), 'uuid-1')).toBe('png-1');
    expect(r.calls).toHaveLength(1);
    // The address is stored without its query, and the server's ETag is not kept for a caller key.
    expect(await r.index.find('uuid-1')).toMatchObject({ address: 'http://im.test/im/media/u1', eTag: null });

    // Without a caller key the address itself becomes the key, again cut before the query.
    await r.textOf(signed('three'));
    expect(await r.index.find('http://im.test/im/media/u1')).not.toBeNull();
  });

  it('forgets the chat pictures (a caller key or a signed address) with their bytes, and keeps the rest', async () => {
    const r = await rig();
    await r.textOf('http://im.test/im/media/u1?exp=9&sig=one', 'uuid-1');
    await r.textOf('http://im.test/im/media/u2?exp=9&sig=two');
    await r.textOf(ADDRESS);
    await r.cache.forgetChatPictures();
    expect(await r.index.find('uuid-1')).toBeNull();
    expect(await r.index.find('http://im.test/im/media/u2')).toBeNull();
    expect(await r.index.find(ADDRESS)).not.toBeNull();
    // The files were numbered in the order of the draws, so file-3 belongs to ADDRESS.
    expect([...r.files.keys()]).toEqual(['file-3']);
  });

  it('draws the plain address when the fetch is refused, and the stale copy when offline', async () => {
    const r = await rig();
    r.refuse(true);
    expect(await r.textOf(ADDRESS)).toBe(`plain ${ADDRESS}`);
    // A failed first fetch leaves no file behind.
    expect(r.files.size).toBe(0);
    r.refuse(false);
    await r.textOf(ADDRESS);
    // The copy must be stale here, or it would be drawn without trying the refused request.
    r.advance(HOUR);
    r.refuse(true);
    expect(await r.textOf(ADDRESS)).toBe('png-1');
  });

  it('fetches again when the index has the picture but its bytes are gone', async () => {
    const r = await rig();
    await r.textOf(ADDRESS);
    // Clears the bytes only; the index still lists the picture.
    r.files.clear();
    expect(await r.textOf(ADDRESS)).toBe('png-1');
    expect(r.calls).toHaveLength(2);
  });

  it('fetches a picture asked for by several views at once only once', async () => {
    const r = await rig();
    const shown = await Promise.all([1, 2, 3].map(() => r.cache.show(ADDRESS)));
    expect(r.calls).toHaveLength(1);
    // The request is shared but the object URLs are not, so one view's release can't blank the
    // others.
    expect(new Set(shown.map((s) => s.url)).size).toBe(3);
  });

  it('drops the least recently used bytes when the cache grows past its size', async () => {
    // Each body, 'png-1', is 5 bytes, so two pictures fill the limit and the third brings the
    // total to 15.
    const r = await rig({ maxBytes: 10 });
    await r.textOf('http://h/1.png');
    r.advance(1);
    await r.textOf('http://h/2.png');
    r.advance(1);
    // Drawing the first picture again makes the second the least recently used; the clock steps
    // between draws keep the times of use distinct.
    await r.textOf('http://h/1.png');
    r.advance(1);
    await r.textOf('http://h/3.png');
    expect([...r.files.keys()].sort()).toEqual(['file-1', 'file-3']);
  });

  it('draws the plain address when the index fails', async () => {
    // Just find exists, and it rejects, so the very first lookup fails.
    const broken = { find: async () => Promise.reject(new Error('disk I/O error')) } as unknown as ImageIndex;
    const r = await rig({ index: broken });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await r.textOf(ADDRESS)).toBe(`plain ${ADDRESS}`);
  });
});
