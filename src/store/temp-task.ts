// The working list of the planning wizard: one row per ticked activity, `id` = its position
// (0, 1, 2 … written explicitly), `ua` = the planned activity saved for that position.
import type { Row, SqlValue, Tx } from './types';
import { integer, integerOrNull } from './columns';
import { toCatalogueRow, type CatalogueRow } from './activities';
import { CREATE_WORKING_LIST } from './app-tables';

export interface WorkingRow {
  id: number;
  activity: SqlValue;
  ua: number | null;
}

/** Removes the working list if it exists and creates it anew, empty. */
export async function recreateTempTask(tx: Tx): Promise<void> {
  await tx.executeSql('DROP TABLE IF EXISTS tempTask');
  await tx.executeSql(CREATE_WORKING_LIST);
}

/** The `activity` value of every row, in position order. */
export async function workingActivities(tx: Tx): Promise<SqlValue[]> {
  const { rows } = await tx.executeSql('SELECT activity FROM tempTask ORDER BY id');
  return rows.map((r) => r.activity);
}

/** Every row of the working list, in position order. */
export async function workingRows(tx: Tx): Promise<WorkingRow[]> {
  const { rows } = await tx.executeSql('SELECT id, activity, ua FROM tempTask ORDER BY id');
  return rows.map((r: Row) => ({
    id: integer(r.id),
    activity: r.activity,
    ua: integerOrNull(r.ua),
  }));
}

/** Writes one position (with its saved row, if it has one). */
export async function insertPosition(
  tx: Tx,
  position: number,
  activity: SqlValue,
  ua: number | null = null,
): Promise<void> {
  await tx.executeSql('INSERT INTO tempTask (id, activity, ua) VALUES (?, ?, ?)', [
    position,
    activity,
    ua,
  ]);
}

/** Empties the working list without recreating it. */
export async function clearPositions(tx: Tx): Promise<void> {
  await tx.executeSql('DELETE FROM tempTask');
}

/** Links a position to the planned activity saved for it. */
export async function setPositionUa(tx: Tx, position: number, ua: number): Promise<void> {
  await tx.executeSql('UPDATE tempTask SET ua = ? WHERE id = ?', [ua, position]);
}

/** How many positions the working list holds. */
export async function countPositions(tx: Tx): Promise<number> {
  const { rows } = await tx.executeSql('SELECT COUNT(*) AS n FROM tempTask');
  return integer(rows[0]?.n);
}

/** The catalogue activity at a position (title template, id, way type), or null. */
export async function activityAtPosition(tx: Tx, position: number): Promise<CatalogueRow | null> {
  const { rows } = await tx.executeSql(
    `SELECT a.id AS id, a.title AS title, a.type AS type
       FROM tempTask t JOIN activities a ON t.activity = a.id
      WHERE t.id = ?`,
    [position],
  );
  const r = rows[0];
  return r ? toCatalogueRow(r) : null;
}
