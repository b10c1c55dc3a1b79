// The page's end of the database worker: each driver call is a request to the worker, answered
// in the order sent.
import { SqlError, type CheckFile, type Driver, type OnProgress } from '../types';
import { checkInWorker } from './check-in-worker';
import type { Answers, Asks, CallName, Request, Response } from './protocol';

/** The page's end of the channel: the worker itself, or a port of a MessageChannel. */
export interface WorkerEnd {
  postMessage<K extends CallName>(request: Request<K>): void;
  onmessage: ((ev: MessageEvent<Response>) => void) | null;
}

export interface Bridge {
  /** Sends one call and resolves with its answer; a long one reports its progress meanwhile. */
  call<K extends CallName>(name: K, args: Asks[K], progress?: OnProgress): Promise<Answers[K]>;
  /** The worker has failed: every call still waiting, and every later one, fails with `reason`. */
  fail(reason: string): void;
}

interface Pending {
  answer(answer: Partial<Answers>): void;
  fail(e: Error): void;
  progress?: OnProgress;
}

/** Calls over the channel `end`, each paired with its answer by its id. */
export function bridgeTo(end: WorkerEnd): Bridge {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failed: SqlError | undefined;
  end.onmessage = ({ data }) => {
    const p = pending.get(data.id);
    if (!p) return;
    if ('progress' in data) {
      p.progress?.(data.progress);
      return;
    }
    pending.delete(data.id);
    if ('failure' in data) p.fail(new SqlError(data.failure.message, data.failure.code));
    else p.answer(data.answer);
  };
  function call<K extends CallName>(
    name: K,
    args: Asks[K],
    progress?: OnProgress,
  ): Promise<Answers[K]> {
    return new Promise((resolve, reject) => {
      if (failed) return reject(failed);
      const id = nextId++;
      pending.set(id, {
        answer(answer) {
          const value = answer[name];
          if (value === undefined)
            reject(new SqlError(`The database worker gave no ${name} answer`, 1));
          else resolve(value);
        },
        fail: reject,
        progress,
      });
      end.postMessage({ ...args, id, type: name });
    });
  }
  return {
    call,
    fail(reason) {
      failed = new SqlError(`The database worker failed: ${reason}`, 1);
      for (const p of pending.values()) p.fail(failed);
      pending.clear();
    },
  };
}

/**
 * The driver over a bridge, once the worker has opened `file`; chosen files are checked by
 * `check`, and `stop` ends the worker.
 */
export async function bridgedDriver(
  bridge: Bridge,
  file: string,
  check: CheckFile,
  stop: () => void,
): Promise<Driver> {
  const { call } = bridge;
  let { readOnly } = await call('open', { file });
  return {
    get readOnly() {
      return readOnly;
    },
    async regainWritable() {
      if (readOnly) ({ readOnly } = await call('regain', {}));
      return !readOnly;
    },
    run: (sql, params) => call('run', { sql, params }),
    export: () => call('export', {}),
    check,
    async restore(checked, restoredAt, onProgress) {
      await call('restore', { checked, restoredAt }, onProgress);
    },
    async close() {
      await call('close', {});
      stop();
    },
  };
}

/**
 * Starts the database worker, which loads SQLite at once but opens no file until asked: a page
 * may start it before it holds the database lock.
 */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** A connection to the database file in the OPFS pool, held by a dedicated worker. */
export function workerDriver(
  worker: Worker = startDatabaseWorker(),
  file = '/thrivory.sqlite3',
): Promise<Driver> {
  const bridge = bridgeTo(worker);
  worker.onerror = (ev) => bridge.fail(ev.message);
  return bridgedDriver(bridge, file, checkInWorker, () => worker.terminate());
}
