import type { CheckedBackup, RestoreProgress } from '../image';
import type { SqlResult, SqlValue } from '../types';

export type Request =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'regain' }
  | { id: number; type: 'run'; sql: string; params: SqlValue[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'restore'; checked: CheckedBackup; restoredAt: string }
  | { id: number; type: 'close' };

/** The answer to a request, or (`progress`) a report on the way to it. */
export type Response =
  | {
      id: number;
      ok: true;
      result?: SqlResult;
      image?: Uint8Array;
      /** After an open or a regain: whether the database only reads, for want of room. */
      readOnly?: boolean;
    }
  | { id: number; ok: false; message: string; code: number; name?: string }
  | { id: number; progress: RestoreProgress };
