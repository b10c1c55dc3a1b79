// Crafted backup files for tests: a real backup, opened as a writable database in memory,
// changed by hand (as someone with a generic SQLite tool would), and saved again.
import { sqlite3 } from '../store/driver-memory';
import type { SqliteDb } from '../store/exec';

/** The backup `image` after `change` ran on it (statements, or a function of the database). */
export async function craftBackup(
  image: Uint8Array,
  change: string | ((db: SqliteDb) => void),
): Promise<Uint8Array> {
  const s = await sqlite3();
  const db = new s.oo1.DB(':memory:');
  try {
    const bytes = new Uint8Array(image);
    const p = s.wasm.allocFromTypedArray(bytes);
    const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags);
    if (rc) throw new Error(`not a database (${rc})`);
    if (typeof change === 'string') db.exec(change);
    else change(db);
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A file whose header says it belongs to a database in WAL mode. */
export function withWalHeader(image: Uint8Array): Uint8Array {
  const out = new Uint8Array(image);
  out[18] = 2;
  out[19] = 2;
  return out;
}

/** The whole query answer of a crafted file, for checks on the file itself. */
export async function queryBackup(image: Uint8Array, sql: string): Promise<unknown[]> {
  let rows: unknown[] = [];
  await craftBackup(image, (db) => {
    rows = db.selectObjects(sql);
  });
  return rows;
}
