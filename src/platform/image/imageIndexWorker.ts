import init from '@sqlite.org/sqlite-wasm';
import type { SqlConnectionRequest, SqlConnectionAnswer } from './WorkerSqlConnection';
import { WasmSqlConnection } from './WasmSqlConnection';

const FILE = '/image-index.sqlite3';
/** A page being reloaded may still hold the files for a moment; another tab holds them for good. */
const RETRY_DELAYS_MS = [100, 250, 500, 1000];

/**
 * The image index's database, in OPFS through the "opfs-sahpool" VFS (it needs no cross-origin isolation);
 * in memory where OPFS is missing or another tab holds it.
 */
async function openConnection(): Promise<WasmSqlConnection> {
  const sqlite3 = await init();
  for (const delay of [...RETRY_DELAYS_MS, null]) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-index' });
      return new WasmSqlConnection(
        () => new pool.OpfsSAHPoolDb(FILE),
        () => pool.unlink(FILE),
      );
    } catch {
      if (delay === null || typeof navigator.storage?.getDirectory !== 'function') break;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return new WasmSqlConnection(() => new sqlite3.oo1.DB(':memory:'));
}

const connection = openConnection();

self.onmessage = async (event: MessageEvent<SqlConnectionRequest>) => {
  const { id, op, sql, params } = event.data;
  let answer: SqlConnectionAnswer;
  try {
    const db = await connection;
    if (op === 'all') answer = { id, rows: await db.all(sql, params) };
    else {
      await (op === 'run' ? db.run(sql, params) : db.rebuild());
      answer = { id, rows: [] };
    }
  } catch (e) {
    answer = { id, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(answer);
};
