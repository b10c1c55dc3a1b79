// The database on the phone: the native SQLite plugin, one connection, behind the same driver
// interface as the browser's. The file lives in the app's own data, not in the WebView's
// storage, which the phone may clear. Backup files are made in SQLite WASM in memory in the
// page, chosen ones checked wherever `check` does it (a worker of their own in the app), and
// their rows reach the phone's database through plain statements.
import type { PhonePlatform, SqlitePlugin } from '../platform/native/phone-plugins';
import { SerialQueue } from '../lib/serial-queue';
import {
  ALWAYS_WRITES,
  SqlError,
  type CheckFile,
  type Driver,
  type Row,
  type SqlResult,
  type SqlValue,
  type Tx,
} from './types';
import { messageOf } from '../lib/error-text';

/** Statements that answer with rows go to the plugin's query, the others to its run. */
const READS = /^\s*(SELECT|WITH|VALUES|EXPLAIN)\b|^\s*PRAGMA\s+[^=]*$/i;
const INSERT = /^\s*(INSERT|REPLACE)\b/i;
const TRANSACTION = /^\s*(BEGIN|COMMIT|ROLLBACK)\b(?:\s+(?:DEFERRED|IMMEDIATE|EXCLUSIVE))?\s*$/i;

// SQLite's own texts for its commonest failures, for a message that carries no number.
const CODES: [RegExp, number][] = [
  [/constraint failed/i, 19],
  [/database is locked/i, 5],
  [/readonly database/i, 8],
  [/disk I\/O error/i, 10],
  [/database or disk is full/i, 13],
  [/file is not a database/i, 26],
];

/**
 * The plugin reports failures as text: on Android SQLite's message with "(code N NAME)" after it
 * (N may be an extended code), on iOS "rc: N message: …". Both become SqlError with SQLite's
 * primary result code and its message alone.
 */
export function pluginError(e: unknown): SqlError {
  const raw = messageOf(e);
  const ios = /rc: (\d+) message: (.*)$/s.exec(raw);
  if (ios) return new SqlError(ios[2].trim(), Number(ios[1]) & 0xff);
  const android =
    /^(?:(?:Run|Query|Execute): )?(?:in selectSQL cursor )?(.*?) \(code (\d+)(?: [A-Z_]+)?\)/s.exec(
      raw,
    );
  if (android) return new SqlError(android[1].trim(), Number(android[2]) & 0xff);
  const message = raw.replace(/^(?:Run|Query|Execute): /, '');
  return new SqlError(message, CODES.find(([re]) => re.test(message))?.[1] ?? 1);
}

/** iOS puts the column order in a first row of its own. */
function rowsOf(values: unknown[] | undefined): Row[] {
  let rows = (values ?? []) as Record<string, unknown>[];
  const columns = rows[0]?.ios_columns as string[] | undefined;
  if (columns) rows = rows.slice(1).map((r) => Object.fromEntries(columns.map((c) => [c, r[c]])));
  return rows.map((r) => {
    const row: Row = {};
    // A blob arrives as an array of byte values.
    for (const [k, v] of Object.entries(r))
      row[k] = Array.isArray(v) ? Uint8Array.from(v) : ((v ?? null) as SqlValue);
    return row;
  });
}

/**
 * Bound values as the plugin can take them from the bridge's JSON, where a Uint8Array becomes an
 * object of indices: iOS reads a BLOB in that form, Android only in the JSON form of a Node
 * Buffer.
 */
function boundValues(params: SqlValue[], platform: PhonePlatform): unknown[] {
  if (platform === 'ios') return params;
  return params.map((v) => (v instanceof Uint8Array ? { type: 'Buffer', data: Array.from(v) } : v));
}

/** SQLite WASM for the backup files, with the backup steps: loaded when first needed. */
const backupsOver = async (live: Tx) => (await import('./driver-memory')).backupsOver(live);

type Runner = (sql: string, params?: SqlValue[]) => Promise<SqlResult>;

/**
 * Opens the database `name` with the native SQLite plugin of the phone's platform; chosen files
 * are checked by `check`.
 */
export async function nativeDriver(
  plugin: SqlitePlugin,
  platform: PhonePlatform,
  check: CheckFile,
  name = 'thrivory',
): Promise<Driver> {
  const database = name;
  try {
    await plugin
      .createConnection({
        database,
        version: 1,
        encrypted: false,
        mode: 'no-encryption',
        readonly: false,
      })
      .catch((e: unknown) => {
        // The plugin keeps its connection while the app runs, also when the page is loaded
        // again (a reload, or the phone recreating the app's window): it is used as it is.
        if (!/already exists/.test(String(e))) throw e;
      });
    await plugin.open({ database, readonly: false });
  } catch (e) {
    throw pluginError(e);
  }

  const runNow: Runner = async (sql, params = []) => {
    try {
      const t = TRANSACTION.exec(sql)?.[1].toUpperCase();
      // The queue's transaction statements go to the plugin's own transaction calls; every
      // other statement runs inside them (never in a transaction of its own).
      if (t) {
        if (t === 'BEGIN') await plugin.beginTransaction({ database });
        else if (t === 'COMMIT') await plugin.commitTransaction({ database });
        else await plugin.rollbackTransaction({ database });
        return { rows: [], insertId: undefined, rowsAffected: 0 };
      }
      if (READS.test(sql)) {
        const res = await plugin.query({
          database,
          statement: sql,
          values: boundValues(params, platform),
        });
        return { rows: rowsOf(res.values), insertId: undefined, rowsAffected: 0 };
      }
      const { changes } = await plugin.run({
        database,
        statement: sql,
        values: boundValues(params, platform),
        transaction: false,
      });
      return {
        rows: [],
        insertId: INSERT.test(sql) ? changes?.lastId : undefined,
        rowsAffected: changes?.changes ?? 0,
      } satisfies SqlResult;
    } catch (e) {
      throw pluginError(e);
    }
  };

  // The plugin does not promise to run its calls in the order made; each waits for the last.
  const order = new SerialQueue();
  const run: Runner = (sql, params = []) => order.run(() => runNow(sql, params));
  const live: Tx = { executeSql: (sql, params = []) => run(sql, params) };
  // SQLite WASM for the files loads on the first backup step (again after a failed load).
  let steps: ReturnType<typeof backupsOver> | undefined;
  const backups = () =>
    (steps ??= backupsOver(live).catch((e: unknown) => {
      steps = undefined;
      throw e;
    }));

  return {
    run,
    export: async () => (await backups()).export(),
    check,
    restore: async (checked, restoredAt, onProgress) =>
      (await backups()).restore(checked, restoredAt, onProgress),
    ...ALWAYS_WRITES,
    async close() {
      try {
        await plugin.close({ database, readonly: false });
        await plugin.closeConnection({ database, readonly: false });
      } catch (e) {
        throw pluginError(e);
      }
    },
  };
}
