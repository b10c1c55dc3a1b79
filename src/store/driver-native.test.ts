import { describe, expect, it } from 'vitest';
import { nativeDriver, pluginError } from './driver-native';
import { simulatedSqlite } from '../testing/phone/sqlite-plugin';
import { craftBackup } from '../testing/backup-files';
import { backupImage, restoreBackup } from './backup';
import { checkHere, memoryDriver } from './driver-memory';
import { openPrepared } from './open';
import type { PhonePlatform } from '../platform/native/phone-plugins';
import appConfig from '../../capacitor.config.json';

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
    const first = await nativeDriver(sqlite, 'android', checkHere);
    await first.run('CREATE TABLE kept (n INTEGER)', []);
    await first.run('INSERT INTO kept VALUES (7)', []);
    // The page reloads: the plugin still holds the connection the first page made.
    const again = await nativeDriver(sqlite, 'android', checkHere);
    expect((await again.run('SELECT n FROM kept', [])).rows).toEqual([{ n: 7 }]);
    sqlite.appClosed();
    expect(
      (await (await nativeDriver(sqlite, 'android', checkHere)).run('SELECT n FROM kept', [])).rows,
    ).toEqual([{ n: 7 }]);
  });

  it('opens with the app`s configuration when the phone`s keystore fails', async () => {
    const keystoreFailure = 'android.security.KeyStoreException: Unknown error';
    const configured = await simulatedSqlite('android', {
      config: appConfig.plugins.CapacitorSQLite,
      keystoreFailure,
    });
    const driver = await nativeDriver(configured, 'android', checkHere);
    expect((await driver.run('SELECT 1 AS n', [])).rows).toEqual([{ n: 1 }]);
    // The plugin's own default sets up encryption at start, and fails there.
    await expect(
      nativeDriver(await simulatedSqlite('android', { keystoreFailure }), 'android', checkHere),
    ).rejects.toMatchObject({ message: `CapacitorSQLitePlugin: ${keystoreFailure}` });
  });

  it('reports any other failure to connect', async () => {
    const sqlite = await simulatedSqlite('android');
    sqlite.createConnection = async () => {
      throw new Error('CreateConnection: Database cannot be encrypted');
    };
    await expect(nativeDriver(sqlite, 'android', checkHere)).rejects.toMatchObject({
      message: 'CreateConnection: Database cannot be encrypted',
    });
  });
});

// Every byte value, and a BLOB longer than a statement's usual values.
const BYTES = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256);

describe.each<PhonePlatform>(['android', 'ios'])('BLOBs over the bridge on %s', (platform) => {
  it('reach the database byte for byte, as stored values and in a query, and come back so', async () => {
    const driver = await nativeDriver(await simulatedSqlite(platform), platform, checkHere);
    await driver.run('CREATE TABLE kept (name TEXT, data BLOB)', []);
    await driver.run('INSERT INTO kept VALUES (?, ?), (?, ?)', [
      'all',
      BYTES,
      'two',
      Uint8Array.of(0, 255),
    ]);
    const { rows } = await driver.run('SELECT name, data, typeof(data) AS t FROM kept', []);
    expect(rows).toEqual([
      { name: 'all', data: BYTES, t: 'blob' },
      { name: 'two', data: Uint8Array.of(0, 255), t: 'blob' },
    ]);
    const found = await driver.run('SELECT name FROM kept WHERE data = ?', [Uint8Array.of(0, 255)]);
    expect(found.rows).toEqual([{ name: 'two' }]);
  });

  it('are restored from a backup that holds them', async () => {
    const source = await openPrepared(await memoryDriver());
    await source.transaction((tx) =>
      tx.executeSql("INSERT INTO notes (content, noteDate) VALUES ('a note', '2026-12-21')"),
    );
    // Cells a generic SQLite tool wrote as bytes, in columns declared as text.
    const image = await craftBackup(
      await backupImage(source),
      "UPDATE notes SET content = X'00ff7f80', title = X'e2809c' WHERE id = 1",
    );
    const target = await openPrepared(
      await nativeDriver(await simulatedSqlite(platform), platform, checkHere),
    );
    await restoreBackup(target, image, '2026-12-22 12:00:00 +0000');
    const notes = await target.transaction(
      async (tx) => (await tx.executeSql('SELECT content, title, noteDate FROM notes')).rows,
    );
    expect(notes).toEqual([
      {
        content: Uint8Array.of(0, 255, 127, 128),
        title: Uint8Array.of(0xe2, 0x80, 0x9c),
        noteDate: '2026-12-21',
      },
    ]);
  });
});
