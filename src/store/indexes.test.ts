import { describe, expect, it } from 'vitest';
import { memoryDriver } from './driver-memory';
import { QueuedDatabase } from './database';
import { openPrepared } from './open';
import { MIGRATIONS, createSchema, migrate, userVersion } from './schema';
import { SCHEMA_VERSION } from './version';
import type { Tx } from './types';
import {
  allActivitiesInWindow,
  enabledActivitiesInWindow,
  openActivitiesFrom,
  plannedTypesInWindow,
} from './user-activities';
import { completedDaysInWindow, completedInWindow } from './completed-days';
import { datedTitlesInWindow } from './stats';
import { notesInWindow } from './notes';

const WINDOW = { lower: '2026-01-01', upper: '2026-01-09' };

/** A database as the first version of the app left it: the schema, no day indexes, some rows. */
async function versionOne(): Promise<QueuedDatabase> {
  const db = new QueuedDatabase(await memoryDriver());
  await db.transaction(async (tx) => {
    await createSchema(tx);
    await tx.executeSql('PRAGMA user_version = 1');
    await tx.executeSql(
      "INSERT INTO userActivities (activityID, title, alertDate, alertTime) VALUES (1, 't', '2026-01-05', '09:00')",
    );
    await tx.executeSql(
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('n', '2026-01-05', '10:00')",
    );
    await tx.executeSql(
      "INSERT INTO stats (title, date) VALUES ('1_completedActivities', '2026-01-05')",
    );
  });
  return db;
}

/** Runs a reading statement function and gives the query plan of each statement it ran. */
async function plansOf(db: QueuedDatabase, read: (tx: Tx) => Promise<unknown>): Promise<string[]> {
  return db.transaction(async (tx) => {
    const plans: string[] = [];
    await read({
      async executeSql(sql, params) {
        const plan = await tx.executeSql(`EXPLAIN QUERY PLAN ${sql}`, params);
        plans.push(plan.rows.map((r) => r.detail).join('; '));
        return { rows: [], insertId: undefined, rowsAffected: 0 };
      },
    });
    return plans;
  });
}

describe('the day indexes', () => {
  it('are added to a first-version database without changing its rows', async () => {
    const db = await versionOne();
    const rows = () =>
      db.transaction(async (tx) => ({
        planned: (await tx.executeSql('SELECT * FROM userActivities')).rows,
        notes: (await tx.executeSql('SELECT * FROM notes')).rows,
        stats: (await tx.executeSql('SELECT * FROM stats')).rows,
      }));
    const before = await rows();
    expect(await db.transaction((tx) => migrate(tx))).toBe(true);
    expect(await db.transaction((tx) => userVersion(tx))).toBe(SCHEMA_VERSION);
    expect(await rows()).toEqual(before);
    const indexes = await db.transaction(
      async (tx) =>
        (await tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name"))
          .rows,
    );
    expect(indexes.map((r) => r.name)).toEqual(
      expect.arrayContaining([
        'notes_day',
        'stats_day',
        'userActivities_open',
        'userActivities_day',
      ]),
    );
  });

  it('replace an index of the same name that came in with a file', async () => {
    const db = new QueuedDatabase(await memoryDriver());
    await db.transaction(async (tx) => {
      // The version before the day indexes.
      await migrate(tx, MIGRATIONS, 2);
      await tx.executeSql('CREATE INDEX notes_day ON notes (content)');
    });
    await db.transaction((tx) => migrate(tx));
    const [{ sql }] = await db.transaction(
      async (tx) =>
        (await tx.executeSql("SELECT sql FROM sqlite_master WHERE name = 'notes_day'")).rows,
    );
    expect(sql).toMatch(/strftime\('%Y-%m-%d', noteDate\)/);
  });

  it('are what a new database is created with', async () => {
    const fresh = await openPrepared(await memoryDriver());
    const migrated = await versionOne();
    await migrated.transaction((tx) => migrate(tx));
    const schema = (db: QueuedDatabase) =>
      db.transaction(
        async (tx) =>
          (
            await tx.executeSql(
              "SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name",
            )
          ).rows,
      );
    expect(await schema(fresh)).toEqual(await schema(migrated));
  });

  const reads: [string, (tx: Tx) => Promise<unknown>, RegExp][] = [
    ['the week overview', (tx) => plannedTypesInWindow(tx, WINDOW), /userActivities_day/],
    ['the review list', (tx) => enabledActivitiesInWindow(tx, WINDOW), /userActivities_day/],
    ['the change list', (tx) => allActivitiesInWindow(tx, WINDOW), /userActivities_day/],
    ['the progress counts', (tx) => completedInWindow(tx, WINDOW), /userActivities_day/],
    ['the calendar month', (tx) => completedDaysInWindow(tx, WINDOW), /userActivities_day/],
    ['the achievements', (tx) => datedTitlesInWindow(tx, WINDOW), /stats_day/],
    ['the notes of a window', (tx) => notesInWindow(tx, WINDOW), /notes_day/],
    ['the reminder catch-up', (tx) => openActivitiesFrom(tx, '2026-01-05'), /userActivities_open/],
  ];

  it.each(reads)('serve %s without a scan of the whole table', async (_name, read, index) => {
    const db = await openPrepared(await memoryDriver());
    const plans = await plansOf(db, read);
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatch(index);
    expect(plans[0]).not.toMatch(/SCAN (u|userActivities|stats|notes)\b(?! USING)/);
  });
});
