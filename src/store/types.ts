// The store's shapes: values and rows, the statement runner, the connection under the
// transaction queue and the queue itself, and what a backup and its check hold. They depend on
// nothing, so every module of the store can use them.

/** A column value; SQLite WASM gives an integer beyond 2^53 as a bigint. */
export type SqlValue = string | number | bigint | null | Uint8Array;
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

/** What a backup holds, shown before the user confirms a restore. */
export interface ImageSummary {
  planned: number;
  reflections: number;
  notes: number;
  /** "YYYY-MM-DD" of the newest dated record, or null when it holds none. */
  newest: string | null;
}

/** Where a long check or copy has got to; `total` is 0 while it cannot be told. */
export interface RestoreProgress {
  step: 'checking' | 'copying' | 'restoring';
  done: number;
  total: number;
}
export type OnProgress = (p: RestoreProgress) => void;

export interface CheckLimits {
  /** Cancels the check, which then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** How long the check may take before it gives up; a minute unless said. */
  timeLimitMs?: number;
}

export interface CheckOptions extends CheckLimits {
  onProgress?: OnProgress;
}

/**
 * A chosen file, checked: what it holds, and its rows as a staged copy (a file of the app's own
 * schema, made by the check), which is what a restore copies in.
 */
export interface CheckedBackup {
  summary: ImageSummary;
  rows: number;
  staged: Uint8Array;
}

/** Checks a chosen file somewhere of its own: in a worker, or on a connection of its own. */
export type CheckFile = (image: Uint8Array, options?: CheckOptions) => Promise<CheckedBackup>;

/** Runs single statements on one open connection; the transaction queue sits on top. */
export interface Driver {
  /** Statements run one at a time in the order sent, also when sent before earlier ones answer. */
  run(sql: string, params: SqlValue[]): Promise<SqlResult>;
  /** A backup file: the app's own rows in a fresh database of its own schema. */
  export(): Promise<Uint8Array>;
  /**
   * Checks a chosen file and copies it into a staged copy, beside the statements: on a
   * connection (and where there is one, a worker) of its own, so the live database is never
   * held meanwhile. Rejects with ImageRefused for a file that must not be restored.
   */
  check(image: Uint8Array, options?: CheckOptions): Promise<CheckedBackup>;
  /**
   * Replaces the rows of every data table with a checked file's, and writes the restore mark
   * (at the timestamp `restoredAt`), in one transaction; a failure changes nothing.
   */
  restore(checked: CheckedBackup, restoredAt: string, onProgress?: OnProgress): Promise<void>;
  close(): Promise<void>;
  /**
   * Whether the connection only reads: the device had no room to open the file for writing, so
   * a copy of it is read, and every change is refused as for a full device.
   */
  readonly readOnly: boolean;
  /** Opens the file for writing again where only a copy is read; resolves to whether it writes. */
  regainWritable(): Promise<boolean>;
}

/** The read-only part of a driver that opens its file for writing or not at all. */
export const ALWAYS_WRITES: Pick<Driver, 'readOnly' | 'regainWritable'> = {
  readOnly: false,
  regainWritable: async () => true,
};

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
