// Whole-database work: the backup file, the readable export and the restore.
import { DATA_TABLES, WORKING_LIST, quoted } from './app-tables';
import type { ImageSummary, OnProgress } from './image';
import { restoreMarkedAt } from './restore-mark';
import type { Database, Row } from './types';

/** A backup file: the app's own rows, in a fresh database of its own schema. */
export function backupImage(db: Database): Promise<Uint8Array> {
  return db.exclusive((d) => d.export());
}

/** What a backup file holds; rejects with ImageRefused when it must not be restored. */
export function inspectBackup(
  db: Database,
  image: Uint8Array,
  onProgress?: OnProgress,
): Promise<ImageSummary> {
  return db.exclusive((d) => d.inspect(image, onProgress));
}

/**
 * Replaces all data with a checked backup (brought to the current schema first) in one
 * transaction, which also writes the restore mark; the reminders follow with completeRestore.
 */
export function restoreBackup(
  db: Database,
  image: Uint8Array,
  restoredAt: string,
  onProgress?: OnProgress,
): Promise<ImageSummary> {
  return db.exclusive((d) => d.restore(image, restoredAt, onProgress));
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
