/*
 * Builds database files in memory, opens them through openReadOnlyCopy and checks what can be
 * read, what is refused and which versions are accepted. The bytes come from one helper that
 * migrates to the version asked for, adds a note and exports. The copy sits under one fixed name,
 * so each successful open is closed before the next one.
 */
import { describe, expect, it } from 'vitest';
import { sqlite3 } from './driver-memory';
import { inTransaction, txOf } from './exec';
import { closeReadOnlyCopy, openReadOnlyCopy } from './read-only-copy';
import { MIGRATIONS, NewerDatabaseError, migrate } from './schema';
import { SCHEMA_VERSION } from './version';
import { SqlError } from './types';

/** The file of a database at `version` holding one note, marked as the live file is (WAL). */
async function fileAt(version: number, extra = ''): Promise<Uint8Array> {
  const s = await sqlite3();
  const db = new s.oo1.DB(':memory:');
  const tx = txOf(db);
  await inTransaction(tx, async (t) => {
    await migrate(t, MIGRATIONS, version);
    await t.executeSql("INSERT INTO notes (content) VALUES ('kept')");
  });
  if (extra) db.exec(extra);
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  // Bytes 18 and 19 of an SQLite header are the write and read format versions; 2 in both means
  // WAL.
  bytes[18] = 2;
  bytes[19] = 2;
  return bytes;
}

const values = (db: { selectValues(sql: string): unknown[] }, sql: string) => db.selectValues(sql);

describe('a read-only copy of the database files', () => {
  it('reads what the files hold and refuses every change', async () => {
    const s = await sqlite3();
    const db = await openReadOnlyCopy(s, { main: await fileAt(SCHEMA_VERSION) });
    try {
      expect(values(db, 'SELECT content FROM notes')).toEqual(['kept']);
      const tx = txOf(db);
      // BEGIN IMMEDIATE changes no row, but it asks for the write lock at once and is refused like
      // the INSERT.
      for (const sql of ["INSERT INTO notes (content) VALUES ('new')", 'BEGIN IMMEDIATE'])
        await expect(tx.executeSql(sql)).rejects.toEqual(
          new SqlError('attempt to write a readonly database', 8),
        );
      // A reading transaction still begins and ends.
      expect(
        await inTransaction(tx, async (t) => (await t.executeSql('SELECT 1 AS one')).rows),
      ).toEqual([{ one: 1 }]);
      expect(values(db, 'SELECT content FROM notes')).toEqual(['kept']);
    } finally {
      closeReadOnlyCopy(s, db);
    }
  });

  it('brings an older schema up to date in the copy, and refuses a newer one', async () => {
    const s = await sqlite3();
    const db = await openReadOnlyCopy(s, { main: await fileAt(1) });
    try {
      expect(values(db, 'PRAGMA user_version')).toEqual([SCHEMA_VERSION]);
      expect(values(db, 'SELECT content FROM notes')).toEqual(['kept']);
    } finally {
      closeReadOnlyCopy(s, db);
    }
    // Only the version number is raised, the tables stay current, so the refusal rests on that
    // number alone.
    const newer = await fileAt(SCHEMA_VERSION, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await expect(openReadOnlyCopy(s, { main: newer })).rejects.toBeInstanceOf(NewerDatabaseError);
  });
});
