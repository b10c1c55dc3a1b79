/// <reference lib="webworker" />
// The database lives here: SQLite WASM on the OPFS pool VFS, one connection, one statement at a
// time in arrival order. The page holds a Web Lock before asking for the file, so only one tab
// ever opens the pool. The worker's first script (sqlite.worker.ts) loads this module.
import { backupDriver } from '../backup-driver';
import { execOne, rawError, txOf, type Oo1Db } from '../exec';
import type { RestoreProgress } from '../image';
import { SerialQueue } from '../../lib/serial-queue';
import { loadSqlite, type Sqlite3 } from './load-sqlite';
import type { Request, Response } from './protocol';

type PoolDb = InstanceType<Sqlite3['oo1']['DB']>;
type PoolOptions = NonNullable<Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]>;

let loading: Promise<Sqlite3>;
let sqlite3: Sqlite3 | undefined;
let db: PoolDb | undefined;
let backups: ReturnType<typeof backupDriver> | undefined;

/** How long to wait for the files while a previous page's worker still holds them. */
const HANDLES_WAIT_MS = 15000;

/**
 * Opens the pool. The page holds the database lock, yet the files may still be held: when a page
 * is reloaded or closed while its worker is inside a long statement (a restore, an export), the
 * browser hands the lock on at once but frees that worker's access handles only once the
 * statement has ended. Until then every handle is refused with NoModificationAllowedError; wait
 * for them instead of telling the user their data cannot be opened.
 */
async function installPool(s: Sqlite3) {
  // (The package's types do not list the retry option its documentation describes.)
  const options: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
    name: 'thrivory-pool',
    // The default deletes the whole pool when it fails to open it (for example while another
    // worker holds it); never risk the user's data on that.
    preserveOnInitFailure: true,
    // A refused attempt leaves the pool closed and its files untouched: try it afresh rather
    // than be answered with the first refusal again.
    forceReinitIfPreviouslyFailed: true,
  };
  const deadline = Date.now() + HANDLES_WAIT_MS;
  for (;;) {
    try {
      return await s.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if ((e as Error)?.name !== 'NoModificationAllowedError' || Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

async function open(file: string): Promise<void> {
  sqlite3 ??= await loading;
  const pool = await installPool(sqlite3);
  db = new pool.OpfsSAHPoolDb(file);
  // Measured in Chromium: about 5 ms a commit in WAL against 18 ms with the rollback journal.
  // The pool has no shared memory, so WAL needs exclusive locking (one tab holds it anyway).
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  backups = backupDriver(sqlite3, txOf(db as unknown as Oo1Db));
}

const post = (res: Response) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(res);

/** Reports a long check or copy to the page (the backup steps say how often). */
const progressOf = (req: Request) => (progress: RestoreProgress) => post({ id: req.id, progress });

async function handle(req: Request): Promise<Response> {
  try {
    switch (req.type) {
      case 'open':
        await open(req.file);
        return { id: req.id, ok: true };
      case 'run':
        if (!db) throw new Error('The database is not open');
        return {
          id: req.id,
          ok: true,
          result: execOne(db as unknown as Oo1Db, req.sql, req.params),
        };
      case 'export':
        if (!backups) throw new Error('The database is not open');
        return { id: req.id, ok: true, image: await backups.export() };
      case 'inspect': {
        if (!backups) throw new Error('The database is not open');
        return { id: req.id, ok: true, summary: await backups.inspect(req.image, progressOf(req)) };
      }
      case 'restore': {
        if (!backups) throw new Error('The database is not open');
        const summary = await backups.restore(req.image, req.restoredAt, progressOf(req));
        return { id: req.id, ok: true, summary };
      }
      case 'close':
        db?.close();
        db = undefined;
        backups = undefined;
        return { id: req.id, ok: true };
    }
  } catch (e) {
    const name = (e as Error)?.name;
    if (name === 'ImageRefused')
      return { id: req.id, ok: false, message: (e as Error).message, code: 0, name };
    const { message, code } = rawError(e);
    return { id: req.id, ok: false, message, code, name };
  }
}

/**
 * Starts SQLite on its WASM module, compiled by the worker's first script, and yields the
 * receiver of the page's requests: they are handled strictly one after another, in order.
 */
export function serveRequests(
  wasm: Promise<WebAssembly.Module>,
): (ev: MessageEvent<Request>) => void {
  // SQLite loads at once, while the page may still wait for the database lock.
  loading = loadSqlite(wasm);
  // A failed load is reported to the request that needs it.
  loading.catch(() => undefined);
  const requests = new SerialQueue();
  return (ev) =>
    void requests.run(async () => {
      post(await handle(ev.data));
    });
}
