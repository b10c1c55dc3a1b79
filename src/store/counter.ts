import { SqlError, type Row, type Tx } from './types';
import { integer } from './columns';

/**
 * The counter rule for a stats counter: add one to its row, creating the row (value 1) when
 * there is none, or when the read fails because the table is missing (error code 1). Resolves to
 * the new count.
 */
export async function countUp(tx: Tx, title: string): Promise<number> {
  let found: Row | undefined;
  try {
    const { rows } = await tx.executeSql('SELECT title, value FROM stats WHERE title = ?', [title]);
    found = rows[0];
  } catch (e) {
    if (!(e instanceof SqlError && e.code === 1)) throw e;
  }
  if (found) {
    const count = integer(found.value) + 1;
    await tx.executeSql('UPDATE stats SET value = ? WHERE title = ?', [count, title]);
    return count;
  }
  await tx.executeSql('INSERT INTO stats (title, value) VALUES (?, 1)', [title]);
  return 1;
}
