import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Driver } from './driver';
import { execOne, rawError, type Oo1Db } from './exec';
import { exportImage, inspectImage, openImage, restoreImage } from './image';
import { SqlError, type SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let module: Promise<Sqlite3> | undefined;

/** The SQLite WASM module, loaded once per process. */
export function sqlite3(): Promise<Sqlite3> {
  module ??= sqlite3InitModule();
  return module;
}

/** An in-process connection to a fresh in-memory database (Node tests and tools). */
export async function memoryDriver(image?: Uint8Array): Promise<Driver> {
  const s = await sqlite3();
  const db = image ? openImage(s, image) : new s.oo1.DB(':memory:');
  const oo = db as unknown as Oo1Db;
  return {
    async run(sql: string, params: SqlValue[]) {
      try {
        return execOne(oo, sql, params);
      } catch (e) {
        const { message, code } = rawError(e);
        throw new SqlError(message, code);
      }
    },
    async export() {
      return exportImage(s, db);
    },
    async inspect(image) {
      return inspectImage(s, image);
    },
    async restore(image) {
      return restoreImage(s, db, image);
    },
    async close() {
      db.close();
    },
  };
}
