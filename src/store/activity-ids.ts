// The ids of planned activities, which are also their reminders' identifiers.
import { DATA_TABLES, WORKING_LIST, quoted } from './app-tables';
import { integer } from './columns';
import { runTogether } from './exec';
import type { Tx } from './types';

// Activity reminders use a row's id as their identifier, and the fixed reminders use 0 to 3,
// so planned activities are numbered from above that range. The phone's alarm service takes a
// 32-bit signed identifier, so they also stay below 2³¹: rows that come in with a backup are
// numbered afresh when one lies above 2³⁰, which leaves the rest of that range to the plans to
// come (one a plan).
export const FIRST_ACTIVITY_ID = 4;
export const LAST_KEPT_ACTIVITY_ID = 2 ** 30;

/**
 * Keeps the next planned activity's id above the fixed reminders' identifiers and above every
 * row there is, whatever the sequence was left at, and within the kept range: a sequence
 * beyond it goes back to the highest row.
 */
export async function keepActivityIdsAbove(tx: Tx): Promise<void> {
  await runTogether(tx, [
    [
      `INSERT INTO sqlite_sequence (name, seq) SELECT 'userActivities', 0
        WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'userActivities')`,
    ],
    [
      `UPDATE sqlite_sequence
          SET seq = MAX(CASE WHEN CAST(seq AS INTEGER) <= ? THEN CAST(seq AS INTEGER) ELSE 0 END,
                        ?, (SELECT IFNULL(MAX(id), 0) FROM userActivities))
        WHERE name = 'userActivities'`,
      [LAST_KEPT_ACTIVITY_ID, FIRST_ACTIVITY_ID - 1],
    ],
  ]);
}

const PLANNED = DATA_TABLES.find((t) => t.name === 'userActivities')!.columns;

/**
 * Numbers every planned activity afresh, in its order, from the first id when any lies outside
 * the kept range: a reminder's identifier is its row's id, and the phone's alarm service takes
 * no other. The notes about a row and the working list's positions follow it to its new id, and
 * the sequence goes on within the range. Resolves to whether the rows were numbered afresh.
 */
export async function keepActivityIdsInRange(tx: Tx): Promise<boolean> {
  const { rows } = await tx.executeSql(
    'SELECT COUNT(*) AS n FROM userActivities WHERE id < ? OR id > ?',
    [FIRST_ACTIVITY_ID, LAST_KEPT_ACTIVITY_ID],
  );
  if (integer(rows[0]?.n) === 0) {
    await keepActivityIdsAbove(tx);
    return false;
  }
  await tx.executeSql(
    `CREATE TEMP TABLE renumbered AS
       SELECT id AS old, ? - 1 + ROW_NUMBER() OVER (ORDER BY id) AS new FROM userActivities`,
    [FIRST_ACTIVITY_ID],
  );
  const columns = PLANNED.filter((c) => c !== 'id').map(quoted);
  await tx.executeSql('CREATE TEMP TABLE planned AS SELECT * FROM userActivities');
  await tx.executeSql('DELETE FROM userActivities');
  await tx.executeSql(
    `INSERT INTO userActivities (id, ${columns.join(', ')})
     SELECT r.new, ${columns.map((c) => `p.${c}`).join(', ')}
       FROM temp.planned p JOIN temp.renumbered r ON r.old = p.id ORDER BY r.new`,
  );
  for (const [table, column] of [
    ['notes', 'activityID'],
    [WORKING_LIST, 'ua'],
  ]) {
    const c = quoted(column);
    await tx.executeSql(
      `UPDATE ${quoted(table)} SET ${c} = (SELECT new FROM temp.renumbered WHERE old = ${c})
        WHERE ${c} IN (SELECT old FROM temp.renumbered)`,
    );
  }
  await tx.executeSql('DROP TABLE temp.planned');
  await tx.executeSql('DROP TABLE temp.renumbered');
  await keepActivityIdsAbove(tx);
  return true;
}
