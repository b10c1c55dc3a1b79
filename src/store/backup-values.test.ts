/*
 * Checks that values the app cannot use are mended, over each driver, by two routes. In the first
 * group a real backup is altered with SQL, restored into another database and compared with what
 * should be there. In the second no mending restore comes last: a database at schema version 3 is
 * opened with openReading, which has to mend it, or leave it alone, and hand back the restore
 * mark. That group keeps the raw connection, because the same data is opened more than once.
 * Checks of the mended values come before useTheApp, which saves a further plan.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITIES } from '../content/activities';
import { QUOTES } from '../content/quote-texts';
import { AT, data, realBackup, run, useTheApp } from '../testing/backup-data';
import { craftBackup } from '../testing/backup-files';
import { DRIVERS } from '../testing/drivers';
import { FixedClock, MemoryKv, RecordingNotifications } from '../platform/test/doubles';
import { completePendingRestore } from '../operations/restore-rebuild';
import { restoreBackup } from './backup';
import { QueuedDatabase } from './database';
import { openReading, openPrepared } from './open';
import { restoreMarkedAt } from './restore-mark';
import { MIGRATIONS, migrate } from './schema';
import { DEFAULT_SETTINGS } from './settings';

/**
 * Rowid order makes the sequence of the rows part of what a comparison checks.
 */
const settings = (db: QueuedDatabase) =>
  run(db, 'SELECT name, value, frequency, day, time FROM settings ORDER BY rowid');

/** A planned activity as a file's maker might add it, with the id given. */
const planned = (id: string) =>
  `INSERT INTO userActivities (id, activityID, action, title, alertDate, alertTime)
   VALUES (${id}, 1, 'Sam', 'Phone {{name}} for a chat', '2026-12-30', '09:00');`;

/**
 * Ascending, so the last element is the highest id.
 */
const ids = async (db: QueuedDatabase) =>
  (await run(db, 'SELECT id FROM userActivities ORDER BY id')).map((r) => r.id);

