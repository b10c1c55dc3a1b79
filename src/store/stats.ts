import type { Tx } from './types';

/** Whether the first-run setup has ever been opened. */
export async function hasFirstUse(tx: Tx): Promise<boolean> {
  const { rows } = await tx.executeSql("SELECT 1 FROM stats WHERE title = 'First-use' LIMIT 1");
  return rows.length > 0;
}
