export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite database; every statement takes its values as bound parameters, never spliced into the text. */
export interface SqlConnection {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Throws the database away and opens a new, empty one in its place. */
  rebuild(): Promise<void>;
}
