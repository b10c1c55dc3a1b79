// The tables that hold the user's data, with the columns the app knows of each. A backup
// carries exactly these; a restore reads exactly these from the chosen file and nothing else
// of it (no trigger, view, index or other table of the file is ever taken over).

export interface AppTable {
  readonly name: string;
  readonly columns: readonly string[];
}

/**
 * The same at every schema version so far; a migration that adds a column to one of them adds
 * it here too, with the version it came in, so that older files are still read whole.
 */
export const DATA_TABLES: readonly AppTable[] = [
  { name: 'activities', columns: ['id', 'title', 'type'] },
  {
    name: 'userActivities',
    columns: [
      'id',
      'activityID',
      'action',
      'title',
      'alertDate',
      'alertTime',
      'scheduled',
      'scheduledDate',
      'completed',
      'completedDate',
      'disabled',
    ],
  },
  { name: 'notes', columns: ['id', 'content', 'noteDate', 'noteTime', 'activityID', 'title'] },
  { name: 'stats', columns: ['id', 'title', 'value', 'date'] },
  { name: 'settings', columns: ['name', 'value', 'frequency', 'day', 'time'] },
  { name: 'quotes', columns: ['id', 'title', 'quote', 'author'] },
];

/** The planning wizard's working list: not data, so a backup holds it empty. */
export const WORKING_LIST = 'tempTask';

/** The working list's table, also created empty with the schema. */
export const CREATE_WORKING_LIST =
  'CREATE TABLE IF NOT EXISTS tempTask (id INTEGER PRIMARY KEY AUTOINCREMENT, ua INTEGER, activity INTEGER)';

/** An identifier of ours, quoted for SQL (names are constants of this module, never input). */
export const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
