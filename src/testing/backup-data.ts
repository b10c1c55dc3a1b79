// The data the backup and restore tests work over: a prepared database with a little of each
// kind of row, read back whole to compare one database with another.
import { expect } from 'vitest';
import { DATA_TABLES } from '../store/app-tables';
import { backupImage } from '../store/backup';
import type { QueuedDatabase } from '../store/database';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import { recreateTempTask } from '../store/temp-task';
import type { Driver, SqlValue } from '../store/types';

export const AT = '2026-12-22 12:00:00 +0000';
/**
 * Table names cannot be bound as SQL parameters, so `data` pastes these into its query text.
 * `sqlite_sequence` is SQLite's own table of AUTOINCREMENT counters, so a comparison also notices
 * a counter that differs while the rows agree.
 */
const TABLES = [...DATA_TABLES.map((t) => t.name), 'tempTask', 'sqlite_sequence'];

export const run = (db: QueuedDatabase, sql: string, params: SqlValue[] = []) =>
  db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows);

/** Every data table's rows, in stored order. */
export async function data(db: QueuedDatabase) {
  const out: Record<string, unknown[]> = {};
  // Each table is read in its own transaction, so nothing else should write to the database while
  // this loop runs. The fixed order lets two results be compared directly.
  for (const t of TABLES) out[t] = await run(db, `SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

/**
 * Root page numbers are left out, as they can differ between databases with the same schema.
 */
export const schemaOf = (db: QueuedDatabase) =>
  run(db, 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');

export async function withData(driver: () => Promise<Driver> = memoryDriver) {
  const db = await openPrepared(await driver());
  await db.transaction(async (tx) => {
    // Against `AT`, activity 1 (20 December) is already past and activity 2 (28 December) still
    // ahead. `useTheApp` adds id 3, so keep that id free here.
    await tx.executeSql(
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduledDate) VALUES
         (1, 'Sam', 'Phone {{name}} for a chat', '2026-12-20', '09:00', '2026-12-19 08:00:00 +0000'),
         (2, 'Jo', 'Phone {{name}} for a chat', '2026-12-28', '10:00', '2026-12-19 08:00:00 +0000')`,
    );
    // The emoji takes four bytes in UTF-8 and two UTF-16 units, so mishandled text shows up in the
    // comparison.
    await tx.executeSql(
      `INSERT INTO notes (content, noteDate, noteTime) VALUES
         ('a note 😀', '2026-12-21', '10:00'), ('another', '2026-12-21', '11:00')`,
    );
    for (const w of ['connect', 'active', 'notice', 'learning', 'give']) {
      await tx.executeSql('INSERT INTO stats (title, value, date) VALUES (?, 3, ?)', [
        `reflection_${w}`,
        '2026-12-22 09:00:00 +0000',
      ]);
    }
    // An UPDATE that matches no row succeeds silently, so this relies on `openPrepared` having
    // created the `fontSize` row.
    await tx.executeSql("UPDATE settings SET value = 'large' WHERE name = 'fontSize'");
  });
  return db;
}

/** A real backup of `withData`, and what it holds. */
export async function realBackup(driver?: () => Promise<Driver>) {
  const source = await withData(driver);
  return { image: await backupImage(source), rows: await data(source) };
}

/** What a user does next in the app; every step must work, and quickly. */
export async function useTheApp(db: QueuedDatabase) {
  const started = Date.now();
  await db.transaction(async (tx) => {
    await tx.executeSql(
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('new', '2026-12-23', '12:00'), ('more', '2026-12-23', '13:00')",
    );
    await tx.executeSql(
      "INSERT INTO userActivities (activityID, action, title, alertDate, alertTime) VALUES (3, NULL, 'Take a walk', '2026-12-30', '08:00')",
    );
    await tx.executeSql("INSERT INTO stats (title, value) VALUES ('tasks_rescheduled', 1)");
    await recreateTempTask(tx);
    await tx.executeSql('INSERT INTO tempTask (id, activity) VALUES (0, 1)');
  });
  // A failing statement rejects before this check, which measures elapsed real time for the whole
  // transaction.
  expect(Date.now() - started).toBeLessThan(2000);
}
