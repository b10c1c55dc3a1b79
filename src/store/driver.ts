import type { ImageSummary } from './image';
import type { SqlResult, SqlValue } from './types';

/** Runs single statements on one open connection; the transaction queue sits on top. */
export interface Driver {
  run(sql: string, params: SqlValue[]): Promise<SqlResult>;
  /** Binary image of the whole database (SQLite's own serialisation). */
  export(): Promise<Uint8Array>;
  /** What an image holds; rejects with ImageRefused for one that must not be restored. */
  inspect(image: Uint8Array): Promise<ImageSummary>;
  /** Replaces the whole database with a checked image in one atomic step. */
  restore(image: Uint8Array): Promise<ImageSummary>;
  close(): Promise<void>;
}
