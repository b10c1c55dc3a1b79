// A chosen file, opened and checked without running anything of it. A generic SQLite tool can
// write any schema text into a file, so its own definitions are never evaluated: no trigger
// fires and no view is read (the file is only read), no CHECK expression is tested, no computed
// column is read, and an index whose keys or condition are expressions is left out of the
// check. What the file holds is then read column by column, as stored.
import { quoted, type AppTable } from './app-tables';
import type { Sqlite3, SqliteDb } from './exec';
import { ImageRefused } from './image-refused';
import { SqlError, type Tx } from './types';

const MAGIC = 'SQLite format 3\0';
const NOT_A_BACKUP = 'This file is not a Thrivory backup.';
const DAMAGED = 'This backup is damaged and cannot be restored.';
const UTF16 =
  'This file is not a Thrivory backup: it is a database in UTF-16, and Thrivory saves its backups in UTF-8.';

/** SQLite's code for a statement stopped by the progress handler. */
export const INTERRUPTED = 9;

/**
 * Opens a private copy of a file in memory; refuses anything that is not an SQLite database
 * this SQLite reads. The copy may be written (only its catalogue is, to leave indexes out of
 * the check); the chosen file never is.
 */
export function openChosenFile(s: Sqlite3, bytes: Uint8Array): SqliteDb {
  const image = new Uint8Array(bytes);
  const header = new TextDecoder('latin1').decode(image.subarray(0, 16));
  if (image.byteLength < 512 || header !== MAGIC) throw new ImageRefused(NOT_A_BACKUP);
  // The text encoding, at offset 56: this SQLite is built without UTF-16, and would read such
  // a file's text as UTF-8, finding it damaged.
  const encoding = new DataView(image.buffer).getUint32(56);
  if (encoding === 2 || encoding === 3) throw new ImageRefused(UTF16);
  // A file saved from a WAL database reads as a plain one in memory.
  image[18] = 1;
  image[19] = 1;
  const db = new s.oo1.DB(':memory:');
  const p = s.wasm.allocFromTypedArray(image);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = s.capi.sqlite3_deserialize(db, 'main', p, image.byteLength, image.byteLength, flags);
  if (rc) {
    db.close();
    throw new ImageRefused(NOT_A_BACKUP);
  }
  // Functions the schema names run only where SQLite deems them harmless, and CHECK
  // expressions are never tested (the integrity check would test each on every row).
  db.exec('PRAGMA trusted_schema = OFF');
  db.exec('PRAGMA ignore_check_constraints = ON');
  return db;
}

/** Runs a step on the file, telling a file SQLite cannot read apart from a damaged one. */
export async function readingFile<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (!(e instanceof SqlError) || e.code === INTERRUPTED) throw e;
    throw new ImageRefused(e.code === 26 ? NOT_A_BACKUP : DAMAGED);
  }
}

/**
 * Checks that every data table is a plain table of the file with every column the app knows,
 * and computes none; returns the tables stored without a rowid. A view or virtual table of the
 * name never counts: reading it would run the file's own code.
 */
export async function checkLayout(file: Tx, tables: readonly AppTable[]): Promise<Set<string>> {
  const { rows } = await file.executeSql('PRAGMA main.table_list');
  const found = new Map(rows.map((r) => [String(r.name).toLowerCase(), r]));
  const present = tables.filter((t) => found.get(t.name.toLowerCase())?.type === 'table');
  if (present.length === 0) throw new ImageRefused(NOT_A_BACKUP);
  const withoutRowid = new Set<string>();
  for (const t of tables) {
    const entry = found.get(t.name.toLowerCase());
    if (!entry || entry.type !== 'table') {
      throw new ImageRefused(
        `This backup is incomplete (it has no ${t.name} table), so it cannot be restored.`,
      );
    }
    if (Number(entry.wr) === 1) withoutRowid.add(t.name);
    const info = await file.executeSql(`PRAGMA main.table_xinfo(${quoted(t.name)})`);
    const stored = info.rows.filter((c) => Number(c.hidden) === 0);
    const columns = new Set(stored.map((c) => String(c.name).toLowerCase()));
    const missing = t.columns.find((c) => !columns.has(c.toLowerCase()));
    if (missing) {
      throw new ImageRefused(
        `This backup is incomplete (its ${t.name} table has no ${missing} column), so it cannot be restored.`,
      );
    }
    // A computed column's expression would run for the check of a constraint or an index on it.
    if (stored.length < info.rows.length) {
      throw new ImageRefused(
        `This backup was changed outside Thrivory (its ${t.name} table computes a column), so it cannot be restored.`,
      );
    }
  }
  return withoutRowid;
}

/**
 * Takes out of the private copy's catalogue every index of the tables whose keys or condition
 * are expressions (the integrity check would evaluate them on every row); the copy never reads
 * an index, and the app builds its own.
 */
export async function leaveOutExpressionIndexes(
  file: Tx,
  tables: readonly AppTable[],
): Promise<void> {
  const evaluating: string[] = [];
  for (const t of tables) {
    const { rows } = await file.executeSql(`PRAGMA main.index_list(${quoted(t.name)})`);
    for (const ix of rows) {
      const name = String(ix.name);
      const keys = await file.executeSql(`PRAGMA main.index_xinfo(${quoted(name)})`);
      if (Number(ix.partial) === 1 || keys.rows.some((k) => Number(k.cid) === -2))
        evaluating.push(name);
    }
  }
  if (!evaluating.length) return;
  await file.executeSql('PRAGMA writable_schema = ON');
  for (const name of evaluating)
    await file.executeSql("DELETE FROM sqlite_master WHERE type = 'index' AND name = ?", [name]);
  // Reloads the catalogue as it now reads, and ends the writing of it.
  await file.executeSql('PRAGMA writable_schema = RESET');
}

/**
 * The full integrity check of each table and its remaining indexes (the quick one misses an
 * index that disagrees with its table). Table by table, so that what was left out of the
 * catalogue is not taken for unused space, and the file's other tables are never visited.
 */
export async function checkIntegrity(file: Tx, tables: readonly AppTable[]): Promise<void> {
  for (const t of tables) {
    const { rows } = await file.executeSql(`PRAGMA main.integrity_check(${quoted(t.name)})`);
    const result = rows.map((r) => String(Object.values(r)[0]));
    if (result.length !== 1 || result[0] !== 'ok') throw new ImageRefused(DAMAGED);
  }
}
