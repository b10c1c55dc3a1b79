// The swap of a restore: in one transaction of the live database, the rows of every data
// table are replaced with those of a staged copy, and the restore mark is written. Runs over
// the plain statement runner, so a driver over any SQLite connection can use it.
import { DATA_TABLES, WORKING_LIST, quoted } from './app-tables';
import { writeRestoreMark } from './restore-mark';
import { copyRows } from './row-copy';
import { keepActivityIdsAbove } from './activity-ids';
import type { Tx } from './types';

export interface SwapOptions {
  /** The timestamp of the restore, for its mark. */
  restoredAt: string;
  /** Called after each batch with the number of rows it wrote. */
  onRows?: (rows: number) => void;
}

/**
 * Replaces the data of `live` with that of `staged` (a checked copy at the current schema).
 * `live` must be inside a transaction: the caller commits, or rolls back on a throw.
 */
export async function swapIn(live: Tx, staged: Tx, options: SwapOptions): Promise<void> {
  for (const t of DATA_TABLES) await live.executeSql(`DELETE FROM ${quoted(t.name)}`);
  // The working list belongs to one pass of the planning wizard, which a restore is not in.
  await live.executeSql(`DELETE FROM ${quoted(WORKING_LIST)}`);
  await copyRows(staged, live, DATA_TABLES, { onRows: options.onRows });
  await keepActivityIdsAbove(live);
  await writeRestoreMark(live, options.restoredAt);
}
