/*
 * Fills a database in memory with awkward records, exports it, then unzips and parses the archive
 * to compare the fields with what went in. `exported` does the writing and the export; the test
 * reads the files back through separate helpers, so quoting, line breaks, encoding and order are
 * checked on the real bytes.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../platform/test/doubles';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import { insertNote } from '../store/notes';
import { insertReflection } from '../store/stats';
import { plan, FREE_TITLE, NAME_TITLE } from '../testing/rows';
import { parseCsv, unzipStored } from '../testing/archive-read';
import { makeCsvExport } from './csv-export';

/**
 * Pairs values with titles by position, so `ratings([2, 3], ['give', 'connect'])` rates Give 2 and
 * Connect 3.
 */
const ratings = (values: number[], titles = ['connect', 'active', 'notice', 'learning', 'give']) =>
  titles.map((t, i) => ({ title: `reflection_${t}`, value: values[i] }));

async function exported() {
  const db = await openPrepared(await memoryDriver());
  await db.transaction(async (tx) => {
    // The plans are inserted out of date order and one is disabled; the export sorts them by date
    // and time and leaves the disabled one out. The row naming activity 9999 comes out with an
    // empty way.
    await plan(tx, [
      { title: NAME_TITLE, action: 'Zoë, "Jo" & Sam', date: '2026-01-08', time: '09:30' },
      {
        title: FREE_TITLE,
        type: 'Be Active',
        action: 'Bake bread\nand share it',
        date: '2026-01-02',
        time: '18:00',
        completed: 1,
      },
      { title: 'Dropped', activityID: 7, action: null, date: '2026-01-03', disabled: 1 },
      { title: 'Walk<br>by the river', activityID: 9999, action: null, date: '2026-01-08' },
    ]);
    await insertNote(tx, {
      content: '🌿 ünïcödé, "quoted"\r\nsecond line',
      noteDate: '2026-01-05',
      noteTime: '09:05',
    });
    await insertNote(tx, {
      content: 'Went well',
      noteDate: '2026-01-02',
      noteTime: '9:5',
      activityID: 5,
      title: 'Do something of your own to be active - Bake bread',
    });
    // A note without text still has to give a record, with an empty field for its content.
    await insertNote(tx, { content: '', noteDate: '2026-01-06', noteTime: '07:00' });
    await insertReflection(tx, ratings([4, 2, 3, 5, 1]), '2025-12-29 13:00:07 +0000');
    await insertReflection(tx, ratings([5, 5, 4, 4, 3]), '2026-01-05 20:15:59 +0000');
    // A backup's odd rows: a reflection of two ways only, under a timestamp of another form.
    await insertReflection(tx, ratings([2, 3], ['give', 'connect']), '5 January');
  });
  // Tuesday 6 January 2026, at seconds and milliseconds of no round number.
  return makeCsvExport({ db, clock: new FixedClock(new Date(2026, 0, 6, 10, 41, 17, 309)) });
}

describe('the export for a spreadsheet', () => {
  it('hands over one archive of three CSV files that read back into the same records', async () => {
    const file = await exported();
    expect([file.name, file.type]).toEqual([
      'thrivory-export-2026-01-06-csv.zip',
      'application/zip',
    ]);
    const files = unzipStored(file.data as Uint8Array);
    expect([...files.keys()]).toEqual(['planned-activities.csv', 'notes.csv', 'reflections.csv']);
    const read = (name: string) => {
      const bytes = files.get(name)!;
      // UTF-8 with a byte-order mark, by which a spreadsheet knows the text's encoding.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // With `ignoreBOM` false the decoder drops the mark; otherwise it would stick to the first
      // header, "Date".
      return parseCsv(new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes));
    };

    expect(read('planned-activities.csv')).toEqual([
      ['Date', 'Time', 'Way', 'Activity', 'Action', 'Completed'],
      [
        '2026-01-02',
        '18:00',
        'Be Active',
        'Bake bread\nand share it',
        'Bake bread\nand share it',
        'yes',
      ],
      ['2026-01-08', '09:00', '', 'Walk\nby the river', '', 'no'],
      [
        '2026-01-08',
        '09:30',
        'Connect',
        'Phone Zoë, "Jo" & Sam for a chat',
        'Zoë, "Jo" & Sam',
        'no',
      ],
    ]);
    // Notes keep the order they were inserted in, not date order, and "9:5" is exported as stored.
    expect(read('notes.csv')).toEqual([
      ['Date', 'Time', 'Note', 'About'],
      ['2026-01-05', '09:05', '🌿 ünïcödé, "quoted"\r\nsecond line', ''],
      ['2026-01-02', '9:5', 'Went well', 'Do something of your own to be active - Bake bread'],
      ['2026-01-06', '07:00', '', ''],
    ]);
    // Seconds and offset are cut, so "20:15:59 +0000" becomes "20:15". "5 January" does not fit
    // the timestamp pattern, so it fills the date column whole and leaves the time empty; its two
    // ratings land under their own ways, whatever order they were stored in.
    expect(read('reflections.csv')).toEqual([
      ['Date', 'Time', 'Connect', 'Be Active', 'Take Notice', 'Keep Learning', 'Give'],
      ['2025-12-29', '13:00', '4', '2', '3', '5', '1'],
      ['2026-01-05', '20:15', '5', '5', '4', '4', '3'],
      ['5 January', '', '3', '', '', '', '2'],
    ]);
  });
});
