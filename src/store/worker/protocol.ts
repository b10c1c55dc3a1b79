// The messages between the page and the database worker: each call the page can make, with what
// it sends and what the worker answers, in one map that both ends are typed from.
import type { CheckedBackup, RestoreProgress, SqlResult, SqlValue } from '../types';

type Nothing = Record<never, never>;

/** After an open or a regain: whether the database only reads, for want of room. */
interface Opened {
  readOnly: boolean;
}

/** Each call: what the page sends (`ask`) and what the worker answers when it succeeds. */
export interface Calls {
  open: { ask: { file: string }; answer: Opened };
  regain: { ask: Nothing; answer: Opened };
  run: { ask: { sql: string; params: SqlValue[] }; answer: SqlResult };
  export: { ask: Nothing; answer: Uint8Array };
  restore: { ask: { checked: CheckedBackup; restoredAt: string }; answer: null };
  close: { ask: Nothing; answer: null };
}
export type CallName = keyof Calls;
export type Asks = { [K in CallName]: Calls[K]['ask'] };
export type Answers = { [K in CallName]: Calls[K]['answer'] };

/** A call on its way to the worker, named by `type`; `id` pairs it with its answer. */
export type Request<K extends CallName = CallName> = {
  [P in K]: { id: number; type: P } & Asks[P];
}[K];

/** A failure as it crosses: SQLite's message and primary result code. */
export interface Failure {
  message: string;
  code: number;
}

/** The worker's answer to a call (under the call's name), its failure, or a report on the way. */
export type Response =
  | { id: number; answer: Partial<Answers> }
  | { id: number; failure: Failure }
  | { id: number; progress: RestoreProgress };
