/*
 * Turns database calls into numbered messages to a worker and settles each call's promise when the
 * answer with the same number arrives. Calls may overlap, because answers are matched by number
 * and not by order. Once the worker reports an error, the connection stays broken for good.
 */
import type { SqlConnection, SqlRow, SqlValue } from './SqlConnection';

export interface SqlConnectionRequest {
  id: number;
  op: 'run' | 'all' | 'rebuild';
  sql: string;
  params: SqlValue[];
}
export type SqlConnectionAnswer = { id: number; rows: SqlRow[] } | { id: number; error: string };

/** The database that lives in a worker, spoken to by messages; a worker that fails fails every call. */
export class WorkerSqlConnection implements SqlConnection {
  private _next = 0;
  private _broken: Error | null = null;
  /**
   * Calls sent but not yet answered, by request number; an entry leaves when its answer comes or
   * the worker fails.
   */
  private readonly _waiting = new Map<number, { resolve(rows: SqlRow[]): void; reject(e: Error): void }>();

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<SqlConnectionAnswer>) => {
      const answer = event.data;
      const waiter = this._waiting.get(answer.id);
      this._waiting.delete(answer.id);
      // An error in the answer concerns this one statement; other calls go on.
      if ('error' in answer) waiter?.reject(new Error(answer.error));
      else waiter?.resolve(answer.rows);
    };
    _worker.onerror = (event) => {
      this._broken = new Error(`image index worker: ${event.message}`);
      // No answer can be counted on now, so pending promises are rejected instead of hanging
      // forever.
      for (const waiter of this._waiting.values()) waiter.reject(this._broken);
      this._waiting.clear();
    };
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this._ask('run', sql, params);
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._ask('all', sql, params);
  }

  async rebuild(): Promise<void> {
    await this._ask('rebuild', '', []);
  }

  private _ask(op: SqlConnectionRequest['op'], sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    // Later calls fail at once with the same error, without posting anything.
    if (this._broken) return Promise.reject(this._broken);
    const id = ++this._next;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      const request: SqlConnectionRequest = { id, op, sql, params: [...params] };
      this._worker.postMessage(request);
    });
  }
}
