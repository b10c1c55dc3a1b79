// Whole-database work: the backup file, the readable export and the restore.
import { DATA_TABLES, WORKING_LIST, quoted } from './app-tables';
import { restoreMarkedAt } from './restore-mark';
import type { CheckedBackup, CheckLimits, Database, ImageSummary, OnProgress, Row } from './types';

/** A backup file: the app's own rows, in a fresh database of its own schema. */
export function backupImage(db: Database): Promise<Uint8Array> {
  return db.exclusive((d) => d.export());
}

/** The file last checked on each database, so that confirming its restore checks it no more. */
const lastChecked = new WeakMap<Database, { image: Uint8Array; checked: CheckedBackup }>();

/**
 * What a backup file holds; rejects with ImageRefused when it must not be restored. Checked
 * beside the database's queue, which goes on meanwhile.
 */
export async function inspectBackup(
  db: Database,
  image: Uint8Array,
  onProgress?: OnProgress,
  limits?: CheckLimits,
): Promise<ImageSummary> {
  lastChecked.delete(db);
  const checked = await db.check(image, { ...limits, onProgress });
  lastChecked.set(db, { image, checked });
  return checked.summary;
}

/**
 * Replaces all data with a backup (checked, and brought to the current schema, beside the
 * queue unless it is the file just inspected) in one transaction, which also writes the restore
 * mark; the reminders follow with completeRestore.
 */
export async function restoreBackup(
  db: Database,
  image: Uint8Array,
  restoredAt: string,
  onProgress?: OnProgress,
  limits?: CheckLimits,
): Promise<ImageSummary> {
  const last = lastChecked.get(db);
  lastChecked.delete(db);
  const checked =
    last && sameBytes(last.image, image)
      ? last.checked
      : await db.check(image, { ...limits, onProgress });
  await db.exclusive((d) => d.restore(checked, restoredAt, onProgress));
  return checked.summary;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether the restore stamped `at` committed: its mark is there until its rebuild is done. */
export function restoreCommitted(db: Database, at: string): Promise<boolean> {
  return db.read(async (tx) => (await restoreMarkedAt(tx)) === at);
}

/** Every table of the app as rows, for a readable export. */
export function exportTables(db: Database): Promise<Record<string, Row[]>> {
  return db.transaction(async (tx) => {
    const out: Record<string, Row[]> = {};
    for (const name of [...DATA_TABLES.map((t) => t.name), WORKING_LIST].sort()) {
      out[name] = (await tx.executeSql(`SELECT * FROM ${quoted(name)} ORDER BY rowid`)).rows;
    }
    return out;
  });
}
