// Copies the rows of the app's tables from one connection to another, column by column, with
// bound values only. Runs over the plain statement runner, so any two SQLite connections will
// do: a chosen file and a fresh database, a fresh database and the live one, or the reverse.
import { quoted, type AppTable } from './app-tables';
import type { SqlValue, Tx } from './types';

/** Bound values per statement: the lowest limit any SQLite build in use keeps. */
const MAX_PARAMS = 999;

export interface CopyOptions {
  /** Tables of the source without a rowid (read in key order instead of stored order). */
  withoutRowid?: ReadonlySet<string>;
  /** Called after each batch with the number of rows it wrote. */
  onRows?: (rows: number) => void;
}

/** How many rows the tables hold, to tell the progress of a copy. */
export async function countRows(tx: Tx, tables: readonly AppTable[]): Promise<number> {
  let total = 0;
  for (const t of tables) {
    const { rows } = await tx.executeSql(`SELECT COUNT(*) AS n FROM ${quoted(t.name)}`);
    total += Number(rows[0]?.n ?? 0);
  }
  return total;
}

/** Reads every row of each table from `from` and inserts it into the same table of `to`. */
export async function copyRows(
  from: Tx,
  to: Tx,
  tables: readonly AppTable[],
  options: CopyOptions = {},
): Promise<void> {
  for (const t of tables) {
    const columns = t.columns.map(quoted).join(', ');
    // Named by alias: a file may spell a column in another case.
    const read = t.columns.map((c) => `${quoted(c)} AS ${quoted(c)}`).join(', ');
    // Stored order, so that rows without a key of their own (settings) keep theirs.
    const order = options.withoutRowid?.has(t.name) ? quoted(t.columns[0]) : 'rowid';
    const { rows } = await from.executeSql(
      `SELECT ${read} FROM ${quoted(t.name)} ORDER BY ${order}`,
    );
    const perStatement = Math.max(1, Math.floor(MAX_PARAMS / t.columns.length));
    const one = `(${t.columns.map(() => '?').join(', ')})`;
    for (let i = 0; i < rows.length; i += perStatement) {
      const batch = rows.slice(i, i + perStatement);
      const values: SqlValue[] = [];
      for (const row of batch) for (const c of t.columns) values.push(row[c] ?? null);
      await to.executeSql(
        `INSERT INTO ${quoted(t.name)} (${columns}) VALUES ${batch.map(() => one).join(', ')}`,
        values,
      );
      options.onRows?.(batch.length);
    }
  }
}
