// A copy of the database's files in memory, opened to be read only: what the app reads from
// while the device has no room to open the files themselves for writing. The copy keeps the
// write-ahead log beside the database file, so SQLite reads it as it would read the files.
import { inTransaction, txOf, type Sqlite3, type SqliteDb } from './exec';
import { migrate } from './schema';

/** The contents of a database's files, as found beside each other. */
export interface DatabaseFiles {
  main: Uint8Array;
  /** The write-ahead log, where there is one. */
  wal?: Uint8Array;
}

// The copy lives in the SQLite module's own memory file system, under a name of its own.
const COPY = '/read-only-copy.sqlite3';

/**
 * Opens a copy of the files that only reads. An older schema is brought up to date in the copy,
 * so the screens read what they expect; no statement on the copy can change it afterwards.
 */
export async function openReadOnlyCopy(s: Sqlite3, files: DatabaseFiles): Promise<SqliteDb> {
  s.capi.sqlite3_js_posix_create_file(COPY, files.main);
  s.capi.sqlite3_js_posix_create_file(`${COPY}-wal`, files.wal ?? new Uint8Array(0));
  const db = new s.oo1.DB({ filename: COPY, flags: 'w', vfs: 'unix-none' });
  try {
    // Without shared memory SQLite reads a write-ahead log only on a connection that holds the
    // file alone, as this one does.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const tx = txOf(db);
    await inTransaction(tx, (t) => migrate(t));
    db.exec('PRAGMA query_only = 1');
  } catch (e) {
    closeReadOnlyCopy(s, db);
    throw e;
  }
  return db;
}

/** Closes the copy and gives back the memory its files took. */
export function closeReadOnlyCopy(s: Sqlite3, db: SqliteDb): void {
  db.close();
  for (const name of [COPY, `${COPY}-wal`])
    s.capi.sqlite3_js_posix_create_file(name, new Uint8Array(0));
}
