// The export for a spreadsheet: the planned activities, the notes and the reflections, each a CSV
// file with a header row, handed over together as one zip archive named for today. Each file is
// UTF-8 with a byte-order mark, by which a spreadsheet reads text in any language as written.
import { calendarDate } from '../domain/dates';
import { plainTitle } from '../domain/titles';
import { WAYS } from '../domain/ways';
import { csvText, type CsvField } from '../lib/csv';
import { storedZip } from '../lib/zip';
import { allNotes } from '../store/notes';
import { storedRatings, type StoredRating } from '../store/stats';
import { activitiesForExport } from '../store/user-activities';
import type { DataFile } from './backup-files';
import type { Services } from './services';

/** The files in the archive. */
export const CSV_FILES = {
  activities: 'planned-activities.csv',
  notes: 'notes.csv',
  reflections: 'reflections.csv',
} as const;

const BYTE_ORDER_MARK = '\uFEFF';

/** A reflection's timestamp as its day and its time of day; a text of another form as it is. */
function dayAndTime(stamp: string): [string, string] {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/.exec(stamp);
  return m ? [m[1], m[2]] : [stamp, ''];
}

/**
 * One record per reflection: its ratings share a timestamp and follow one another. A way rated
 * twice under one timestamp (a backup's odd rows) begins a record of its own.
 */
function reflections(ratings: readonly StoredRating[]): CsvField[][] {
  const records: CsvField[][] = [];
  let stamp: string | null = null;
  let rated = new Map<string, number | null>();
  const close = () => {
    if (stamp !== null)
      records.push([
        ...dayAndTime(stamp),
        ...WAYS.map((w) => rated.get(w.reflectionTitle) ?? null),
      ]);
  };
  for (const r of ratings) {
    if (r.date !== stamp || rated.has(r.title)) {
      close();
      stamp = r.date;
      rated = new Map();
    }
    rated.set(r.title, r.value);
  }
  close();
  return records;
}

const file = (name: string, records: CsvField[][]) => ({
  name,
  data: new TextEncoder().encode(BYTE_ORDER_MARK + csvText(records)),
});

/** The CSV archive of the person's own records. */
export async function makeCsvExport(s: Pick<Services, 'db' | 'clock'>): Promise<DataFile> {
  const now = s.clock.now();
  const { activities, notes, ratings } = await s.db.read(async (tx) => ({
    activities: await activitiesForExport(tx),
    notes: await allNotes(tx),
    ratings: await storedRatings(
      tx,
      WAYS.map((w) => w.reflectionTitle),
    ),
  }));
  const files = [
    file(CSV_FILES.activities, [
      ['Date', 'Time', 'Way', 'Activity', 'Action', 'Completed'],
      ...activities.map((a) => [
        a.alertDate,
        a.alertTime,
        a.type,
        plainTitle(a.title, 'action', { action: a.action }),
        a.action,
        a.completed ? 'yes' : 'no',
      ]),
    ]),
    file(CSV_FILES.notes, [
      ['Date', 'Time', 'Note', 'About'],
      ...notes.map((n) => [n.noteDate, n.noteTime, n.content, n.title]),
    ]),
    file(CSV_FILES.reflections, [
      ['Date', 'Time', ...WAYS.map((w) => w.label)],
      ...reflections(ratings),
    ]),
  ];
  return {
    name: `thrivory-export-${calendarDate(now)}-csv.zip`,
    data: storedZip(files, now),
    type: 'application/zip',
  };
}
