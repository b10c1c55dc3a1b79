import type { Tx } from './types';

/** Whether the first-run setup has ever been opened. */
export async function hasFirstUse(tx: Tx): Promise<boolean> {
  const { rows } = await tx.executeSql("SELECT 1 FROM stats WHERE title = 'First-use' LIMIT 1");
  return rows.length > 0;
}

/** Records one opening of the first-run setup on the given calendar date ("YYYY-MM-DD"). */
export async function insertFirstUse(tx: Tx, date: string): Promise<void> {
  await tx.executeSql("INSERT INTO stats (title, date) VALUES ('First-use', ?)", [date]);
}
