import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { backupDriver } from './backup-driver';
import { txOf, type Sqlite3 } from './exec';
import { checkImage } from './image';
import { ALWAYS_WRITES, type CheckFile, type Driver, type Tx } from './types';

let module: Promise<Sqlite3> | undefined;

/** The SQLite WASM module, loaded once per process. */
export function sqlite3(): Promise<Sqlite3> {
  module ??= sqlite3InitModule();
  return module;
}

/** An in-process connection to a fresh in-memory database (Node tests and tools). */
export async function memoryDriver(): Promise<Driver> {
  const s = await sqlite3();
  const db = new s.oo1.DB(':memory:');
  const live = txOf(db);
  return {
    run: (sql, params) => live.executeSql(sql, params),
    check: (image, options) => checkImage(s, image, options),
    ...backupDriver(s, live),
    ...ALWAYS_WRITES,
    async close() {
      db.close();
    },
  };
}

/** Checks a chosen file on a connection of its own in this process (Node tests and tools). */
export const checkHere: CheckFile = async (image, options) =>
  checkImage(await sqlite3(), image, options);

/** The backup steps over another connection's statements, with the files made in memory here. */
export async function backupsOver(live: Tx): Promise<Pick<Driver, 'export' | 'restore'>> {
  return backupDriver(await sqlite3(), live);
}
