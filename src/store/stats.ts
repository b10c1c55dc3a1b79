import { inWindow, windowParams, type DateWindow } from './date-window';
import type { Tx } from './types';
import { integerOrNull, numberOr0, text } from './columns';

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

// The separator of the ratings packed into one text; no stored number contains it.
const SEPARATOR = '\u001f';

/**
 * Every rating stored under each of the given reflection titles, oldest first (in stored order),
 * read as numbers. Years of weekly reflections are thousands of rows: each title's ratings come
 * back packed into one text, a row per title instead of a row per rating.
 */
export async function reflectionRatings(
  tx: Tx,
  titles: readonly string[],
): Promise<Map<string, number[]>> {
  const out = new Map(titles.map((t) => [t, [] as number[]]));
  if (!titles.length) return out;
  const { rows } = await tx.executeSql(
    `SELECT title, group_concat(coalesce(value, 0), char(31) ORDER BY id) AS ratings
       FROM stats WHERE title IN (${titles.map(() => '?').join(', ')}) GROUP BY title`,
    [...titles],
  );
  for (const r of rows)
    out.set(
      text(r.title),
      text(r.ratings)
        .split(SEPARATOR)
        .map((v) => numberOr0(v)),
    );
  return out;
}

/** A rating of one way in a reflection, as stored. */
export interface StoredRating {
  title: string;
  /** The rating; null where none is stored. */
  value: number | null;
  /** The reflection's timestamp, shared by its ratings. */
  date: string;
}

/** Every rating under the given reflection titles, in stored order. */
export async function storedRatings(tx: Tx, titles: readonly string[]): Promise<StoredRating[]> {
  if (!titles.length) return [];
  const { rows } = await tx.executeSql(
    `SELECT title, value, date FROM stats
      WHERE title IN (${titles.map(() => '?').join(', ')}) ORDER BY id`,
    [...titles],
  );
  return rows.map((r) => ({
    title: text(r.title),
    value: integerOrNull(r.value),
    date: text(r.date),
  }));
}
