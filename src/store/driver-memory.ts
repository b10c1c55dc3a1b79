import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Driver } from './driver';
import { execOne, rawError, type Oo1Db } from './exec';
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
  const db = new s.oo1.DB(':memory:');
  if (image) deserialize(s, db, image);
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
      return s.capi.sqlite3_js_db_export(db);
    },
    async close() {
      db.close();
    },
  };
}

function deserialize(s: Sqlite3, db: InstanceType<Sqlite3['oo1']['DB']>, image: Uint8Array): void {
  const p = s.wasm.allocFromTypedArray(image);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = s.capi.sqlite3_deserialize(db, 'main', p, image.byteLength, image.byteLength, flags);
  if (rc) throw new SqlError(`could not read the database image (${rc})`, rc);
}
