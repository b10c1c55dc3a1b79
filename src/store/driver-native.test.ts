import { describe, expect, it } from 'vitest';
import { nativeDriver, pluginError } from './driver-native';
import { simulatedSqlite } from '../testing/phone/sqlite-plugin';

describe('failures reported by the native SQLite plugin', () => {
  it.each([
    [
      'Android, a missing table',
      'Query: in selectSQL cursor no such table: stats (code 1 SQLITE_ERROR): , while compiling: SELECT title, value FROM stats WHERE title = ?',
      1,
      'no such table: stats',
    ],
    [
      'Android, an extended code',
      'Run: UNIQUE constraint failed: settings.name (code 2067 SQLITE_CONSTRAINT_UNIQUE)',
      19,
      'UNIQUE constraint failed: settings.name',
    ],
    [
      'iOS',
      'Query: Error: querySQL prepare failed rc: 1 message: no such column: missing',
      1,
      'no such column: missing',
    ],
    ['no number, a known text', 'Run: database is locked', 5, 'database is locked'],
    ['no number at all', 'database thrivory not opened', 1, 'database thrivory not opened'],
  ])('%s', (_name, text, code, message) => {
    expect(pluginError(new Error(text))).toMatchObject({ code, message });
  });
});

describe('opening the database on the phone', () => {
  it('uses the connection the plugin kept when the page is loaded again', async () => {
    const sqlite = await simulatedSqlite('android');
    const first = await nativeDriver(sqlite);
    await first.run('CREATE TABLE kept (n INTEGER)', []);
    await first.run('INSERT INTO kept VALUES (7)', []);
    // The page reloads: the plugin still holds the connection the first page made.
    const again = await nativeDriver(sqlite);
    expect((await again.run('SELECT n FROM kept', [])).rows).toEqual([{ n: 7 }]);
    sqlite.appClosed();
    expect((await (await nativeDriver(sqlite)).run('SELECT n FROM kept', [])).rows).toEqual([
      { n: 7 },
    ]);
  });

  it('reports any other failure to connect', async () => {
    const sqlite = await simulatedSqlite('android');
    sqlite.createConnection = async () => {
      throw new Error('CreateConnection: Database cannot be encrypted');
    };
    await expect(nativeDriver(sqlite)).rejects.toMatchObject({
      message: 'CreateConnection: Database cannot be encrypted',
    });
  });
});
