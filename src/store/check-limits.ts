// How a check of a chosen file is stopped: by the person (cancelled) or by its time limit. A
// statement that runs long is interrupted from within SQLite, so the check stops also where it
// never yields.
import type { Sqlite3, SqliteDb } from './exec';
import { ImageRefused } from './image-refused';
import type { CheckLimits } from './types';

/** A minute: a backup of ten years of heavy use checks in about half a second. */
const CHECK_TIME_LIMIT_MS = 60_000;

export const TOO_SLOW =
  'Checking this backup took too long, so it cannot be restored. It may be damaged, or not a Thrivory backup.';

/** SQLite's virtual machine steps between two looks at the clock and the signal. */
const STEPS = 1000;

export interface CheckWatch {
  /** Interrupts the connection's statements once the check is to stop. */
  watch(db: SqliteDb): void;
  unwatch(db: SqliteDb): void;
  /** Throws when the check is to stop, between its steps. */
  stopIfDue(): void;
  /** Why the check failed: cancelled or out of time where it was to stop, else `e`. */
  failure(e: unknown): unknown;
}

export function checkWatch(s: Sqlite3, { signal, timeLimitMs }: CheckLimits): CheckWatch {
  const deadline = Date.now() + (timeLimitMs ?? CHECK_TIME_LIMIT_MS);
  const due = () => signal?.aborted === true || Date.now() >= deadline;
  const failure = (e: unknown) => {
    if (signal?.aborted) return signal.reason;
    return Date.now() >= deadline ? new ImageRefused(TOO_SLOW) : e;
  };
  return {
    watch: (db) => s.capi.sqlite3_progress_handler(db, STEPS, () => (due() ? 1 : 0), 0),
    unwatch: (db) => s.capi.sqlite3_progress_handler(db, 0, 0, 0),
    stopIfDue: () => {
      if (due()) throw failure(undefined);
    },
    failure,
  };
}
