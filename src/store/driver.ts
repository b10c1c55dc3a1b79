import type { CheckOptions, CheckedBackup, OnProgress } from './image';
import type { SqlResult, SqlValue } from './types';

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
