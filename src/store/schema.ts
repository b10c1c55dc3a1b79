import { FIRST_ACTIVITY_ID, keepActivityIdsAbove } from './activity-ids';
import { CREATE_WORKING_LIST, DATA_TABLES, quoted } from './app-tables';
import { mendRestoredValues } from './backup-values';
import { inserted, runTogether, type Statement } from './exec';
import { catalogueStatements, quoteStatements } from './prepared-content';
import { CREATE_RESTORE_MARK } from './restore-mark';
import { insertStatements } from './row-copy';
import { DEFAULT_SETTINGS } from './settings';
import type { Tx } from './types';
import { SCHEMA_VERSION } from './version';

// The lists read rows by the calendar day of a date column (the date window), and the reminder
// catch-up reads planned activities from today on; after years of use a scan of the whole table
// for each costs more than the screen itself. Each index holds exactly the expression the
// statements use, so SQLite can serve them from it.
const DAY_INDEXES: [string, string][] = [
  ['userActivities_day', `userActivities (strftime('%Y-%m-%d', alertDate))`],
  ['userActivities_open', 'userActivities (alertDate) WHERE completed = 0 AND disabled = 0'],
  ['stats_day', `stats (strftime('%Y-%m-%d', date))`],
  ['notes_day', `notes (strftime('%Y-%m-%d', noteDate))`],
];

/** The indexes the app creates; any other index came in with a file and is dropped. */
const OWN_INDEXES = ['stats_title', ...DAY_INDEXES.map(([name]) => name)];

const CREATE = [
  `CREATE TABLE activities (id INTEGER PRIMARY KEY, title TEXT NOT NULL, type TEXT NOT NULL)`,
  `CREATE TABLE userActivities (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     activityID INTEGER, action TEXT, title TEXT, alertDate TEXT, alertTime TEXT,
     scheduled INTEGER NOT NULL DEFAULT 0, scheduledDate TEXT,
     completed INTEGER NOT NULL DEFAULT 0, completedDate TEXT,
     disabled INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE notes (id INTEGER PRIMARY KEY, content TEXT, noteDate TEXT, noteTime TEXT, activityID INTEGER, title TEXT)`,
  `CREATE TABLE stats (id INTEGER PRIMARY KEY, title TEXT NOT NULL, value INTEGER, date TEXT)`,
  `CREATE INDEX stats_title ON stats (title)`,
  `CREATE TABLE settings (name TEXT PRIMARY KEY, value TEXT, frequency TEXT, day TEXT, time TEXT)`,
  // The planning wizard recreates its working list on every pass; an empty one from the start
  // lets a planning address opened directly (a deep link) work before the first pass.
  CREATE_WORKING_LIST,
  `CREATE TABLE quotes (id INTEGER PRIMARY KEY, title TEXT, quote TEXT, author TEXT)`,
];

/**
 * Creates every table and loads the prepared content, one INSERT a table; run inside one
 * transaction.
 */
export async function createSchema(tx: Tx): Promise<void> {
  const settings = insertStatements(
    'settings',
    ['name', 'value', 'frequency', 'day', 'time'],
    DEFAULT_SETTINGS.map((r) => [r.name, r.value, r.frequency, r.day, r.time]),
  );
  await runTogether(tx, [
    ...CREATE.map((sql): Statement => [sql]),
    ...catalogueStatements(),
    ...quoteStatements(),
    ...settings.map(inserted),
    [
      "INSERT INTO sqlite_sequence (name, seq) VALUES ('userActivities', ?)",
      [FIRST_ACTIVITY_ID - 1],
    ],
  ]);
}

/**
 * Version 2: the restore mark, and the app's own schema alone. Earlier builds restored a backup
 * with its whole schema, so a database may hold triggers, views and indexes that came in with
 * a file: the app creates no trigger or view and only its own indexes, so every other one goes.
 */
