import type { ImageSummary, OnProgress } from './image';
import type { SqlResult, SqlValue } from './types';

/** Runs single statements on one open connection; the transaction queue sits on top. */
export interface Driver {
  /** Statements run one at a time in the order sent, also when sent before earlier ones answer. */
  run(sql: string, params: SqlValue[]): Promise<SqlResult>;
  /** A backup file: the app's own rows in a fresh database of its own schema. */
  export(): Promise<Uint8Array>;
  /** What a chosen file holds; rejects with ImageRefused for one that must not be restored. */
  inspect(image: Uint8Array, onProgress?: OnProgress): Promise<ImageSummary>;
  /**
   * Replaces the rows of every data table with a checked file's, and writes the restore mark
   * (at the timestamp `restoredAt`), in one transaction; a refusal or failure changes nothing.
   */
  restore(image: Uint8Array, restoredAt: string, onProgress?: OnProgress): Promise<ImageSummary>;
  close(): Promise<void>;
}
