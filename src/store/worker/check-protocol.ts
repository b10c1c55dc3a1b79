import type { CheckedBackup, RestoreProgress } from '../types';

/** The one request a check worker answers: a chosen file to check. */
export interface CheckRequest {
  image: Uint8Array;
  timeLimitMs?: number;
}

/** The check's outcome, or (`progress`) a report on the way to it. */
export type CheckAnswer =
  | { ok: true; checked: CheckedBackup }
  | { ok: false; name: string; message: string }
  | { progress: RestoreProgress };