/** The quotes row as a file's quotes switched off are mended to: off, and never. */
const quotesOff = async (db: QueuedDatabase) =>
  expect((await settings(db)).find((r) => r.name === 'quotes')).toEqual({
    name: 'quotes',
    value: 'off',
    frequency: 'never',
    day: 'monday',
    time: '09:00',
  });

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  // Each row gives a name, the SQL that alters the file and the check made after the restore. A
  // time that can be read is kept, so '7:05' becomes '07:05', while '25:00' gives way to '09:00'.
  // For quotes one sign of being off settles both fields: 'off' with 'hourly' and 'maybe' with
  // 'never' both end as off and never. The done and deleted marks come out as JavaScript's loose
  // comparison with 0 would have them: '' and ' ' become 0, while 'no' and 0.5 become 1.
  describe('restoring a backup whose values the app could not live with', () => {
    // Each a real backup, changed with a generic SQLite tool; after the restore the data holds
    // what every screen, save and reminder relies on, and the rest of the file as it was.
    const mended: [string, string, (db: QueuedDatabase) => Promise<void>][] = [
      [
        'an empty settings table',
        'DELETE FROM settings',
        async (db) => expect(await settings(db)).toEqual(DEFAULT_SETTINGS),
      ],
      [
        'settings outside their values, and rows of other names',
        `UPDATE settings SET value = printf('%.*c', 3500000, 'x'), day = 'x' WHERE name = 'fontSize';
         UPDATE settings SET frequency = 'hourly', day = 'caturday', time = '25:00' WHERE name = 'quotes';
         UPDATE settings SET value = 1, time = '7:05', frequency = 'weekly' WHERE name = 'reflect';
         UPDATE settings SET value = 'maybe', day = 'never' WHERE name = 'uploadAllowed';
         INSERT INTO settings (name, value) VALUES ('theme', 'dark'), (NULL, 'x');`,
        async (db) =>
          expect(await settings(db)).toEqual([
            { name: 'quotes', value: 'on', frequency: 'daily', day: 'monday', time: '09:00' },
            { name: 'reflect', value: 'on', frequency: null, day: 'monday', time: '07:05' },
            { name: 'fontSize', value: 'normal', frequency: null, day: null, time: null },
            {
              name: 'uploadAllowed',
              value: 'false',
              frequency: null,
              day: '1970-01-01 00:00:00',
              time: null,
            },
          ]),
      ],
      [
        'quotes turned off with a frequency outside its set',
        "UPDATE settings SET value = 'off', frequency = 'hourly' WHERE name = 'quotes'",
        quotesOff,
      ],
      [
        'quotes that never come with a display outside its set',
        "UPDATE settings SET value = 'maybe', frequency = 'never' WHERE name = 'quotes'",
        quotesOff,
      ],
      [
        'an empty catalogue and no quotes',
        'DELETE FROM activities; DELETE FROM quotes;',
        async (db) => {
          // Compared with the length of the app's own lists, so the test keeps holding when
          // content is added.
          const [{ n: activities }] = await run(db, 'SELECT COUNT(*) AS n FROM activities');
          const [{ n: quotes }] = await run(db, 'SELECT COUNT(*) AS n FROM quotes');
          expect([activities, quotes]).toEqual([ACTIVITIES.length, QUOTES.length]);
        },
      ],
      [
        'planned ids beyond the reminders\u2019 range and among the fixed reminders\u2019',
        // The file's plans 4 and 5 become 2⁵³+1 and 2⁶³−1, with a note about each.
        `UPDATE userActivities SET id = 9007199254740993 WHERE id = 4;
         UPDATE userActivities SET id = 9223372036854775807 WHERE id = 5;
         ${planned('2147483648')} ${planned('2')} ${planned('1073741824')}
         INSERT INTO notes (content, activityID) VALUES
           ('about the last', 9223372036854775807), ('about 2', 2), ('about none', 77);`,
        async (db) => {
          // Numbered afresh in their order; the notes follow their plans.
          expect(await ids(db)).toEqual([4, 5, 6, 7, 8]);
          // Sorted, the old ids are 2, 2³⁰, 2³¹, 2⁵³+1 and 2⁶³−1, which become 4 to 8. Even 2³⁰,
          // itself within the range, moves to 5, because one id outside it renumbers them all.
          // JavaScript numbers cannot hold 2⁵³+1 exactly, so old and new ids have to be matched
          // inside SQL. No plan has the id 77, so that note keeps it.
          expect(
            await run(db, "SELECT content, activityID FROM notes WHERE content LIKE 'about%'"),
          ).toEqual([
            { content: 'about the last', activityID: 8 },
            { content: 'about 2', activityID: 4 },
            { content: 'about none', activityID: 77 },
          ]);
        },
      ],
      [
        'done and deleted marks other than 0 and 1',
        // Each read as the screens read it: anything but 0 marks the row.
        `UPDATE userActivities SET completed = 2 WHERE id = 4;
         UPDATE userActivities SET completed = 'yes', disabled = -1 WHERE id = 5;
         ${planned('6')} UPDATE userActivities SET completed = 0.5, disabled = ' ' WHERE id = 6;
         ${planned('7')} UPDATE userActivities SET completed = '', disabled = 'no' WHERE id = 7;`,
        async (db) =>
          expect(await run(db, 'SELECT id, completed, disabled FROM userActivities')).toEqual([
            { id: 4, completed: 1, disabled: 0 },
            { id: 5, completed: 1, disabled: 1 },
            { id: 6, completed: 1, disabled: 0 },
            { id: 7, completed: 0, disabled: 1 },
          ]),
      ],
    ];

    it.each(mended)('mends %s', async (_name, change, expectations) => {
      // The rows are the data before the change, kept to compare the tables that no change
      // touches.
      const { image, rows } = await realBackup(driver);
      const target = await openPrepared(await driver());
      await restoreBackup(target, await craftBackup(image, change), AT);
      await expectations(target);
      const restored = await data(target);
      // The table's name is part of the compared pair, so a failure says which table differs.
      for (const table of ['stats', 'tempTask'])
        expect([table, restored[table]]).toEqual([table, rows[table]]);

      // Every save works, and the next plan is numbered right after the last, in the range.
      const last = Math.max(...(await ids(target)).map(Number));
      await useTheApp(target);
      // One plan is saved by then, so after the renumbered file, whose last id is 8, this expects
      // 9.
      expect((await ids(target)).at(-1)).toBe(last + 1);
      // Counted after the saves, so a setting that went missing and one that a save added a second
      // time both fail here.
      for (const name of DEFAULT_SETTINGS.map((r) => r.name)) {
        const [{ n }] = await run(target, 'SELECT COUNT(*) AS n FROM settings WHERE name = ?', [
          name,
        ]);
        expect([name, n]).toEqual([name, 1]);
      }
    });

    it('brings back a sequence that an earlier restore left beyond the range', async () => {
      const { image } = await realBackup(driver);
      const target = await openPrepared(await driver());
      // At this value SQLite's AUTOINCREMENT has no id left and refuses the next insert, so the
      // save below would fail. keepActivityIdsAbove counts a sequence beyond 2³⁰ as 0 and takes
      // the highest of 0, 3 and the last row's 5, which makes the next plan 6.
      await run(
        target,
        "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'userActivities'",
      );
      await restoreBackup(target, image, AT);
      await useTheApp(target);
      expect(await ids(target)).toEqual([4, 5, 6]);
    });
  });

  describe('a database that an earlier build restored such a file into', () => {
    it('is mended at its next start, its reminders and font size then set again from it', async () => {
      // Kept as a bare connection: openPrepared would bring the database up to date before the bad
      // values are in it.
      const connection = await driver();
      // As an earlier build left it: the file's ids, settings and sequence taken as they came.
      await new QueuedDatabase(connection).transaction(async (tx) => {
        await migrate(tx, MIGRATIONS, 3);
        for (const sql of [
          planned('9223372036854775807'),
          planned('2147483648'),
          "UPDATE userActivities SET alertDate = '2026-12-31' WHERE id = 2147483648",
          "INSERT INTO notes (content, activityID) VALUES ('about it', 9223372036854775807)",
          'INSERT INTO tempTask (id, ua, activity) VALUES (0, 2147483648, 1)',
          "DELETE FROM settings WHERE name = 'quotes'",
          "UPDATE settings SET value = printf('%.*c', 3500000, 'x') WHERE name = 'fontSize'",
        ])
          await tx.executeSql(sql);
      });

      // No restore has run on this connection, so a mark read here can only come from the opening
      // itself.
      const { db, value: mark } = await openReading(connection, restoreMarkedAt);
      expect(await ids(db)).toEqual([4, 5]);
      // In their order: 2³¹ first, then 2⁶³−1.
      expect(await run(db, "SELECT activityID FROM notes WHERE content = 'about it'")).toEqual([
        { activityID: 5 },
      ]);
      // The working list refers to plans by id, so its entry for 2³¹ has to follow that plan to 4,
      // while its own id stays 0.
      expect(await run(db, 'SELECT id, ua FROM tempTask')).toEqual([{ id: 0, ua: 4 }]);
      // Covers the deleted quotes row and the overlong font size. Positions are left out of the
      // comparison, since a row put back need not return to its old place.
      expect(await settings(db)).toEqual(
        expect.arrayContaining([DEFAULT_SETTINGS[0], DEFAULT_SETTINGS[2]]),
      );

      // The start completes it as it completes a restore.
      expect(mark).not.toBeNull();
      const notifications = new RecordingNotifications();
      const kv = new MemoryKv();
      const services = {
        notifications,
        clock: new FixedClock(new Date(2026, 11, 22, 12, 0, 7, 350)),
        kv,
        log: () => {},
      };
      expect(await completePendingRestore(db, mark, services, async () => {})).toBe(true);
      // Plans 4 and 5 are due on 31 and 30 December, after the clock's 22 December, so both get a
      // reminder; 0 and 1 belong to the fixed ones. The plain sort compares as text, which is
      // right only while the ids have one digit.
      expect([...notifications.byId.keys()].sort()).toEqual([0, 1, 4, 5]);
      expect(kv.get('fontSize')).toBe('normal');
      await useTheApp(db);
      expect((await ids(db)).at(-1)).toBe(6);
      // The completed rebuild has cleared the mark, so a further start has nothing to repeat.
      expect((await openReading(connection, restoreMarkedAt)).value).toBeNull();
    });

    it('leaves a database whose values it can live with as it was, with no rebuild to do', async () => {
      const { image, rows } = await realBackup(driver);
      const connection = await driver();
      const db = await openPrepared(connection);
      await restoreBackup(db, image, AT);
      // Removes the mark left by the restore, so that one found later could only come from the
      // opening.
      await run(db, 'DELETE FROM restoreMark'); // as its rebuild leaves it
      // Taking the version back makes the next opening go over the data again, this time with
      // nothing to mend.
      await run(db, 'PRAGMA user_version = 3');
      const again = await openReading(connection, restoreMarkedAt);
      expect(again.value).toBeNull();
      expect(await data(again.db)).toEqual(rows);
    });

    it('leaves reminders switched off without a time of day, as their screens save them', async () => {
      // An empty time is acceptable only because both reminders are off. Filling in '09:00' here
      // would change what the user saved.
      const off = `UPDATE settings SET value = 'off', frequency = 'never', time = '' WHERE name = 'quotes';
         UPDATE settings SET value = 'off', time = '' WHERE name = 'reflect';`;
      const { image } = await realBackup(driver);
      const connection = await driver();
      const db = await openPrepared(connection);
      await restoreBackup(db, await craftBackup(image, off), AT);
      const saved = await settings(db);
      expect(saved.filter((r) => r.name === 'quotes' || r.name === 'reflect')).toEqual([
        { name: 'quotes', value: 'off', frequency: 'never', day: 'monday', time: '' },
        { name: 'reflect', value: 'off', frequency: null, day: 'monday', time: '' },
      ]);
      await run(db, 'DELETE FROM restoreMark'); // as its rebuild leaves it
      await run(db, 'PRAGMA user_version = 3');
      const again = await openReading(connection, restoreMarkedAt);
      expect(again.value).toBeNull();
      // The restore was checked above; this compares the whole table again after the opening, the
      // second place where a time could have been filled in.
      expect(await settings(again.db)).toEqual(saved);
    });
  });
});
