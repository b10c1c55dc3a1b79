import { describe, expect, it } from 'vitest';
import { craftBackup, queryBackup, withWalHeader } from '../testing/backup-files';
import { DATA_TABLES } from './app-tables';
import { backupImage, inspectBackup, restoreBackup, restoreCommitted } from './backup';
import { QueuedDatabase } from './database';
import { memoryDriver } from './driver-memory';
import type { Driver } from './driver';
import { DRIVERS } from '../testing/drivers';
import { inTransaction } from './exec';
import { stageImage, type RestoreProgress } from './image';
import { ImageRefused } from './image-refused';
import { openPrepared } from './open';
import { restoreMarkedAt } from './restore-mark';
import { swapIn } from './restore-swap';
import { sqlite3 } from './driver-memory';
import { recreateTempTask } from './temp-task';
import type { SqlValue, Tx } from './types';
import { SCHEMA_VERSION } from './version';

const AT = '2026-12-22 12:00:00 +0000';
const TABLES = [...DATA_TABLES.map((t) => t.name), 'tempTask', 'sqlite_sequence'];

const run = (db: QueuedDatabase, sql: string, params: SqlValue[] = []) =>
  db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows);

/** Every data table's rows, in stored order. */
async function data(db: QueuedDatabase) {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await run(db, `SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

const schemaOf = (db: QueuedDatabase) =>
  run(db, 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');

async function withData(driver: () => Promise<Driver> = memoryDriver) {
  const db = await openPrepared(await driver());
  await db.transaction(async (tx) => {
    await tx.executeSql(
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduledDate) VALUES
         (1, 'Sam', 'Phone {{name}} for a chat', '2026-12-20', '09:00', '2026-12-19 08:00:00 +0000'),
         (2, 'Jo', 'Phone {{name}} for a chat', '2026-12-28', '10:00', '2026-12-19 08:00:00 +0000')`,
    );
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
    await tx.executeSql("UPDATE settings SET value = 'large' WHERE name = 'fontSize'");
  });
  return db;
}

/** A real backup of `withData`, and what it holds. */
async function realBackup(driver?: () => Promise<Driver>) {
  const source = await withData(driver);
  return { image: await backupImage(source), rows: await data(source) };
}

