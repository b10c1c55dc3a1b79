import type { SqlResult, SqlValue } from './types';

// The slice of the SQLite WASM object API both drivers use.
export interface Oo1Db {
  exec(opts: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): Record<string, SqlValue>[];
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

export interface RawError {
  message: string;
  code: number;
}

const PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** SQLite's message without the wrapper's prefix, and its primary result code. */
export function rawError(e: unknown): RawError {
  const err = e as { message?: string; resultCode?: number };
  const message = String(err?.message ?? e).replace(PREFIX, '');
  const code = typeof err?.resultCode === 'number' ? err.resultCode & 0xff : 1;
  return { message, code };
}

const INSERT = /^\s*(INSERT|REPLACE)\b/i;

/** Runs one statement with bound values and shapes the result. */
export function execOne(db: Oo1Db, sql: string, params: SqlValue[] = []): SqlResult {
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
  return { rows: rows.map((r) => ({ ...r })), insertId, rowsAffected };
}
