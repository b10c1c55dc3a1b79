import type { Driver } from '../driver';
import type { OnProgress } from '../image';
import { ImageRefused } from '../image-refused';
import { SqlError, type SqlResult, type SqlValue } from '../types';
import { checkInWorker } from './check-in-worker';
import type { Request, Response } from './protocol';

type Answer = Extract<Response, { ok: true }>;
type Pending = { resolve: (r: Answer) => void; reject: (e: Error) => void; progress?: OnProgress };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Starts the database worker, which loads SQLite at once but opens no file until asked: a page
 * may start it before it holds the database lock.
 */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** A connection to the database file in the OPFS pool, held by a dedicated worker. */
export async function workerDriver(
  worker: Worker = startDatabaseWorker(),
  file = '/thrivory.sqlite3',
): Promise<Driver> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (ev: MessageEvent<Response>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    if ('progress' in ev.data) {
      p.progress?.(ev.data.progress);
      return;
    }
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data);
    else if (ev.data.name === 'ImageRefused') p.reject(new ImageRefused(ev.data.message));
    else p.reject(new SqlError(ev.data.message, ev.data.code));
  };
  worker.onerror = (ev) => {
    const err = new SqlError(`The database worker failed: ${ev.message}`, 1);
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  const call = (req: WithoutId<Request>, progress?: OnProgress) =>
    new Promise<Answer>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, progress });
      worker.postMessage({ ...req, id } as Request);
    });

  let readOnly = (await call({ type: 'open', file })).readOnly === true;
  return {
    get readOnly() {
      return readOnly;
    },
    async regainWritable() {
      if (readOnly) readOnly = (await call({ type: 'regain' })).readOnly === true;
      return !readOnly;
    },
    async run(sql: string, params: SqlValue[]): Promise<SqlResult> {
      return (await call({ type: 'run', sql, params })).result!;
    },
    async export() {
      return (await call({ type: 'export' })).image!;
    },
    check: checkInWorker,
    async restore(checked, restoredAt, onProgress) {
      await call({ type: 'restore', checked, restoredAt }, onProgress);
    },
    async close() {
      await call({ type: 'close' });
      worker.terminate();
    },
  };
}
