import { describe, expect, it } from 'vitest';
import { ACTIVITIES } from '../content/activities';
import { QUOTES } from '../content/quote-texts';
import { AT, data, realBackup, run, useTheApp } from '../testing/backup-data';
import { craftBackup } from '../testing/backup-files';
import { DRIVERS } from '../testing/drivers';
import { restoreBackup } from './backup';
import type { QueuedDatabase } from './database';
import { openPrepared } from './open';
import { DEFAULT_SETTINGS } from './settings';

const settings = (db: QueuedDatabase) =>
  run(db, 'SELECT name, value, frequency, day, time FROM settings ORDER BY rowid');

/** A planned activity as a file's maker might add it, with the id given. */
const planned = (id: string) =>
  `INSERT INTO userActivities (id, activityID, action, title, alertDate, alertTime)
   VALUES (${id}, 1, 'Sam', 'Phone {{name}} for a chat', '2026-12-30', '09:00');`;

const ids = async (db: QueuedDatabase) =>
  (await run(db, 'SELECT id FROM userActivities ORDER BY id')).map((r) => r.id);

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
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
        'an empty catalogue and no quotes',
        'DELETE FROM activities; DELETE FROM quotes;',
        async (db) => {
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
          expect(
            await run(db, "SELECT content, activityID FROM notes WHERE content LIKE 'about%'"),
          ).toEqual([
            { content: 'about the last', activityID: 8 },
            { content: 'about 2', activityID: 4 },
            { content: 'about none', activityID: 77 },
          ]);
        },
      ],
    ];

    it.each(mended)('mends %s', async (_name, change, expectations) => {
      const { image, rows } = await realBackup(driver);
      const target = await openPrepared(await driver());
      await restoreBackup(target, await craftBackup(image, change), AT);
      await expectations(target);
      const restored = await data(target);
      for (const table of ['stats', 'tempTask'])
        expect([table, restored[table]]).toEqual([table, rows[table]]);

      // Every save works, and the next plan is numbered right after the last, in the range.
      const last = Math.max(...(await ids(target)).map(Number));
      await useTheApp(target);
      expect((await ids(target)).at(-1)).toBe(last + 1);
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
      await run(
        target,
        "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'userActivities'",
      );
      await restoreBackup(target, image, AT);
      await useTheApp(target);
      expect(await ids(target)).toEqual([4, 5, 6]);
    });
  });
});
