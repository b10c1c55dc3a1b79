// Planned activities for the schedule screens' tests, written straight into the database.
import type { SqlValue, Tx } from '../store/types';

export const NAME_TITLE = 'Phone {{name}} for a chat';
export const FREE_TITLE = 'Do something of your own to connect<br>{{freetext}}';
export const PLAIN_TITLE = 'Have lunch with a colleague';

export interface PlannedRow {
  title?: string;
  action?: string | null;
  date: string;
  time?: string;
  completed?: number;
  disabled?: number;
  /** The catalogue activity; by default the one whose title is `title`. */
  activityID?: number;
  id?: number;
}

/** Inserts the rows in order and returns their ids. */
export async function plan(tx: Tx, rows: PlannedRow[]): Promise<number[]> {
  const ids: number[] = [];
  for (const r of rows) {
    const title = r.title ?? NAME_TITLE;
    const activityID =
      r.activityID ??
      Number(
        (await tx.executeSql('SELECT id FROM activities WHERE title = ?', [title])).rows[0]?.id,
      );
    const values: SqlValue[] = [
      activityID,
      r.action === undefined ? 'Sam' : r.action,
      title,
      r.date,
      r.time ?? '09:00',
      r.completed ?? 0,
      r.disabled ?? 0,
    ];
    const { insertId } = await tx.executeSql(
      `INSERT INTO userActivities (${r.id === undefined ? '' : 'id, '}activityID, action, title, alertDate, alertTime, completed, disabled)
       VALUES (${r.id === undefined ? '' : '?, '}?, ?, ?, ?, ?, ?, ?)`,
      r.id === undefined ? values : [r.id, ...values],
    );
    ids.push(insertId!);
  }
  return ids;
}

/** A seed for startTestApp. */
export const seedRows = (rows: PlannedRow[]) => async (tx: Tx) => {
  await plan(tx, rows);
};
