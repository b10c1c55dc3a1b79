import type { SqlResult, SqlValue } from './types';

/** Runs single statements on one open connection; the transaction queue sits on top. */
export interface Driver {
  run(sql: string, params: SqlValue[]): Promise<SqlResult>;
  /** Binary image of the whole database (SQLite's own serialisation). */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}
