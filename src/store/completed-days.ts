// Completed activities as the progress report and the calendar count them: planned activities
// marked completed, not deleted, with their catalogue row, by the day they were planned for.
import { inWindow, windowParams, type DateWindow } from './date-window';
import { text, textOrNull } from './columns';
import type { Tx } from './types';

/** A completed activity as the progress report counts it. */
export interface CompletedActivity {
  /** The way type of its catalogue activity. */
  type: string;
  /** The catalogue activity's title template. */
  title: string;
  action: string | null;
}

/** Every completed activity planned for a day of the window. */
export async function completedInWindow(tx: Tx, w: DateWindow): Promise<CompletedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT a.type AS type, a.title AS title, u.action AS action
       ${COMPLETED} AND ${inWindow('u.alertDate')}`,
    windowParams(w),
  );
  return rows.map((r) => ({
    type: text(r.type),
    title: text(r.title),
    action: textOrNull(r.action),
  }));
}

/** A completed activity's day ("YYYY-MM-DD") and way type. */
export interface CompletedDay {
  day: string;
  type: string;
}

const COMPLETED = `FROM userActivities u JOIN activities a ON u.activityID = a.id
  WHERE u.completed = 1 AND u.disabled = 0`;

/** The day and way of every completed activity planned for a day of the window. */
export async function completedDaysInWindow(tx: Tx, w: DateWindow): Promise<CompletedDay[]> {
  const { rows } = await tx.executeSql(
    `SELECT strftime('%Y-%m-%d', u.alertDate) AS day, a.type AS type
       ${COMPLETED} AND ${inWindow('u.alertDate')}`,
    windowParams(w),
  );
  return rows.map((r) => ({ day: text(r.day), type: text(r.type) }));
}

/** Every day with a completed activity, ascending, each once. */
export async function daysWithCompletions(tx: Tx): Promise<string[]> {
  const { rows } = await tx.executeSql(
    `SELECT DISTINCT strftime('%Y-%m-%d', u.alertDate) AS day
       ${COMPLETED} AND day IS NOT NULL ORDER BY day`,
  );
  return rows.map((r) => text(r.day));
}
