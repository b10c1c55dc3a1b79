/*
 * Hands damaged, foreign and altered files to the backup code and checks that each is turned away
 * with its exact message. Most cases start from a genuine backup and spoil one thing in it, so the
 * message shows which check caught it. Every file goes through both inspectBackup and
 * restoreBackup against a database that already holds data, whose rows and schema are read before
 * and after. The whole set is repeated for each entry of DRIVERS.
 */
import { describe, expect, it } from 'vitest';
import { craftBackup, queryBackup } from '../testing/backup-files';
import { AT, data, realBackup, schemaOf, withData } from '../testing/backup-data';
import { DRIVERS } from '../testing/drivers';
import { DATA_TABLES } from './app-tables';
import { inspectBackup, restoreBackup, restoreCommitted } from './backup';
import { ImageRefused } from './image-refused';
import { SCHEMA_VERSION } from './version';

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  describe('restoring a backup', () => {
    // Each entry is a name for the test title, a function that turns the genuine image into the
    // bad file, and the full message expected. The truncated case keeps whole pages: a 25-page
    // file of 102400 bytes is cut to 12 pages, 49152 bytes, so it ends on a page boundary. The
    // stats value 9007199254740993 is 2^53 + 1, which a JavaScript number can only hold as
    // 9007199254740992.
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
        // SQLite reads a file's text in the encoding its header names (this build knows UTF-8 only).
        'a database in UTF-16',
        async (i) => {
          // Copying gives the array a buffer of its own that starts at offset 0, so the DataView
          // below counts from the first byte of the file, and the genuine image stays as it was.
          const out = new Uint8Array(i);
          // The SQLite header keeps the text encoding at byte 56 as a big-endian integer, which is
          // what setUint32 writes by default; 1 is UTF-8 and 2 is UTF-16le. The text itself is not
          // converted.
          new DataView(out.buffer).setUint32(56, 2);
          return out;
        },
        'This file is not a Thrivory backup: it is a database in UTF-16, and Thrivory saves its backups in UTF-8.',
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
        'a computed column of its own',
        (i) => craftBackup(i, 'ALTER TABLE notes ADD COLUMN shout AS (upper(content)) NOT NULL'),
        'This backup was changed outside Thrivory (its notes table computes a column), so it cannot be restored.',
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
        'a number the app would read rounded',
        (i) =>
          craftBackup(
            i,
            "UPDATE stats SET value = 9007199254740993 WHERE title = 'reflection_give'",
          ),
        'This backup holds a number too large for Thrivory (in its stats table), so it cannot be restored.',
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
          // With pages of 4096 bytes this overwrites bytes 4296 to 12287: page 2 after its first
          // 200 bytes, and all of page 3. Page 1 with the file header stays whole, so the file
          // still looks like SQLite and the damage has to be found further in.
          out.fill(0xff, 4096 + 200, 4096 * 3);
          return out;
        },
        'This backup is damaged and cannot be restored.',
      ],
      [
        'an index that disagrees with its table (the quick check passes)',
        async (i) => {
          // The index is filled from content, then its stored definition is changed to name
          // noteTime. Its entries no longer match what the definition promises, though every page
          // is well formed. Without writable_schema SQLite would reject the UPDATE of
          // sqlite_master.
          const crafted = await craftBackup(
            i,
            `CREATE INDEX notes_by_content ON notes (content);
           PRAGMA writable_schema = ON;
           UPDATE sqlite_master SET sql = 'CREATE INDEX notes_by_content ON notes (noteTime)' WHERE name = 'notes_by_content';`,
          );
          // Proves the premise of the case: quick_check does not compare index entries with table
          // rows, so a check that relied on it alone would let this file through.
          expect(await queryBackup(crafted, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
          return crafted;
        },
        'This backup is damaged and cannot be restored.',
      ],
    ];

    it.each(refused)('refuses %s, changing nothing', async (_name, make, message) => {
      const { image } = await realBackup(driver);
      const crafted = await make(image);
      // The database being restored into has its own data, so a partial delete or copy would show
      // up in the comparisons below.
      const current = await withData(driver);
      const before = await data(current);
      const schema = await schemaOf(current);
      const started = Date.now();
      // Inspecting and restoring must each refuse by themselves, with the same wording, since
      // restoreBackup is handed the raw file here and not the outcome of the inspection.
      await expect(inspectBackup(current, crafted)).rejects.toThrow(new ImageRefused(message));
      await expect(restoreBackup(current, crafted, AT)).rejects.toThrow(new ImageRefused(message));
      // The limit covers both calls together. It matters most for the view with the endless query,
      // which would never finish if its rows were read.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(await data(current)).toEqual(before);
      expect(await schemaOf(current)).toEqual(schema);
      // Asked with the same AT that the refused restore was given, the database must not report
      // that restore as committed.
      expect(await restoreCommitted(current, AT)).toBe(false);
    });
  });
});
