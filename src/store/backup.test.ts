/*
 * Exercises the whole-database backup functions on real databases, repeating the same cases for
 * each entry of DRIVERS. A prepared source database is turned into the bytes of a file, whose
 * header and schema are read directly. Other cases restore such bytes into a second database and
 * compare its rows, its restore mark and the progress reported. The last case depends on call
 * order, because a check made by inspectBackup is remembered for one following restoreBackup on
 * the same database.
 */
import { describe, expect, it } from 'vitest';
import { craftBackup, queryBackup } from '../testing/backup-files';
import { AT, data, realBackup, run, schemaOf, withData } from '../testing/backup-data';
import { DRIVERS } from '../testing/drivers';
import { backupImage, inspectBackup, restoreBackup, restoreCommitted } from './backup';
import type { RestoreProgress } from './types';
import { openPrepared } from './open';
import { SCHEMA_VERSION } from './version';

// The backup steps run over every driver the app opens its data with.
describe.each(DRIVERS)('over %s', (_driverName, driver) => {
  describe('a backup file', () => {
    it('holds the app rows in the app schema alone, as a plain file', async () => {
      const source = await withData(driver);
      // Objects that came in with a file under an earlier build are not the app's own.
      await run(source, 'CREATE TABLE other (x)');
      const image = await backupImage(source);
      // The header text is 15 characters and a closing NUL, which together fill the 16 bytes
      // compared.
      expect(new TextDecoder('latin1').decode(image.subarray(0, 16))).toBe('SQLite format 3\0');
      // Bytes 18 and 19 are the write and read versions of the file format; 1 stands for the
      // rollback journal, where 2 would mean write-ahead logging.
      expect([image[18], image[19]]).toEqual([1, 1]);
      const fresh = await openPrepared(await driver());
      expect(
        await queryBackup(
          image,
          'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
        ),
      ).toEqual(await schemaOf(fresh));
      // The schema version is kept in the file header, not in sqlite_master, so the comparison
      // above would not notice a wrong one.
      expect(await queryBackup(image, 'PRAGMA user_version')).toEqual([
        { user_version: SCHEMA_VERSION },
      ]);
    });
  });

  describe('restoring a backup', () => {
    it('replaces every data row with the file rows, writes the mark, and tells what it holds', async () => {
      const { image, rows } = await realBackup(driver);
      const target = await openPrepared(await driver());
      // This note is not in the file, so a restore that merged rows instead of replacing them
      // would fail the comparison below.
      await run(target, "INSERT INTO notes (content) VALUES ('only here')");
      const seen: RestoreProgress[] = [];
      // Each report is copied as it arrives, so the list stays right even if one object were
      // reused and changed between reports.
      const summary = await restoreBackup(target, image, AT, (p) => seen.push({ ...p }));
      expect(summary).toEqual({
        planned: 2,
        reflections: 1,
        notes: 2,
        newest: '2026-12-22',
      });
      expect(await data(target)).toEqual(rows);
      // The mark is still there because nothing here goes on to completeRestore.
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
      // A Set keeps the order of first insertion, so repeated reports of one step collapse while
      // the order of the steps can still be compared.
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
      // The bytes differ from those inspected, so sameBytes fails and restoreBackup runs the check
      // again, which brings back the first two steps.
      expect(await steps(edited)).toEqual(['checking', 'copying', 'restoring']);
      expect(await run(target, 'SELECT content FROM notes WHERE id = 1')).toEqual([
        { content: 'edited' },
      ]);
    });
  });
});