/** What a user does next in the app; every step must work, and quickly. */
async function useTheApp(db: QueuedDatabase) {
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
  expect(Date.now() - started).toBeLessThan(2000);
}

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  describe('a backup file', () => {
    it('holds the app rows in the app schema alone, as a plain file', async () => {
      const source = await withData(driver);
      // Objects that came in with a file under an earlier build are not the app's own.
      await run(source, 'CREATE TABLE other (x)');
      const image = await backupImage(source);
      expect(new TextDecoder('latin1').decode(image.subarray(0, 16))).toBe('SQLite format 3\0');
      expect([image[18], image[19]]).toEqual([1, 1]);
      const fresh = await openPrepared(await driver());
      expect(
        await queryBackup(
          image,
          'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
        ),
      ).toEqual(await schemaOf(fresh));
      expect(await queryBackup(image, 'PRAGMA user_version')).toEqual([
        { user_version: SCHEMA_VERSION },
      ]);
    });
  });

  describe('restoring a backup', () => {
    it('replaces every data row with the file rows, writes the mark, and tells what it holds', async () => {
      const { image, rows } = await realBackup(driver);
      const target = await openPrepared(await driver());
      await run(target, "INSERT INTO notes (content) VALUES ('only here')");
      const seen: RestoreProgress[] = [];
      const summary = await restoreBackup(target, image, AT, (p) => seen.push({ ...p }));
      expect(summary).toEqual({
        planned: 2,
        reflections: 1,
        notes: 2,
        newest: '2026-12-22',
      });
      expect(await data(target)).toEqual(rows);
      expect(await restoreCommitted(target, AT)).toBe(true);
      // Progress: the check, then the copy and the swap, each counting up to every row.
      expect(seen[0]).toEqual({ step: 'checking', done: 0, total: 0 });
      const total = seen.at(-1)!.total;
      expect(seen.at(-1)).toEqual({ step: 'restoring', done: total, total });
      expect(seen.find((p) => p.step === 'copying' && p.done === total)).toBeDefined();
    });

    it('restores the file just checked without checking and copying it again, and any other file afresh', async () => {
      const { image, rows } = await realBackup(driver);
      const target = await openPrepared(await driver());
      const steps = async (restoring: Uint8Array) => {
        const seen = new Set<string>();
        await restoreBackup(target, restoring, AT, (p) => seen.add(p.step));
        return [...seen];
      };
      await inspectBackup(target, image);
      expect(await steps(image)).toEqual(['restoring']);
      expect(await data(target)).toEqual(rows);

      // Another file after the check: one byte of its data differs from the file checked.
      await inspectBackup(target, image);
      const other = (await realBackup(driver)).image;
      const edited = await craftBackup(other, "UPDATE notes SET content = 'edited' WHERE id = 1");
      expect(await steps(edited)).toEqual(['checking', 'copying', 'restoring']);
      expect(await run(target, 'SELECT content FROM notes WHERE id = 1')).toEqual([
        { content: 'edited' },
      ]);
    });

    // Files made from a real backup as a generic SQLite tool, or someone with one, leaves them;
    // each is restored with the app's own schema and nothing else of the file.
    const harmless: [string, (image: Uint8Array) => Promise<Uint8Array>][] = [
      [
        'triggers that delete older notes, other plans and all stats',
        (i) =>
          craftBackup(
            i,
            `CREATE TRIGGER keep_one AFTER INSERT ON notes BEGIN DELETE FROM notes WHERE id < new.id; END;
           CREATE TRIGGER only_mine AFTER INSERT ON userActivities BEGIN
             DELETE FROM userActivities WHERE id <> new.id; DELETE FROM stats; END;`,
          ),
      ],
      [
        'a trigger with an endless query on every new stats row',
        (i) =>
          craftBackup(
            i,
            `CREATE TRIGGER forever AFTER INSERT ON stats BEGIN
             SELECT COUNT(*) FROM (WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n FROM r);
           END;`,
          ),
      ],
      [
        'a view named tempTask in place of the working list',
        (i) =>
          craftBackup(
            i,
            'DROP TABLE tempTask; CREATE VIEW tempTask AS SELECT 1 AS id, NULL AS ua, 1 AS activity;',
          ),
      ],
      [
        'an index and a view of its own',
        (i) =>
          craftBackup(
            i,
            `CREATE UNIQUE INDEX one_note_a_day ON notes (noteDate) WHERE id > 2;
           CREATE VIEW everything AS SELECT * FROM notes, stats;`,
          ),
      ],
      ['a reset sequence', (i) => craftBackup(i, 'DELETE FROM sqlite_sequence')],
      ['user_version 0', (i) => craftBackup(i, 'PRAGMA user_version = 0')],
      ['a negative user_version', (i) => craftBackup(i, 'PRAGMA user_version = -7')],
      ['page size 1024', (i) => craftBackup(i, 'PRAGMA page_size = 1024; VACUUM;')],
      ['page size 65536', (i) => craftBackup(i, 'PRAGMA page_size = 65536; VACUUM;')],
      ['a WAL header', async (i) => withWalHeader(i)],
      [
        'a dump and reload: other column order and case, a column of its own, no version',
        (i) =>
          craftBackup(
            i,
            `CREATE TABLE n2 (TITLE, extra DEFAULT 'x', ActivityID, noteTime, NOTEDATE, content, id INTEGER PRIMARY KEY);
           INSERT INTO n2 (TITLE, ActivityID, noteTime, NOTEDATE, content, id)
             SELECT title, activityID, noteTime, noteDate, content, id FROM notes;
           DROP TABLE notes; ALTER TABLE n2 RENAME TO NOTES;
           CREATE TABLE s2 (name TEXT PRIMARY KEY, value, frequency, day, time) WITHOUT ROWID;
           INSERT INTO s2 SELECT name, value, frequency, day, time FROM settings;
           DROP TABLE settings; ALTER TABLE s2 RENAME TO settings;
           PRAGMA user_version = 0;`,
          ),
      ],
      [
        'the first version, before the restore mark',
        (i) => craftBackup(i, 'DROP TABLE restoreMark; PRAGMA user_version = 1;'),
      ],
    ];

    it.each(harmless)('restores a file with %s harmlessly', async (_name, make) => {
      const { image, rows } = await realBackup(driver);
      const crafted = await make(image);
      const target = await openPrepared(await driver());
      const fresh = await schemaOf(target);
      await restoreBackup(target, crafted, AT);

      const restored = await data(target);
      // Settings kept their stored order only where the file had one; compare them by name.
      const byName = (r: unknown[]) =>
        [...r].sort((a, b) =>
          String((a as { name: string }).name).localeCompare((b as { name: string }).name),
        );
      expect({ ...restored, settings: byName(restored.settings) }).toEqual({
        ...rows,
        settings: byName(rows.settings),
      });
      expect(await schemaOf(target)).toEqual(fresh);
      expect(await run(target, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
      expect(await run(target, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

      await useTheApp(target);
      const after = await data(target);
      expect(after.notes).toHaveLength(rows.notes.length + 2);
      expect(after.userActivities).toHaveLength(rows.userActivities.length + 1);
      expect(after.stats).toHaveLength(rows.stats.length + 1);
      // New plans are numbered above every row and the fixed reminders' identifiers.
      const [{ id }] = await run(target, 'SELECT MAX(id) AS id FROM userActivities');
      expect(id).toBe(
        Math.max(...rows.userActivities.map((r) => Number((r as { id: number }).id))) + 1,
      );
      // A backup made now carries nothing of the file's schema.
      expect(
        await queryBackup(
          await backupImage(target),
          'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
        ),
      ).toEqual(fresh);
    });

    it('numbers the next plan above the fixed reminders after a file with no plans and a reset sequence', async () => {
      const { image } = await realBackup(driver);
      const crafted = await craftBackup(
        image,
        'DELETE FROM userActivities; DELETE FROM sqlite_sequence;',
      );
      const target = await openPrepared(await driver());
      await restoreBackup(target, crafted, AT);
      await useTheApp(target);
      expect(await run(target, 'SELECT id FROM userActivities')).toEqual([{ id: 4 }]);
    });

    const refused: [string, (image: Uint8Array) => Promise<Uint8Array>, string][] = [
      [
        'a file that is not SQLite',
        async () => new TextEncoder().encode('hello '.repeat(200)),
        'This file is not a Thrivory backup.',
      ],
      ['an empty file', async () => new Uint8Array(0), 'This file is not a Thrivory backup.'],
      [
        'a database of something else',
        async (i) =>
          craftBackup(
            i,
            DATA_TABLES.map((t) => `DROP TABLE ${t.name};`).join('') + 'CREATE TABLE other (x);',
          ),
        'This file is not a Thrivory backup.',
      ],
      [
        'a file without userActivities',
        (i) => craftBackup(i, 'DROP TABLE userActivities'),
        'This backup is incomplete (it has no userActivities table), so it cannot be restored.',
      ],
      [
        'activities without their type',
        (i) => craftBackup(i, 'ALTER TABLE activities DROP COLUMN type'),
        'This backup is incomplete (its activities table has no type column), so it cannot be restored.',
      ],
      [
        'a view with an endless query in place of the notes',
        (i) =>
          craftBackup(
            i,
            `DROP TABLE notes; CREATE VIEW notes AS
             WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r)
             SELECT n AS id, '' AS content, '' AS noteDate, '' AS noteTime, NULL AS activityID, '' AS title FROM r;`,
          ),
        'This backup is incomplete (it has no notes table), so it cannot be restored.',
      ],
      [
        'a computed column in place of a stored one',
        (i) =>
          craftBackup(
            i,
            `CREATE TABLE q2 (id INTEGER PRIMARY KEY, title, quote, author AS (upper(quote)));
           INSERT INTO q2 (id, title, quote) SELECT id, title, quote FROM quotes;
           DROP TABLE quotes; ALTER TABLE q2 RENAME TO quotes;`,
          ),
        'This backup is incomplete (its quotes table has no author column), so it cannot be restored.',
      ],
      [
        'rows the app schema cannot hold',
        (i) =>
          craftBackup(
            i,
            `CREATE TABLE a2 (id INTEGER PRIMARY KEY, title, type);
           INSERT INTO a2 SELECT id, title, type FROM activities; UPDATE a2 SET title = NULL WHERE id = 1;
           DROP TABLE activities; ALTER TABLE a2 RENAME TO activities;`,
          ),
        'This backup holds data that does not fit Thrivory (NOT NULL constraint failed: activities.title), so it cannot be restored.',
      ],
      [
        'a newer version',
        (i) => craftBackup(i, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`),
        'This backup was saved by a newer version of Thrivory. Please update the app first.',
      ],
      [
        'a truncated file',
        async (i) => i.slice(0, Math.floor(i.byteLength / 2 / 4096) * 4096),
        'This backup is damaged and cannot be restored.',
      ],
      [
        'an overwritten page',
        async (i) => {
          const out = new Uint8Array(i);
          out.fill(0xff, 4096 + 200, 4096 * 3);
          return out;
        },
        'This backup is damaged and cannot be restored.',
      ],
      [
        'an index that disagrees with its table (the quick check passes)',
        async (i) => {
          const crafted = await craftBackup(
            i,
            `CREATE INDEX notes_by_content ON notes (content);
           PRAGMA writable_schema = ON;
           UPDATE sqlite_master SET sql = 'CREATE INDEX notes_by_content ON notes (noteTime)' WHERE name = 'notes_by_content';`,
          );
          expect(await queryBackup(crafted, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
          return crafted;
        },
        'This backup is damaged and cannot be restored.',
      ],
    ];

    it.each(refused)('refuses %s, changing nothing', async (_name, make, message) => {
      const { image } = await realBackup(driver);
      const crafted = await make(image);
      const current = await withData(driver);
      const before = await data(current);
      const schema = await schemaOf(current);
      const started = Date.now();
      await expect(inspectBackup(current, crafted)).rejects.toThrow(new ImageRefused(message));
      await expect(restoreBackup(current, crafted, AT)).rejects.toThrow(new ImageRefused(message));
      expect(Date.now() - started).toBeLessThan(5000);
      expect(await data(current)).toEqual(before);
      expect(await schemaOf(current)).toEqual(schema);
      expect(await restoreCommitted(current, AT)).toBe(false);
    });

    it('swaps in one transaction over any statement runner: a failure half-way changes nothing', async () => {
      const { image } = await realBackup(driver);
      const s = await sqlite3();
      const staged = await stageImage(s, image);
      const current = await withData(driver);
      const before = await data(current);
      let statements = 0;
      const failing = (tx: Tx): Tx => ({
        executeSql: (sql, params) => {
          if (++statements === 12) return Promise.reject(new Error('the connection went away'));
          return tx.executeSql(sql, params);
        },
      });
      await expect(
        current.transaction((tx) => swapIn(failing(tx), staged.tx, { restoredAt: AT })),
      ).rejects.toThrow('the connection went away');
      expect(statements).toBe(12);
      expect(await data(current)).toEqual(before);
      expect(await current.transaction((tx) => restoreMarkedAt(tx))).toBeNull();

      // The same staged copy through a plain runner of another connection.
      const other = await memoryDriver();
      const otherDb = await openPrepared(other);
      const plain: Tx = { executeSql: (sql, params = []) => other.run(sql, params) };
      await inTransaction(plain, (tx) => swapIn(tx, staged.tx, { restoredAt: AT }));
      staged.close();
      expect(await data(otherDb)).toEqual((await realBackup(driver)).rows);
    });
  });
});
