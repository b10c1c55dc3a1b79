// Whole-database work: the backup file, the readable export and the restore.
import type { ImageSummary } from './image';
import { migrate } from './schema';
import type { Database, Row } from './types';

/** A consistent copy of the whole database as one SQLite file. */
export function backupImage(db: Database): Promise<Uint8Array> {
  return db.exclusive((d) => d.export());
}

/** What a backup file holds; rejects with ImageRefused when it must not be restored. */
export function inspectBackup(db: Database, image: Uint8Array): Promise<ImageSummary> {
  return db.exclusive((d) => d.inspect(image));
}

/**
 * Replaces all data with a checked backup in one atomic step, then brings an older backup up to
 * the current schema.
 */
export async function restoreBackup(db: Database, image: Uint8Array): Promise<ImageSummary> {
  const summary = await db.exclusive((d) => d.restore(image));
  await db.transaction((tx) => migrate(tx));
  return summary;
}

/** Every table of the app as rows, for a readable export. */
export function exportTables(db: Database): Promise<Record<string, Row[]>> {
  return db.transaction(async (tx) => {
    const { rows: tables } = await tx.executeSql(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    const out: Record<string, Row[]> = {};
    for (const { name } of tables) {
      // Table names come from the database's own catalogue, quoted as identifiers.
      const quoted = `"${String(name).replace(/"/g, '""')}"`;
      out[String(name)] = (await tx.executeSql(`SELECT * FROM ${quoted} ORDER BY rowid`)).rows;
    }
    return out;
  });
}
