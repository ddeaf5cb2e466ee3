// @vitest-environment node
import init from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImageIndexEntry } from './ImageIndex';
import { SCHEMA_VERSION, SqliteImageIndex } from './SqliteImageIndex';
import { WasmSqlConnection, type Sqlite3, type WasmDatabase } from './WasmSqlConnection';

/**
 * Filled once before the tests run, because the WebAssembly module loads asynchronously.
 * `memory()` reads it when called, so it must be called inside a test and not while the suite is
 * being declared.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await init();
});

const DAY = 24 * 3600 * 1000;
/**
 * A size limit of 1000 bytes lets a handful of made-up lengths cross it.
 */
const LIMITS = { maxAgeMs: 7 * DAY, maxBytes: 1000 };

/**
 * `over` is spread last so that its fields win. `fixed` is spelled out as false because the index
 * reads the column back as a boolean, and `toEqual` would tell a false from an undefined.
 */
function entry(over: Partial<ImageIndexEntry> = {}): ImageIndexEntry {
  return {
    cacheKey: 'k',
    address: 'http://h/a.png',
    file: 'f',
    eTag: null,
    lastModified: null,
    validUntil: 0,
    lastUsed: 0,
    length: 10,
    fixed: false,
    ...over,
  };
}

/** An in-memory database; `current()` is the one open now (a rebuild replaces it). */
function memory() {
  let db: WasmDatabase;
  // Each opening stores its handle in `db`. The handle is handed out through a function because a
  // plain property would keep the one from the moment `memory()` returned.
  const connection = new WasmSqlConnection(() => (db = new sqlite3.oo1.DB(':memory:')));
  return { connection, current: () => db };
}

describe('SqliteImageIndex', () => {
  it('stores an entry, finds it by its key, touches and removes it', async () => {
    const index = await SqliteImageIndex.open(memory().connection);
    const e = entry({ eTag: '"v1"', lastModified: 'Sat, 26 Dec 2026 10:00:00 GMT', validUntil: 5 });
    await index.put(e);
    expect(await index.find('k')).toEqual(e);
    expect(await index.find('other')).toBeNull();
    await index.touch('k', 99);
    expect((await index.find('k'))?.lastUsed).toBe(99);
    // `put` replaces the whole row, so the `lastUsed` of 0 in `e` also overwrites the 99 that
    // `touch` has just written.
    await index.put({ ...e, file: 'g', eTag: '"v2"' });
    expect(await index.find('k')).toMatchObject({ file: 'g', eTag: '"v2"', lastUsed: 0 });
    await index.remove('k');
    expect(await index.find('k')).toBeNull();
  });

  it('keeps an address and a key of quotes and SQL text verbatim', async () => {
    const index = await SqliteImageIndex.open(memory().connection);
    // Spliced into a statement, this text would end the string literal and drop the table. Finding
    // the second entry afterwards shows that the table is still there.
    const hostile = `http://h/a.png?q=1'); DROP TABLE images; --"`;
    await index.put(entry({ cacheKey: hostile, address: hostile, eTag: `"'"` }));
    await index.put(entry({ cacheKey: 'plain' }));
    expect(await index.find(hostile)).toMatchObject({ cacheKey: hostile, address: hostile, eTag: `"'"` });
    expect(await index.find('plain')).not.toBeNull();
  });

  it('evicts what was not used for seven days, then the least recently used past the size', async () => {
    const index = await SqliteImageIndex.open(memory().connection);
    const now = 100 * DAY;
    const put = (key: string, lastUsed: number, length: number) =>
      index.put(entry({ cacheKey: key, file: `file-${key}`, lastUsed, length }));
    // One millisecond past the age limit. The entry `week` sits exactly on it and stays, since the
    // age query compares with a strict `<`.
    await put('stale', now - 7 * DAY - 1, 1);
    await put('week', now - 7 * DAY, 1);
    await put('oldest', now - 3000, 400);
    await put('older', now - 2000, 400);
    await put('newer', now - 1000, 400);
    await put('newest', now, 199);

    // An infinite size limit leaves age as the sole reason to go, and removes `stale` before the
    // size limit is tried.
    expect(await index.evict(now, { ...LIMITS, maxBytes: Infinity })).toEqual(['file-stale']);
    // The running sum starts from the most recent use: 199, 599, 999, then 1399 with `oldest` and
    // 1400 with `week`. The first three fit within 1000 and the last two go, although `week` is
    // only one byte long.
    const gone = await index.evict(now, LIMITS);

    expect(gone.sort()).toEqual(['file-oldest', 'file-week']);
    for (const key of ['older', 'newer', 'newest']) expect(await index.find(key)).not.toBeNull();
    expect(await index.evict(now, LIMITS)).toEqual([]);
  });

  it('drops the chat pictures only, and answers their files', async () => {
    const index = await SqliteImageIndex.open(memory().connection);
    await index.put(entry({ cacheKey: 'uuid-of-a-picture', file: 'chat', fixed: true }));
    await index.put(entry({ cacheKey: 'http://h/banner.png', file: 'banner' }));
    // The files have to be answered here, since once the rows are gone nothing else links a key to
    // its bytes.
    expect(await index.removeFixed()).toEqual(['chat']);
    expect(await index.find('uuid-of-a-picture')).toBeNull();
    expect((await index.find('http://h/banner.png'))?.file).toBe('banner');
  });

  it('records its schema number', async () => {
    const { connection } = memory();
    await SqliteImageIndex.open(connection);
    // Each migration step deletes the old number before inserting its own, so exactly one row
    // remains after all the steps have run.
    expect(await connection.all('SELECT version FROM schema_version')).toEqual([{ version: SCHEMA_VERSION }]);
  });

  it('rebuilds a corrupt database empty instead of failing', async () => {
    // The WebAssembly build prints each failed statement.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { connection, current } = memory();
    const first = await SqliteImageIndex.open(connection);
    await first.put(entry());
    // 1080 bytes, more than the 100-byte header of an SQLite file, and they do not start with its
    // magic string.
    const garbage = new TextEncoder().encode('this is not a database file'.repeat(40));
    const db = current();
    const p = sqlite3.wasm.allocFromTypedArray(garbage);
    // With FREEONCLOSE the allocated memory passes to SQLite, which frees it when the database
    // closes, so the test must not free it.
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    // Deserializing succeeds even for garbage, because the content is not examined until a
    // statement reads it. The rejected query below proves that the database really is unreadable.
    expect(sqlite3.capi.sqlite3_deserialize(db, 'main', p, garbage.length, garbage.length, flags)).toBe(0);
    await expect(connection.all('SELECT * FROM images')).rejects.toThrow();

    // The first statement of the migration fails here, so `open` rebuilds the database and
    // migrates again from version 0.
    const index = await SqliteImageIndex.open(connection);

    // A different handle shows that the database was replaced and not repaired. The entry put
    // earlier is therefore gone, and a new one can be stored.
    expect(current()).not.toBe(db);
    expect(await index.find('k')).toBeNull();
    await index.put(entry());
    expect(await index.find('k')).not.toBeNull();
  });
});
