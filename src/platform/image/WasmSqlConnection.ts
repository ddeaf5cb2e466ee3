/*
 * Runs SQL on a SQLite database held in the same thread, behind the promise-based connection
 * interface. The work is done synchronously inside `exec`, so a failing statement surfaces as a
 * rejected promise. The handle is replaced on a rebuild and must not be kept by callers.
 */
import type init from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlRow, SqlValue } from './SqlConnection';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
export type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;

/** A database of the WebAssembly build; `open` makes it, `discard` removes its file before a rebuild. */
export class WasmSqlConnection implements SqlConnection {
  private _db: WasmDatabase;

  constructor(
    private readonly _open: () => WasmDatabase,
    private readonly _discard: () => void = () => {},
  ) {
    this._db = _open();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this._db.exec({ sql, bind: params.length ? [...params] : undefined });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Rows come back keyed by column name, which is how the index reads them.
    return this._db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  async rebuild(): Promise<void> {
    // The handle is closed before its file is discarded, and only then is a new one opened under
    // the same name.
    this._db.close();
    this._discard();
    this._db = this._open();
  }
}
