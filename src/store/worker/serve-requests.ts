/// <reference lib="webworker" />
// The database lives here: SQLite WASM on the OPFS pool VFS, one connection, one statement at a
// time in arrival order. The page holds a Web Lock before asking for the file, so only one tab
// ever opens the pool. The worker's first script (sqlite.worker.ts) loads this module.
import { backupDriver } from '../backup-driver';
import { execOne, inTransaction, rawError, txOf, type Oo1Db } from '../exec';
import type { RestoreProgress } from '../image';
import { closeReadOnlyCopy, openReadOnlyCopy } from '../read-only-copy';
import { migrate } from '../schema';
import { SerialQueue } from '../../lib/serial-queue';
import { loadSqlite, type Sqlite3 } from './load-sqlite';
import { FULL, forWantOfRoom, forgetRefusals, watchForNoRoom } from './no-room';
import { POOL_NAME, readPoolFiles } from './pool-files';
import type { Request, Response } from './protocol';

type Db = InstanceType<Sqlite3['oo1']['DB']>;
type PoolOptions = NonNullable<Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]>;

let loading: Promise<Sqlite3>;
let sqlite3: Sqlite3 | undefined;
let file = '';
let db: Db | undefined;
/** Whether `db` is a copy of the file that only reads, for want of room to open the file. */
let readOnly = false;
let backups: ReturnType<typeof backupDriver> | undefined;

const READ_ONLY = 8;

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
    name: POOL_NAME,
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

/**
 * Opens the file in the pool for writing and brings it to the current schema (which the page
 * then finds done): an upgrade that finds no room fails here, while a copy can still be read.
 * A failure leaves the pool closed, so that its files can be read.
 */
async function openWritable(s: Sqlite3): Promise<Db> {
  const pool = await installPool(s);
  if (pool.isPaused()) await pool.unpauseVfs();
  let opened: Db | undefined;
  try {
    opened = new pool.OpfsSAHPoolDb(file);
    // Measured in Chromium: about 5 ms a commit in WAL against 18 ms with the rollback journal.
    // The pool has no shared memory, so WAL needs exclusive locking (one tab holds it anyway).
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
    opened.exec('PRAGMA journal_mode = WAL');
    opened.exec('PRAGMA synchronous = FULL');
    await inTransaction(txOf(opened as unknown as Oo1Db), (tx) => migrate(tx));
    return opened;
  } catch (e) {
    opened?.close();
    pool.pauseVfs();
    throw e;
  }
}

function use(s: Sqlite3, connection: Db, onlyReads: boolean): void {
  db = connection;
  readOnly = onlyReads;
  backups = backupDriver(s, txOf(connection as unknown as Oo1Db));
}

/**
 * Opens the database: the file itself, or, where the device has no room to open it for writing
 * (the pool must write to open, an upgrade of the schema more), a copy of it that only reads.
 */
async function open(name: string): Promise<void> {
  const s = (sqlite3 ??= await loading);
  file = name;
  try {
    use(s, await openWritable(s), false);
  } catch (e) {
    if (!forWantOfRoom(e, rawError(e).code)) throw e;
    // Reading the files needs no room; with none saved yet there is nothing to read.
    const files = await readPoolFiles(name);
    if (!files) throw e;
    use(s, await openReadOnlyCopy(s, files), true);
  }
}

/** Opens the file for writing again where only a copy was read, once the device has room. */
async function regain(): Promise<void> {
  if (!readOnly || !sqlite3 || !db) return;
  let writable: Db;
  try {
    writable = await openWritable(sqlite3);
  } catch (e) {
    if (!forWantOfRoom(e, rawError(e).code)) console.warn('The database still only reads:', e);
    return;
  }
  closeReadOnlyCopy(sqlite3, db);
  use(sqlite3, writable, false);
}

const post = (res: Response) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(res);

/** Reports a long restore to the page (the backup steps say how often). */
const progressOf = (req: Request) => (progress: RestoreProgress) => post({ id: req.id, progress });

async function handle(req: Request): Promise<Response> {
  forgetRefusals();
  try {
    switch (req.type) {
      case 'open':
        await open(req.file);
        return { id: req.id, ok: true, readOnly };
      case 'regain':
        await regain();
        return { id: req.id, ok: true, readOnly };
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
      case 'restore':
        if (!backups) throw new Error('The database is not open');
        if (readOnly) return { id: req.id, ok: false, ...FULL };
        await backups.restore(req.checked, req.restoredAt, progressOf(req));
        return { id: req.id, ok: true };
      case 'close':
        if (db && readOnly) closeReadOnlyCopy(sqlite3!, db);
        else db?.close();
        db = undefined;
        backups = undefined;
        return { id: req.id, ok: true };
    }
  } catch (e) {
    const name = (e as Error)?.name;
    if (name === 'ImageRefused')
      return { id: req.id, ok: false, message: (e as Error).message, code: 0, name };
    const raw = rawError(e);
    // Every change to a copy that only reads is refused for want of room too.
    const full = forWantOfRoom(e, raw.code) || (readOnly && raw.code === READ_ONLY);
    return { id: req.id, ok: false, ...(full ? FULL : raw), name };
  }
}

/**
 * Starts SQLite on its WASM module, compiled by the worker's first script, and yields the
 * receiver of the page's requests: they are handled strictly one after another, in order.
 */
export function serveRequests(
  wasm: Promise<WebAssembly.Module>,
): (ev: MessageEvent<Request>) => void {
  watchForNoRoom();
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
