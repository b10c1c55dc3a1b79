import { describe, expect, it } from 'vitest';
import { craftBackup, queryBackup, withWalHeader } from '../testing/backup-files';
import { AT, data, realBackup, run, schemaOf, useTheApp } from '../testing/backup-data';
import { DRIVERS } from '../testing/drivers';
import { backupImage, restoreBackup } from './backup';
import { openPrepared } from './open';
import { SCHEMA_VERSION } from './version';

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  describe('restoring a backup', () => {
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
  });
});
