// Planned activities for tests, written straight into the database: the one builder of
// `userActivities` rows that every test shares.
import type { SqlValue, Tx } from '../store/types';

export const NAME_TITLE = 'Phone {{name}} for a chat';
export const FREE_TITLE = 'Do something of your own to connect<br>{{freetext}}';
export const PLAIN_TITLE = 'Have lunch with a colleague';

export interface PlannedRow {
  /** The title stored on the row; by default that of its catalogue activity. */
  title?: string;
  /** Plan from the first catalogue activity of this way type (else the one titled `title`). */
  type?: string;
  action?: string | null;
  date: string;
  time?: string;
  completed?: number;
  disabled?: number;
  scheduled?: number;
  scheduledDate?: string | null;
  /** The catalogue activity, given outright. */
  activityID?: number;
  id?: number;
}

async function catalogueActivity(tx: Tx, r: PlannedRow): Promise<{ id: SqlValue; title: string }> {
  const { rows } = r.type
    ? await tx.executeSql('SELECT id, title FROM activities WHERE type = ? ORDER BY id LIMIT 1', [
        r.type,
      ])
    : await tx.executeSql('SELECT id, title FROM activities WHERE title = ?', [
        r.title ?? NAME_TITLE,
      ]);
  if (!rows.length) throw new Error(`no catalogue activity ${r.type ?? r.title ?? NAME_TITLE}`);
  return { id: rows[0].id, title: String(rows[0].title) };
}

/** Inserts the rows in order and returns their ids. */
export async function plan(tx: Tx, rows: PlannedRow[]): Promise<number[]> {
  const ids: number[] = [];
  for (const r of rows) {
    const from =
      r.activityID === undefined
        ? await catalogueActivity(tx, r)
        : { id: r.activityID, title: r.title ?? NAME_TITLE };
    const columns: [string, SqlValue][] = [
      ...(r.id === undefined ? [] : [['id', r.id] as [string, SqlValue]]),
      ['activityID', from.id],
      ['action', r.action === undefined ? 'Sam' : r.action],
      ['title', r.title ?? from.title],
      ['alertDate', r.date],
      ['alertTime', r.time ?? '09:00'],
      ['completed', r.completed ?? 0],
      ['disabled', r.disabled ?? 0],
      ['scheduled', r.scheduled ?? 0],
      ['scheduledDate', r.scheduledDate ?? null],
    ];
    const { insertId } = await tx.executeSql(
      `INSERT INTO userActivities (${columns.map(([c]) => c).join(', ')})
       VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map(([, v]) => v),
    );
    ids.push(insertId!);
  }
  return ids;
}

/** A seed for startTestApp. */
export const seedRows = (rows: PlannedRow[]) => async (tx: Tx) => {
  await plan(tx, rows);
};
