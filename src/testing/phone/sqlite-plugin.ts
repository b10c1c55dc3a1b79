// A simulated native SQLite plugin over real SQLite (the WASM build, in memory), answering as
// the plugin does on Android or on iOS, across the bridge's JSON: rows as plain objects (on iOS
// after a row naming the columns), a BLOB as an array of byte values (on iOS an empty one as
// null), run's changes and last row id, its own transaction calls, and failures as text with
// SQLite's result code inside ("(code N NAME)" on Android, "rc: N message: …" on iOS). Bound
// values are taken as each platform takes them: a BLOB only as {type: 'Buffer', data: [...]} on
// Android, only as an object of indices on iOS; a boolean as 1 or 0. On Android the plugin's
// start-up step sets up encryption unless its configuration turns that off: a master key in
// the phone's keystore, and when the keystore fails, every call is refused with the reason.
import type { PhonePlatform, SqlitePlugin } from '../../platform/native/phone-plugins';
import { sqlite3 } from '../../store/driver-memory';
import { execOne, type SqliteDb } from '../../store/exec';
import type { SqlValue } from '../../store/types';
import { acrossBridge } from './bridge';

type Flavour = PhonePlatform;

interface SqliteErr {
  message: string;
  resultCode?: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A bound value as the Android plugin reads it from the call's JSON array. */
function androidValue(v: unknown, index: number): SqlValue {
  if (isObject(v)) {
    if (!('type' in v)) throw new Error('No value for type');
    if (v.type !== 'Buffer') throw new Error('Object not implemented');
    return Uint8Array.from(v.data as number[], (b) => b & 0xff);
  }
  if (Array.isArray(v))
    throw new Error(
      `Cannot bind ${JSON.stringify(v)} at index ${index + 1} Supported types: Null, ByteArray, Float, Double, Long, Int, Short, Byte, String`,
    );
  return typeof v === 'boolean' ? Number(v) : (v as SqlValue);
}

/**
 * A bound value as the iOS plugin reads it: an object of indices is a BLOB, its bytes in key
 * order; an array is one only for a query.
 */
function iosValue(v: unknown, method: string): SqlValue {
  if (isObject(v)) {
    const keys = Object.keys(v).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
    return Uint8Array.from(keys, (k) => {
      const b = v[k];
      if (!Number.isInteger(b)) throw new Error('Error in reading buffer');
      return b as number;
    });
  }
  if (Array.isArray(v)) {
    if (method === 'Query') return Uint8Array.from(v as number[]);
    throw new Error('Not a SQL type');
  }
  return typeof v === 'boolean' ? Number(v) : (v as SqlValue);
}

/** A row's values as the plugin sends them back. */
function answeredRow(row: Record<string, SqlValue>, flavour: Flavour) {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row))
    out[k] = !(v instanceof Uint8Array) ? v : flavour === 'ios' && !v.length ? null : [...v];
  return out;
}

export interface SqliteSetup {
  /** The plugin's part of the app's capacitor.config.json. */
  config?: { androidIsEncryption?: boolean };
  /** Why the phone's keystore fails, when it does (Android only). */
  keystoreFailure?: string;
}

export async function simulatedSqlite(flavour: Flavour = 'android', setup: SqliteSetup = {}) {
  const s = await sqlite3();
  const files = new Map<string, SqliteDb>();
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
    return d;
  };
  const bound = (method: string, values: unknown[] | undefined) => {
    try {
      return (values ?? []).map((v, i) =>
        flavour === 'ios' ? iosValue(v, method) : androidValue(v, i),
      );
    } catch (e) {
      throw new Error(`${method}: ${(e as Error).message}`, { cause: e });
    }
  };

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
      const params = bound('Query', values);
      let rows: Record<string, unknown>[];
      try {
        rows = execOne(d, statement, params).rows.map((r) => answeredRow(r, flavour));
      } catch (e) {
        return fail('Query', e, statement);
      }
      if (flavour === 'ios' && rows.length)
        return { values: [{ ios_columns: Object.keys(rows[0]) }, ...rows] };
      return { values: rows };
    },
    async run({ database, statement = '', values, transaction = true }) {
      const d = db(database);
      const params = bound('Run', values);
      try {
        if (transaction) d.exec({ sql: 'BEGIN', rowMode: 'object', returnValue: 'resultRows' });
        const res = execOne(d, statement, params);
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
  const { config = {}, keystoreFailure } = setup;
  if (flavour === 'android' && (config.androidIsEncryption ?? true) && keystoreFailure) {
    const refused = `CapacitorSQLitePlugin: ${keystoreFailure}`;
    for (const name of Object.keys(plugin) as (keyof SqlitePlugin)[])
      Object.assign(plugin, { [name]: () => Promise.reject(new Error(refused)) });
  }
  return Object.assign(acrossBridge(plugin), {
    /** The app's process ended: its connections are gone, the database files stay. */
    appClosed() {
      connections.clear();
      open.clear();
    },
  });
}
