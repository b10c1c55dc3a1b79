/*
 * Makes the same database in two ways, by opening an empty one in memory and by loading the bytes
 * of the exported file, and requires both to give equal results. One helper reads either side in
 * stored order, so a table created out of turn or a single differing row fails the comparison.
 */
import { expect, it } from 'vitest';
import { memoryDriver, sqlite3 } from './driver-memory';
import { txOf, type Sqlite3 } from './exec';
import { openChosenFile } from './image-file';
import { openPrepared } from './open';
import { preparedFile } from './prepared-file';
import type { Tx } from './types';

/** Everything a database holds: its catalogue in order, every table's rows in order, its version. */
async function contents(tx: Tx) {
  const catalogue = (
    await tx.executeSql('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid')
  ).rows;
  // Keyed by table name. sqlite_sequence is listed in the catalogue as a table, so the last
  // planned id is compared too.
  const rows: Record<string, unknown> = {};
  for (const { type, name } of catalogue)
    if (type === 'table')
      rows[String(name)] = (await tx.executeSql(`SELECT * FROM "${name}" ORDER BY rowid`)).rows;
  const [{ user_version }] = (await tx.executeSql('PRAGMA user_version')).rows;
  return { catalogue, rows, user_version };
}

it('holds exactly what a database brought to the current schema holds', async () => {
  const s: Sqlite3 = await sqlite3();
  const made = await openPrepared(await memoryDriver());
  const expected = await made.transaction(contents);
  const file = openChosenFile(s, await preparedFile(s));
  try {
    expect(await contents(txOf(file))).toEqual(expected);
    // Its content is there, not only its tables.
    expect(Object.values(expected.rows).some((r) => (r as unknown[]).length > 0)).toBe(true);
  } finally {
    file.close();
    await made.close();
  }
});
