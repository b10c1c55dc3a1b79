import { describe, expect, it } from 'vitest';
import { memoryDriver } from './driver-memory';
import { openPrepared } from './open';
import { QueuedDatabase } from './database';
import { ImageRefused } from './image';
import { NewerDatabaseError, migrate, userVersion } from './schema';
import { REQUIRED_TABLES, SCHEMA_VERSION } from './version';
import type { Tx } from './types';

const TABLES = [...REQUIRED_TABLES, 'tempTask', 'sqlite_sequence'];

async function dump(db: QueuedDatabase) {
  return db.transaction(async (tx) => {
    const out: Record<string, unknown[]> = {};
    for (const t of TABLES)
      out[t] = (await tx.executeSql(`SELECT * FROM ${t} ORDER BY rowid`)).rows;
    return out;
  });
}

async function withData() {
  const db = await openPrepared(await memoryDriver());
  await db.transaction(async (tx) => {
    await tx.executeSql(
      "INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduledDate) VALUES (1, 'Sam', 't', '2026-12-20', '09:00', '2026-12-19 08:00:00 +0000')",
    );
    await tx.executeSql(
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('a note 😀', '2026-12-21', '10:00')",
    );
    for (const w of ['connect', 'active', 'notice', 'learning', 'give']) {
      await tx.executeSql('INSERT INTO stats (title, value, date) VALUES (?, 3, ?)', [
        `reflection_${w}`,
        '2026-12-22 09:00:00 +0000',
      ]);
    }
  });
  return db;
}

describe('backup images', () => {
  it('restore into a fresh database gives the same rows in every table', async () => {
    const source = await withData();
    const image = await source.exclusive((d) => d.export());
    const target = await openPrepared(await memoryDriver());
    const summary = await target.exclusive((d) => d.restore(image));
    expect(summary).toEqual({
      planned: 1,
      reflections: 1,
      notes: 1,
      newest: '2026-12-22',
      version: SCHEMA_VERSION,
    });
    expect(await dump(target)).toEqual(await dump(source));
  });

  const refusals: [string, () => Promise<Uint8Array>, RegExp][] = [
    [
      'a file that is not SQLite',
      async () => new TextEncoder().encode('hello '.repeat(200)),
      /not a Thrivory backup/,
    ],
    [
      'a database without the app tables',
      async () => {
        const d = await memoryDriver();
        await d.run('CREATE TABLE other (x)', []);
        return d.export();
      },
      /not a Thrivory backup/,
    ],
    [
      'a database without userActivities',
      async () => {
        const db = await withData();
        await db.transaction((tx) => tx.executeSql('DROP TABLE userActivities'));
        return db.exclusive((d) => d.export());
      },
      /not a Thrivory backup/,
    ],
    [
      'a truncated backup',
      async () => {
        const db = await withData();
        const image = await db.exclusive((d) => d.export());
        return image.slice(0, Math.floor(image.byteLength / 2 / 4096) * 4096);
      },
      /damaged|not a Thrivory backup/,
    ],
    [
      'a database from a newer version',
      async () => {
        const db = await withData();
        await db.transaction((tx) => tx.executeSql(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`));
        return db.exclusive((d) => d.export());
      },
      /newer version/,
    ],
    [
      'a damaged database',
      async () => {
        const db = await withData();
        const image = await db.exclusive((d) => d.export());
        // Overwrite the middle of the catalogue pages.
        image.fill(0xff, 4096 + 200, 4096 * 3);
        return image;
      },
      /damaged|not a Thrivory backup/,
    ],
  ];

  it.each(refusals)(
    'refuse %s and leave the current data untouched',
    async (_name, make, message) => {
      const current = await withData();
      const before = await dump(current);
      const image = await make();
      await expect(current.exclusive((d) => d.inspect(image))).rejects.toThrow(message);
      await expect(current.exclusive((d) => d.restore(image))).rejects.toBeInstanceOf(ImageRefused);
      expect(await dump(current)).toEqual(before);
    },
  );
});

describe('schema versions', () => {
  it('open the current version without writing', async () => {
    const db = await withData();
    const changed = await db.transaction((tx) => migrate(tx));
    expect(changed).toBe(false);
  });

  it('migrate a lower version in one transaction, step by step', async () => {
    const db = await openPrepared(await memoryDriver());
    const steps: number[] = [];
    const toTwo = [
      async () => {
        steps.push(0);
      },
      async (tx: Tx) => {
        steps.push(1);
        await tx.executeSql('ALTER TABLE notes ADD COLUMN mood TEXT');
      },
    ];
    expect(await db.transaction((tx) => migrate(tx, toTwo, 2))).toBe(true);
    expect(steps).toEqual([1]);
    expect(await db.transaction((tx) => userVersion(tx))).toBe(2);

    // A failing step leaves the version and the schema as they were.
    const broken = [
      ...toTwo,
      async (tx: Tx) => {
        await tx.executeSql('ALTER TABLE notes ADD COLUMN weather TEXT');
        await tx.executeSql('SELECT * FROM missing');
      },
    ];
    await expect(db.transaction((tx) => migrate(tx, broken, 3))).rejects.toThrow();
    expect(await db.transaction((tx) => userVersion(tx))).toBe(2);
    const cols = await db.transaction(async (tx) =>
      (await tx.executeSql('PRAGMA table_info(notes)')).rows.map((r) => r.name),
    );
    expect(cols).not.toContain('weather');
  });

  it('refuse a higher version without writing', async () => {
    const driver = await memoryDriver();
    await driver.run(`PRAGMA user_version = ${SCHEMA_VERSION + 5}`, []);
    await expect(openPrepared(driver)).rejects.toBeInstanceOf(NewerDatabaseError);
    const tables = await driver.run("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    expect(tables.rows).toEqual([]);
  });
});
