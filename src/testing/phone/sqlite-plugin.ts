// A simulated native SQLite plugin over real SQLite (the WASM build, in memory), answering as
// the plugin does on Android or on iOS: rows as plain objects (on iOS after a row naming the
// columns), run's changes and last row id, its own transaction calls, and failures as text with
// SQLite's result code inside ("(code N NAME)" on Android, "rc: N message: …" on iOS).
import type { SqlitePlugin } from '../../platform/native/phone-plugins';
import { sqlite3 } from '../../store/driver-memory';
import { execOne, type Oo1Db } from '../../store/exec';
import type { SqlValue } from '../../store/types';

type Flavour = 'android' | 'ios';

interface SqliteErr {
  message: string;
  resultCode?: number;
}

export async function simulatedSqlite(flavour: Flavour = 'android') {
  const s = await sqlite3();
  const files = new Map<string, InstanceType<typeof s.oo1.DB>>();
  const open = new Set<string>();
  // The plugin's connections live as long as the app's process, across reloads of the page.
  const connections = new Set<string>();

  const fail = (method: string, e: unknown, sql: string): never => {
    const err = e as SqliteErr;
    const rc = err.resultCode ?? 1;
    const text = String(err.message).replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
    if (flavour === 'ios')
      throw new Error(
        `${method}: Error: ${method.toLowerCase()}SQL prepare failed rc: ${rc} message: ${text}`,
      );
    const name = s.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR';
    const where = method === 'Query' ? 'in selectSQL cursor ' : '';
    throw new Error(`${method}: ${where}${text} (code ${rc} ${name}): , while compiling: ${sql}`);
  };

  const db = (database: string | undefined) => {
    const d = files.get(database ?? '');
    if (!d || !open.has(database ?? '')) throw new Error(`database ${database} not opened`);
    return d as unknown as Oo1Db;
  };
  const plain = (values: unknown[] | undefined) => (values ?? []) as SqlValue[];

  const plugin: SqlitePlugin = {
    async createConnection({ database }) {
      if (!database) throw new Error('CreateConnection: Must provide a database name');
      if (connections.has(database))
        throw new Error(`CreateConnection: Connection ${database} already exists`);
      connections.add(database);
      if (!files.has(database)) files.set(database, new s.oo1.DB(':memory:'));
    },
    async open({ database }) {
      open.add(database ?? '');
    },
    async close({ database }) {
      open.delete(database ?? '');
    },
    async closeConnection({ database }) {
      connections.delete(database ?? '');
      open.delete(database ?? '');
    },
    async query({ database, statement = '', values }) {
      const d = db(database);
      let rows: Record<string, SqlValue>[];
      try {
        rows = execOne(d, statement, plain(values)).rows;
      } catch (e) {
        return fail('Query', e, statement);
      }
      if (flavour === 'ios' && rows.length)
        return { values: [{ ios_columns: Object.keys(rows[0]) }, ...rows] };
      return { values: rows };
    },
    async run({ database, statement = '', values, transaction = true }) {
      const d = db(database);
      try {
        if (transaction) d.exec({ sql: 'BEGIN', rowMode: 'object', returnValue: 'resultRows' });
        const res = execOne(d, statement, plain(values));
        if (transaction) d.exec({ sql: 'COMMIT', rowMode: 'object', returnValue: 'resultRows' });
        const lastId = Number(d.selectValue('SELECT last_insert_rowid()'));
        return { changes: { changes: res.rowsAffected, lastId } };
      } catch (e) {
        // The plugin rolls back the transaction of its own that it began.
        if (transaction) d.exec({ sql: 'ROLLBACK', rowMode: 'object', returnValue: 'resultRows' });
        return fail('Run', e, statement);
      }
    },
    async beginTransaction({ database }) {
      execOne(db(database), 'BEGIN');
      return { changes: { changes: 0 } };
    },
    async commitTransaction({ database }) {
      execOne(db(database), 'COMMIT');
      return { changes: { changes: 0 } };
    },
    async rollbackTransaction({ database }) {
      execOne(db(database), 'ROLLBACK');
      return { changes: { changes: 0 } };
    },
  };
  return Object.assign(plugin, {
    /** The app's process ended: its connections are gone, the database files stay. */
    appClosed() {
      connections.clear();
      open.clear();
    },
  });
}
