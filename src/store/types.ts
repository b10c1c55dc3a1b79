import type { Driver } from './driver';
import type { CheckOptions, CheckedBackup } from './image';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface SqlResult {
  rows: Row[];
  /** The new row id of an INSERT, otherwise undefined. */
  insertId: number | undefined;
  rowsAffected: number;
}

/** One statement runner inside an open transaction. */
export interface Tx {
  executeSql(sql: string, params?: SqlValue[]): Promise<SqlResult>;
}

export interface Database {
  /** Runs fn inside BEGIN…COMMIT (ROLLBACK when it throws); transactions run one at a time in the order started. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * A transaction for fn that only reads, queued like the others. Its BEGIN goes to the
   * connection together with its first statement instead of being waited for on its own.
   */
  read<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Runs work on the connection alone, queued like a transaction (backups and restores). */
  exclusive<T>(fn: (driver: Driver) => Promise<T>): Promise<T>;
  /**
   * Checks a chosen file beside the queue, on a connection of its own: transactions go on
   * meanwhile.
   */
  check(image: Uint8Array, options?: CheckOptions): Promise<CheckedBackup>;
  /** Resolves when no transaction is queued or running. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** A failure reported by SQLite, carrying its primary result code (1 for a missing table). */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
  override toString(): string {
    return this.message;
  }
}
