import { inTransaction, txOf, type Sqlite3 } from './exec';
import { migrate } from './schema';

/**
 * The database a first open starts from, as a file: every table of the current schema with the
 * prepared content, made by the same steps that bring a database to the current schema. The
 * build ships it, so that a first open in the browser writes the file rather than running every
 * step.
 */
export async function preparedFile(s: Sqlite3): Promise<Uint8Array> {
  const db = new s.oo1.DB(':memory:');
  try {
    await inTransaction(txOf(db), (tx) => migrate(tx));
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
