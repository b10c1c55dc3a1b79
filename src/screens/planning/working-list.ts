// Filling the working list from the ticked activities, on the reminder setter's first entry.
import { parseId } from '../../domain/ids';
import type { SqlValue, Tx } from '../../store/types';
import {
  clearPositions,
  insertPosition,
  workingRows,
  type WorkingRow,
} from '../../store/temp-task';

/**
 * The positions for the ticked activities, in ticked order. An activity that the list already
 * holds keeps its saved row (`ua`), so that saving it again updates that row; a row whose
 * activity is no longer ticked is dropped from the list (its saved activity stays planned).
 */
export function mergeWorkingList(existing: WorkingRow[], tasks: string[]): WorkingRow[] {
  const left = [...existing];
  return tasks.map((task, id) => {
    const i = left.findIndex((r) => String(r.activity) === task);
    const kept = i < 0 ? null : left.splice(i, 1)[0];
    return { id, activity: kept ? kept.activity : taskValue(task), ua: kept ? kept.ua : null };
  });
}

/** The catalogue id a ticked task names; any other text names no activity. */
function taskValue(task: string): SqlValue {
  return parseId(task);
}

/**
 * Writes the ticked activities to the working list at positions 0, 1, 2 … With nothing ticked
 * the list is left as it is.
 */
export async function fillWorkingList(tx: Tx, tasks: string[]): Promise<void> {
  if (tasks.length === 0) return;
  const existing = await workingRows(tx);
  const rows = mergeWorkingList(existing, tasks);
  if (existing.length > 0) await clearPositions(tx);
  for (const r of rows) await insertPosition(tx, r.id, r.activity, r.ua);
}
