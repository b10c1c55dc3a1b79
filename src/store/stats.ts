import { inWindow, windowParams, type DateWindow } from './date-window';
import type { Tx } from './types';
import { integer, text } from './columns';

/** Whether the first-run setup has ever been opened. */
export async function hasFirstUse(tx: Tx): Promise<boolean> {
  const { rows } = await tx.executeSql("SELECT 1 FROM stats WHERE title = 'First-use' LIMIT 1");
  return rows.length > 0;
}

/** Records one opening of the first-run setup on the given calendar date ("YYYY-MM-DD"). */
export async function insertFirstUse(tx: Tx, date: string): Promise<void> {
  await tx.executeSql("INSERT INTO stats (title, date) VALUES ('First-use', ?)", [date]);
}

/** Records the day a milestone was reached (a "{n}_completed_{id}" or "{n}_completedActivities"). */
export async function insertMilestone(tx: Tx, title: string, date: string): Promise<void> {
  await tx.executeSql('INSERT INTO stats (title, date) VALUES (?, ?)', [title, date]);
}

/** The titles of every dated stats row whose date falls on a day of the window. */
export async function datedTitlesInWindow(tx: Tx, w: DateWindow): Promise<string[]> {
  const { rows } = await tx.executeSql(
    `SELECT title FROM stats WHERE ${inWindow('date')}`,
    windowParams(w),
  );
  return rows.map((r) => text(r.title));
}

/** One stored rating of a reflection. */
export interface ReflectionRow {
  title: string;
  value: number;
  date: string;
}

/** Stores one reflection: a row per rating, in the order given, all with the same timestamp. */
export async function insertReflection(
  tx: Tx,
  ratings: readonly { title: string; value: number }[],
  date: string,
): Promise<void> {
  for (const r of ratings)
    await tx.executeSql('INSERT INTO stats (title, value, date) VALUES (?, ?, ?)', [
      r.title,
      r.value,
      date,
    ]);
}

/** Every rating row of the given reflection titles, in the order stored (oldest first). */
export async function reflectionHistory(
  tx: Tx,
  titles: readonly string[],
): Promise<ReflectionRow[]> {
  if (!titles.length) return [];
  const { rows } = await tx.executeSql(
    `SELECT title, value, date FROM stats WHERE title IN (${titles.map(() => '?').join(', ')}) ORDER BY id`,
    [...titles],
  );
  return rows.map((r) => ({ title: text(r.title), value: integer(r.value), date: text(r.date) }));
}
