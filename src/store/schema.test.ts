import { describe, expect, it } from 'vitest';
import { ACTIVITIES } from '../content/activities';
import { QUOTES } from '../content/quote-texts';
import { DRIVERS } from '../testing/drivers';
import { QueuedDatabase } from './database';
import { memoryDriver } from './driver-memory';
import { openPrepared } from './open';
import { MIGRATIONS, NewerDatabaseError, migrate, userVersion } from './schema';
import type { Tx } from './types';
import { SCHEMA_VERSION } from './version';

const rows = async (db: QueuedDatabase, sql: string) =>
  db.transaction(async (tx) => (await tx.executeSql(sql)).rows);

/** A database left at the first version, with a planned activity and a note. */
async function firstVersion(extra: string[] = []) {
  const driver = await memoryDriver();
  const db = new QueuedDatabase(driver);
  await db.transaction(async (tx) => {
    await migrate(tx, MIGRATIONS, 1);
    await tx.executeSql(
      "INSERT INTO userActivities (activityID, title, alertDate, alertTime) VALUES (1, 'Take a walk', '2026-12-20', '09:00')",
    );
    await tx.executeSql("INSERT INTO notes (content) VALUES ('kept')");
  });
  for (const sql of extra) await driver.run(sql, []);
  return { driver, db };
}

describe('schema versions', () => {
  it('open the current version without writing', async () => {
    const db = await openPrepared(await memoryDriver());
    expect(await db.transaction((tx) => migrate(tx))).toBe(false);
    expect(await db.transaction((tx) => userVersion(tx))).toBe(SCHEMA_VERSION);
  });

  it('migrate a lower version in one transaction, step by step', async () => {
    const db = await openPrepared(await memoryDriver());
    const steps: number[] = [];
    const next = [
      ...MIGRATIONS,
      async (tx: Tx) => {
        steps.push(SCHEMA_VERSION);
        await tx.executeSql('ALTER TABLE notes ADD COLUMN mood TEXT');
      },
    ];
    expect(await db.transaction((tx) => migrate(tx, next, SCHEMA_VERSION + 1))).toBe(true);
    expect(steps).toEqual([SCHEMA_VERSION]);
    expect(await db.transaction((tx) => userVersion(tx))).toBe(SCHEMA_VERSION + 1);

    // A failing step leaves the version and the schema as they were.
    const broken = [
      ...next,
      async (tx: Tx) => {
        await tx.executeSql('ALTER TABLE notes ADD COLUMN weather TEXT');
        await tx.executeSql('SELECT * FROM missing');
      },
    ];
    await expect(db.transaction((tx) => migrate(tx, broken, SCHEMA_VERSION + 2))).rejects.toThrow();
    expect(await db.transaction((tx) => userVersion(tx))).toBe(SCHEMA_VERSION + 1);
    const cols = (await rows(db, 'PRAGMA table_info(notes)')).map((r) => r.name);
    expect(cols).not.toContain('weather');
  });

  it('refuse a higher version without writing', async () => {
    const driver = await memoryDriver();
    await driver.run(`PRAGMA user_version = ${SCHEMA_VERSION + 5}`, []);
    await expect(openPrepared(driver)).rejects.toBeInstanceOf(NewerDatabaseError);
    const tables = await driver.run("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    expect(tables.rows).toEqual([]);
  });

  it('bring a database of the first version to the current one, keeping its rows', async () => {
    const { driver } = await firstVersion();
    const db = await openPrepared(driver);
    expect(await rows(db, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(await rows(db, 'SELECT id, title FROM userActivities')).toEqual([
      { id: 4, title: 'Take a walk' },
    ]);
    expect(await rows(db, 'SELECT * FROM restoreMark')).toEqual([]);
  });

  it('clear what an earlier build took over from a restored file, and open one it left at version 0', async () => {
    const fresh = await rows(
      await openPrepared(await memoryDriver()),
      'SELECT type, name, sql FROM sqlite_master ORDER BY name',
    );
    const { driver } = await firstVersion([
      'CREATE TRIGGER keep_one AFTER INSERT ON notes BEGIN DELETE FROM notes WHERE id < new.id; END',
      'CREATE TRIGGER "odd ""name""" AFTER INSERT ON stats BEGIN DELETE FROM stats; END',
      'DROP TABLE tempTask',
      'CREATE VIEW tempTask AS SELECT 1 AS id, NULL AS ua, 1 AS activity',
      'CREATE UNIQUE INDEX one_note_a_day ON notes (noteDate)',
      'DELETE FROM sqlite_sequence',
      'PRAGMA user_version = 0',
    ]);
    const db = await openPrepared(driver);
    expect(await rows(db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(
      fresh,
    );
    await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO notes (content, noteDate) VALUES ('a', '2026-12-21')");
      await tx.executeSql("INSERT INTO notes (content, noteDate) VALUES ('b', '2026-12-21')");
      await tx.executeSql("INSERT INTO stats (title, value) VALUES ('tasks_rescheduled', 1)");
      await tx.executeSql('INSERT INTO tempTask (id, activity) VALUES (0, 1)');
      await tx.executeSql("INSERT INTO userActivities (activityID, title) VALUES (2, 'Next')");
    });
    expect((await rows(db, 'SELECT content FROM notes')).map((r) => r.content)).toEqual([
      'kept',
      'a',
      'b',
    ]);
    expect(await rows(db, 'SELECT COUNT(*) AS n FROM stats')).toEqual([{ n: 1 }]);
    expect(await rows(db, 'SELECT id FROM userActivities ORDER BY id')).toEqual([
      { id: 4 },
      { id: 5 },
    ]);
  });
});

describe.each(DRIVERS)('the first open over %s', (_name, driver) => {
  it('creates the prepared content whole, in the order and with the ids of its lists', async () => {
    const db = await openPrepared(await driver());
    expect(await rows(db, 'SELECT id, title, type FROM activities ORDER BY rowid')).toEqual(
      ACTIVITIES.map((a, i) => ({ id: i + 1, title: a.title, type: a.type })),
    );
    expect(await rows(db, 'SELECT id, title, quote, author FROM quotes ORDER BY rowid')).toEqual(
      QUOTES.map((q, i) => ({ id: i + 1, title: q.title, quote: q.quote, author: q.author })),
    );
    expect(await rows(db, 'SELECT * FROM settings ORDER BY rowid')).toEqual([
      { name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '09:00' },
      { name: 'reflect', value: 'on', frequency: null, day: 'monday', time: '13:00' },
      { name: 'fontSize', value: 'normal', frequency: null, day: null, time: null },
      {
        name: 'uploadAllowed',
        value: 'false',
        frequency: null,
        day: '1970-01-01 00:00:00',
        time: null,
      },
    ]);
    // Planned activities are numbered above the fixed reminders' identifiers 0 to 3.
    expect(await rows(db, 'SELECT name, seq FROM sqlite_sequence')).toEqual([
      { name: 'userActivities', seq: 3 },
    ]);
    for (const table of ['userActivities', 'notes', 'stats', 'tempTask', 'restoreMark'])
      expect(await rows(db, `SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: 0 }]);
    await db.close();
  });
});