async function ownSchemaWithRestoreMark(tx: Tx): Promise<void> {
  const { rows } = await tx.executeSql(
    `SELECT type, name FROM sqlite_master
      WHERE type IN ('trigger', 'view')
         OR (type = 'index' AND sql IS NOT NULL AND name NOT IN (${OWN_INDEXES.map(() => '?').join(', ')}))`,
    OWN_INDEXES,
  );
  const drops = rows.map(({ type, name }): Statement => {
    const kind = type === 'trigger' ? 'TRIGGER' : type === 'view' ? 'VIEW' : 'INDEX';
    // The name comes from the database's own catalogue, quoted as an identifier.
    return [`DROP ${kind} IF EXISTS ${quoted(String(name))}`];
  });
  // Both are sent at once, in this order (each sends its statements before it waits).
  await Promise.all([
    runTogether(tx, [
      ...drops,
      [CREATE_WORKING_LIST],
      ['DROP TABLE IF EXISTS restoreMark'],
      [CREATE_RESTORE_MARK],
    ]),
    keepActivityIdsAbove(tx),
  ]);
}

/**
 * Version 3: the indexes on the days the lists and the reminder catch-up read by. An index of
 * the same name that came in with a file is replaced.
 */
async function addDayIndexes(tx: Tx): Promise<void> {
  await runTogether(
    tx,
    DAY_INDEXES.flatMap(([name, on]): Statement[] => [
      [`DROP INDEX IF EXISTS ${name}`],
      [`CREATE INDEX ${name} ON ${on}`],
    ]),
  );
}

/**
 * Version 4: values the app can live with. Earlier builds restored a backup's values as they
 * came (settings rows missing or out of their sets, planned ids beyond the phone's alarm ids);
 * they are mended as a restore mends them. Where the reminders or the font size rest on what
 * changed, the restore mark has this start set them again from the rows.
 */
async function mendEarlierRestores(tx: Tx): Promise<void> {
  if (!(await mendRestoredValues(tx))) return;
  await tx.executeSql(
    `INSERT OR REPLACE INTO restoreMark (id, restoredAt)
     VALUES (1, strftime('%Y-%m-%d %H:%M:%S +0000', 'now', 'localtime'))`,
  );
}

/** Steps from version n to n + 1, indexed by n (index 0 creates the schema). */
export const MIGRATIONS: ((tx: Tx) => Promise<void>)[] = [
  createSchema,
  ownSchemaWithRestoreMark,
  addDayIndexes,
  mendEarlierRestores,
];

export class NewerDatabaseError extends Error {
  constructor(readonly found: number) {
    super(
      `This data was saved by a newer version of Thrivory (data version ${found}, this app knows ${SCHEMA_VERSION}). Please update the app.`,
    );
  }
}

export async function userVersion(tx: Tx): Promise<number> {
  const { rows } = await tx.executeSql('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * The schema version of a database or file. One at version 0 or below that holds every data
 * table (what a generic SQLite tool gives after a dump and reload) is of the first version.
 */
export async function schemaVersion(tx: Tx): Promise<number> {
  const found = await userVersion(tx);
  if (found > 0) return found;
  const { rows } = await tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(rows.map((r) => String(r.name).toLowerCase()));
  return DATA_TABLES.every((t) => tables.has(t.name.toLowerCase())) ? 1 : 0;
}

/**
 * Brings the database to SCHEMA_VERSION in one transaction, or refuses a newer one without
 * writing. Returns whether anything was done.
 */
export async function migrate(
  tx: Tx,
  migrations = MIGRATIONS,
  target = SCHEMA_VERSION,
): Promise<boolean> {
  const found = await schemaVersion(tx);
  if (found > target) throw new NewerDatabaseError(found);
  if (found === target) return false;
  for (let v = found; v < target; v++) await migrations[v](tx);
  // PRAGMA takes no bound values; target is a number of ours.
  await tx.executeSql(`PRAGMA user_version = ${Math.trunc(target)}`);
  return true;
}
