// Whole-database images: the backup file a user saves, and checking one before it replaces
// their data. Runs on the SQLite module itself, in the worker and in Node alike.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { REQUIRED_TABLES, SCHEMA_VERSION } from './version';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** What a backup holds, shown before the user confirms a restore. */
export interface ImageSummary {
  planned: number;
  reflections: number;
  notes: number;
  /** "YYYY-MM-DD" of the newest dated record, or null when it holds none. */
  newest: string | null;
  version: number;
}

/** A file that must not replace the user's data; the message is for the user. */
export class ImageRefused extends Error {
  override name = 'ImageRefused';
}

const MAGIC = 'SQLite format 3\0';

/** A consistent copy of the whole database, marked as a plain (non-WAL) file so it opens anywhere. */
export function exportImage(s: Sqlite3, db: Db): Uint8Array {
  const image = s.capi.sqlite3_js_db_export(db);
  if (image.byteLength >= 20) {
    image[18] = 1;
    image[19] = 1;
  }
  return image;
}

/** Opens an image as a private in-memory database; refuses anything that is not SQLite. */
export function openImage(s: Sqlite3, bytes: Uint8Array): Db {
  const image = new Uint8Array(bytes);
  const header = new TextDecoder('latin1').decode(image.subarray(0, 16));
  if (image.byteLength < 512 || header !== MAGIC)
    throw new ImageRefused('This file is not a Thrivory backup.');
  // An image saved from a WAL database opens as a plain one in memory.
  image[18] = 1;
  image[19] = 1;
  const db = new s.oo1.DB(':memory:');
  const p = s.wasm.allocFromTypedArray(image);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = s.capi.sqlite3_deserialize(db, 'main', p, image.byteLength, image.byteLength, flags);
  if (rc) {
    db.close();
    throw new ImageRefused('This file is not a Thrivory backup.');
  }
  return db;
}

/** Checks an opened image and tells what it holds; refuses a damaged, foreign or newer one. */
export function checkImage(db: Db): ImageSummary {
  let ok: unknown;
  try {
    ok = db.selectValue('PRAGMA quick_check');
  } catch {
    ok = 'unreadable';
  }
  if (ok !== 'ok') throw new ImageRefused('This backup is damaged and cannot be restored.');
  const tables = new Set(
    db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String),
  );
  if (!REQUIRED_TABLES.every((t) => tables.has(t)))
    throw new ImageRefused('This file is not a Thrivory backup.');
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version > SCHEMA_VERSION) {
    throw new ImageRefused(
      'This backup was saved by a newer version of Thrivory. Please update the app first.',
    );
  }
  const count = (sql: string) => Number(db.selectValue(sql));
  const newest = db.selectValue(
    `SELECT MAX(d) FROM (
       SELECT substr(noteDate, 1, 10) AS d FROM notes
       UNION ALL SELECT substr(date, 1, 10) FROM stats
       UNION ALL SELECT substr(scheduledDate, 1, 10) FROM userActivities
       UNION ALL SELECT substr(completedDate, 1, 10) FROM userActivities)
     WHERE d GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'`,
  );
  return {
    planned: count('SELECT COUNT(*) FROM userActivities WHERE disabled = 0'),
    reflections: count(
      "SELECT COUNT(DISTINCT date) FROM stats WHERE title LIKE 'reflection\\_%' ESCAPE '\\'",
    ),
    notes: count('SELECT COUNT(*) FROM notes'),
    newest: typeof newest === 'string' ? newest : null,
    version,
  };
}

/**
 * Replaces the whole content of `dest` with a checked image, with SQLite's backup API: one
 * atomic step, so a failure leaves the current data as it was.
 */
export function restoreImage(s: Sqlite3, dest: Db, bytes: Uint8Array): ImageSummary {
  const src = openImage(s, bytes);
  try {
    const summary = checkImage(src);
    const backup = s.capi.sqlite3_backup_init(dest, 'main', src, 'main');
    if (!backup) throw new Error(`The restore could not start: ${s.capi.sqlite3_errmsg(dest)}`);
    const step = s.capi.sqlite3_backup_step(backup, -1);
    const finish = s.capi.sqlite3_backup_finish(backup);
    if (step !== s.capi.SQLITE_DONE || finish !== 0) {
      throw new Error(`The restore failed: ${s.capi.sqlite3_errmsg(dest)}`);
    }
    return summary;
  } finally {
    src.close();
  }
}

/** Tells what an image holds without touching any open database. */
export function inspectImage(s: Sqlite3, bytes: Uint8Array): ImageSummary {
  const db = openImage(s, bytes);
  try {
    return checkImage(db);
  } finally {
    db.close();
  }
}
