import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlRow, SqlValue } from './SqlConnection';

const DATABASE = 'image-index';

/** The phone's SQLite through its plugin, a file in the app's own storage. */
export class CapacitorSqlConnection implements SqlConnection {
  private constructor(
    private readonly _sqlite: SQLiteConnection,
    private _db: SQLiteDBConnection,
  ) {}

  static async open(): Promise<CapacitorSqlConnection> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    return new CapacitorSqlConnection(sqlite, await connect(sqlite));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // The final false turns off the plugin's own transaction around the statement.
    await this._db.run(sql, [...params], false);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this._db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async rebuild(): Promise<void> {
    try {
      await this._db.delete();
    } finally {
      // Whatever the deletion left of the old connection, a new one is opened next.
      await this._sqlite.closeConnection(DATABASE, false).catch(() => {});
    }
    this._db = await connect(this._sqlite);
  }
}

async function connect(sqlite: SQLiteConnection): Promise<SQLiteDBConnection> {
  const db = await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await db.open();
  return db;
}
