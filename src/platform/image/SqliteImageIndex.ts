import type { EvictionLimits, ImageIndex, ImageIndexEntry } from './ImageIndex';
import type { SqlConnection, SqlRow } from './SqlConnection';

/** The schema's number is kept in the database; each step below brings it up by one. */
const MIGRATIONS: readonly string[][] = [
  [
    `CREATE TABLE images (
      cache_key TEXT PRIMARY KEY NOT NULL,
      address TEXT NOT NULL,
      file TEXT NOT NULL,
      etag TEXT,
      last_modified TEXT,
      valid_until INTEGER NOT NULL,
      last_used INTEGER NOT NULL,
      length INTEGER NOT NULL
    )`,
    'CREATE INDEX images_last_used ON images (last_used)',
  ],
  // Entries stored before this step are not known to be a chat's and stay until evicted.
  ['ALTER TABLE images ADD COLUMN fixed INTEGER NOT NULL DEFAULT 0'],
];
export const SCHEMA_VERSION = MIGRATIONS.length;

const COLUMNS = 'cache_key, address, file, etag, last_modified, valid_until, last_used, length, fixed';

/** The image index in SQLite; its queries are the only ones the program issues. */
export class SqliteImageIndex implements ImageIndex {
  private constructor(private readonly _db: SqlConnection) {}

  /** Opens the index, bringing its schema up to date; a database that cannot be read is rebuilt empty. */
  static async open(db: SqlConnection): Promise<SqliteImageIndex> {
    try {
      await migrate(db);
    } catch {
      await db.rebuild();
      await migrate(db);
    }
    return new SqliteImageIndex(db);
  }

  async find(cacheKey: string): Promise<ImageIndexEntry | null> {
    const rows = await this._db.all(`SELECT ${COLUMNS} FROM images WHERE cache_key = ?`, [cacheKey]);
    return rows.length ? toEntry(rows[0]) : null;
  }

  async put(e: ImageIndexEntry): Promise<void> {
    await this._db.run(`INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
      e.cacheKey,
      e.address,
      e.file,
      e.eTag,
      e.lastModified,
      e.validUntil,
      e.lastUsed,
      e.length,
      e.fixed ? 1 : 0,
    ]);
  }

  async touch(cacheKey: string, at: number): Promise<void> {
    await this._db.run('UPDATE images SET last_used = ? WHERE cache_key = ?', [at, cacheKey]);
  }

  async remove(cacheKey: string): Promise<void> {
    await this._db.run('DELETE FROM images WHERE cache_key = ?', [cacheKey]);
  }

  async removeFixed(): Promise<string[]> {
    const rows = await this._db.all('SELECT file FROM images WHERE fixed = 1');
    await this._db.run('DELETE FROM images WHERE fixed = 1');
    return rows.map((r) => String(r.file));
  }

  async evict(now: number, limits: EvictionLimits): Promise<string[]> {
    const old = await this._db.all('SELECT cache_key, file FROM images WHERE last_used < ?', [
      now - limits.maxAgeMs,
    ]);
    const rows = await this._db.all(
      'SELECT cache_key, file, length FROM images WHERE last_used >= ? ORDER BY last_used DESC, cache_key',
      [now - limits.maxAgeMs],
    );
    // The most recently used are kept while they fit; the rest, oldest use first, go.
    let kept = 0;
    const over = rows.filter((r) => (kept += Number(r.length)) > limits.maxBytes);
    const gone = [...old, ...over];
    for (const r of gone) await this.remove(String(r.cache_key));
    return gone.map((r) => String(r.file));
  }
}

async function migrate(db: SqlConnection): Promise<void> {
  // A table of our own rather than user_version, which the phone's plugin keeps for its own upgrades.
  await db.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const [row] = await db.all('SELECT version FROM schema_version');
  const version = Number(row?.version ?? 0);
  if (version > SCHEMA_VERSION) throw new Error(`image index: schema ${version} is newer than this app`);
  for (let v = version; v < SCHEMA_VERSION; v++) {
    for (const sql of MIGRATIONS[v]) await db.run(sql);
    await db.run('DELETE FROM schema_version');
    await db.run('INSERT INTO schema_version (version) VALUES (?)', [v + 1]);
  }
}

function toEntry(r: SqlRow): ImageIndexEntry {
  return {
    cacheKey: String(r.cache_key),
    address: String(r.address),
    file: String(r.file),
    eTag: r.etag === null ? null : String(r.etag),
    lastModified: r.last_modified === null ? null : String(r.last_modified),
    validUntil: Number(r.valid_until),
    lastUsed: Number(r.last_used),
    length: Number(r.length),
    fixed: Number(r.fixed) === 1,
  };
}
