/// <reference lib="webworker" />
// The database file on the browser's private file system: SQLite's pool of access handles, which
// only a dedicated worker can hold, or where the device has no room to open the pool for writing,
// a copy of its files that only reads.
import { inTransaction, rawError, txOf, type Sqlite3, type SqliteDb } from '../exec';
import { openReadOnlyCopy } from '../read-only-copy';
import { migrate } from '../schema';
import { forWantOfRoom } from './no-room';
import { POOL_NAME, readPoolFiles } from './pool-files';

type PoolOptions = NonNullable<Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]>;

/** How long to wait for the files while a previous page's worker still holds them. */
const HANDLES_WAIT_MS = 15000;

const handlesHeld = (e: unknown) =>
  typeof e === 'object' && e !== null && 'name' in e && e.name === 'NoModificationAllowedError';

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
      if (!handlesHeld(e) || Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The build's prepared database (src/store/prepared-file.ts), or null where it did not arrive. */
export type PreparedFile = Promise<Uint8Array | null>;

type Pool = Awaited<ReturnType<typeof installPool>>;

/**
 * Writes the prepared database as the file, for a first open: the tables and their content
 * arrive at once rather than statement by statement. The pool names the file only once its
 * bytes are written, so a start cut short leaves no file, and the next one begins again; where
 * the prepared database did not arrive, or cannot be written, the file is made as any database
 * is brought to the current schema.
 */
async function importPrepared(pool: Pool, file: string, prepared: PreparedFile): Promise<void> {
  const bytes = await prepared;
  if (!bytes) return;
  try {
    pool.importDb(file, bytes);
  } catch (e) {
    console.warn('The prepared database could not be written; it is made afresh:', e);
  }
}

/**
 * Opens the file in the pool for writing and brings it to the current schema (which the page
 * then finds done): an upgrade that finds no room fails here, while a copy can still be read.
 * A failure leaves the pool closed, so that its files can be read.
 */
export async function openWritable(
  s: Sqlite3,
  file: string,
  prepared?: PreparedFile,
): Promise<SqliteDb> {
  const pool = await installPool(s);
  if (pool.isPaused()) await pool.unpauseVfs();
  if (prepared && !pool.getFileNames().includes(file)) await importPrepared(pool, file, prepared);
  let opened: SqliteDb | undefined;
  try {
    opened = new pool.OpfsSAHPoolDb(file);
    // A commit in WAL mode takes about a third of its time with the rollback journal. The pool
    // has no shared memory, so WAL needs exclusive locking (one tab holds it anyway).
    opened.exec('PRAGMA locking_mode = EXCLUSIVE');
    opened.exec('PRAGMA journal_mode = WAL');
    opened.exec('PRAGMA synchronous = FULL');
    await inTransaction(txOf(opened), (tx) => migrate(tx));
    return opened;
  } catch (e) {
    opened?.close();
    pool.pauseVfs();
    throw e;
  }
}

/**
 * Opens the database: the file itself, or, where the device has no room to open it for writing
 * (the pool must write to open, an upgrade of the schema more), a copy of it that only reads.
 */
export async function openPoolFile(
  s: Sqlite3,
  file: string,
  prepared?: PreparedFile,
): Promise<{ db: SqliteDb; readOnly: boolean }> {
  try {
    return { db: await openWritable(s, file, prepared), readOnly: false };
  } catch (e) {
    if (!forWantOfRoom(e, rawError(e).code)) throw e;
    // Reading the files needs no room; with none saved yet there is nothing to read.
    const files = await readPoolFiles(file);
    if (!files) throw e;
    return { db: await openReadOnlyCopy(s, files), readOnly: true };
  }
}
