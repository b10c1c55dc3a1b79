import { SqlError, type SqlResult, type SqlValue, type Tx } from './types';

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

/** The statement runner over one connection, with SQLite's failures as SqlError. */
export function txOf(db: Oo1Db): Tx {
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
