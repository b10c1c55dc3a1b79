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
    // Named by alias: a file may spell a column in another case.
    const read = t.columns.map((c) => `${quoted(c)} AS ${quoted(c)}`).join(', ');
    // Stored order, so that rows without a key of their own (settings) keep theirs.
    const order = options.withoutRowid?.has(t.name) ? quoted(t.columns[0]) : 'rowid';
    const { rows } = await from.executeSql(
      `SELECT ${read} FROM ${quoted(t.name)} ORDER BY ${order}`,
    );
    const values = rows.map((row) => t.columns.map((c) => row[c] ?? null));
    for (const insert of insertStatements(t.name, t.columns, values)) {
      await to.executeSql(insert.sql, insert.values);
      options.onRows?.(insert.rows);
    }
  }
}

/** One INSERT of several rows: its statement, its bound values and how many rows it writes. */
export interface RowsInsert {
  sql: string;
  values: SqlValue[];
  rows: number;
}

/**
 * The statements that insert the rows (each row's values in the order of `columns`) into a
 * table of ours: as few as the limit on bound values allows, in the rows' order.
 */
export function insertStatements(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): RowsInsert[] {
  const names = columns.map(quoted).join(', ');
  const one = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
  const inserts: RowsInsert[] = [];
  for (let i = 0; i < rows.length; i += perStatement) {
    const batch = rows.slice(i, i + perStatement);
    inserts.push({
      sql: `INSERT INTO ${quoted(table)} (${names}) VALUES ${batch.map(() => one).join(', ')}`,
      values: batch.flat(),
      rows: batch.length,
    });
  }
  return inserts;
}
