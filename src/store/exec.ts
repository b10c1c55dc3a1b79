// Statements on a connection of SQLite's WASM build, and the types of that build the store uses.
import type { Database, Sqlite3Static, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import { SqlError, type Row, type SqlResult, type SqlValue, type Tx } from './types';
import type { RowsInsert } from './row-copy';

/** SQLite's WASM module, as loaded. */
export type Sqlite3 = Sqlite3Static;
/** One connection of it. */
export type SqliteDb = Database;

export interface RawError {
  message: string;
  code: number;
}

const PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** SQLite's message without the wrapper's prefix, and its primary result code. */
export function rawError(e: unknown): RawError {
  const err = typeof e === 'object' && e !== null ? e : {};
  const text = 'message' in err && err.message != null ? err.message : e;
  const code =
    'resultCode' in err && typeof err.resultCode === 'number' ? err.resultCode & 0xff : 1;
  return { message: String(text).replace(PREFIX, ''), code };
}

const INSERT = /^\s*(INSERT|REPLACE)\b/i;

/** A column value as read: a blob comes as Uint8Array, never as the other byte types it binds. */
const cell = (v: WasmValue): SqlValue =>
  v instanceof ArrayBuffer || v instanceof Int8Array ? new Uint8Array(v) : v;

/**
 * Runs one statement with bound values and shapes the result. Text goes to SQLite as UTF-8, so
 * a lone surrogate in typed text (a page's string can hold one, no character is one) is stored
 * as U+FFFD, the rest of the text as typed; kept so, as it comes only from a broken paste or
 * input method.
 */
export function execOne(db: SqliteDb, sql: string, params: SqlValue[] = []): SqlResult {
  const rows = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const rowsAffected = db.changes();
  const insertId = INSERT.test(sql)
    ? Number(db.selectValue('SELECT last_insert_rowid()'))
    : undefined;
  return { rows: rows.map(plainRow), insertId, rowsAffected };
}

function plainRow(r: Record<string, WasmValue>): Row {
  const row: Row = {};
  for (const k in r) row[k] = cell(r[k]);
  return row;
}

/** The statement runner over one connection, with SQLite's failures as SqlError. */
export function txOf(db: SqliteDb): Tx {
  return {
    async executeSql(sql, params = []) {
      try {
        return execOne(db, sql, params);
      } catch (e) {
        const { message, code } = rawError(e);
        throw new SqlError(message, code);
      }
    },
  };
}

/** Runs `fn` inside BEGIN…COMMIT on a runner, ROLLBACK when it throws. */
export async function inTransaction<T>(
  tx: Tx,
  fn: (tx: Tx) => Promise<T>,
  begin = 'BEGIN',
): Promise<T> {
  await tx.executeSql(begin);
  try {
    const value = await fn(tx);
    await tx.executeSql('COMMIT');
    return value;
  } catch (e) {
    await tx.executeSql('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

export type Statement = readonly [sql: string, params?: SqlValue[]];

/**
 * Sends the statements at once and waits for them together: the driver runs them in the order
 * sent, so a step waits for the database once rather than once a statement.
 */
export async function runTogether(tx: Tx, statements: readonly Statement[]): Promise<void> {
  await Promise.all(statements.map(([sql, params]) => tx.executeSql(sql, params)));
}

/** An INSERT of several rows, as a statement to send. */
export const inserted = ({ sql, values }: RowsInsert): Statement => [sql, values];
