import { describe, expect, it } from 'vitest';
import { bridged } from '../../testing/worker-bridge';
import { SqlError, type Driver } from '../types';

const AT = '2026-12-22 12:00:00 +0000';
const NOTHING = { planned: 0, reflections: 0, notes: 0, newest: null };

describe("the database worker's bridge", () => {
  it('carries blobs, nulls and integers beyond 2^53 both ways unchanged', async () => {
    const driver = await bridged().driver();
    await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, big INTEGER, data BLOB, none)', []);
    const { insertId } = await driver.run('INSERT INTO t (big, data, none) VALUES (?, ?, ?)', [
      9007199254740993n,
      new Uint8Array([0, 255, 7]),
      null,
    ]);
    expect(insertId).toBe(1);
    const { rows } = await driver.run("SELECT big, data, none, x'00ff' AS raw FROM t", []);
    expect(rows).toEqual([
      {
        big: 9007199254740993n,
        data: new Uint8Array([0, 255, 7]),
        none: null,
        raw: new Uint8Array([0, 255]),
      },
    ]);
    await driver.close();
  });

  const failures: [string, (d: Driver) => Promise<unknown>, Error][] = [
    [
      'an SQL error',
      (d) => d.run('SELECT * FROM nowhere', []),
      new SqlError('no such table: nowhere', 1),
    ],
    [
      'a broken constraint',
      async (d) => {
        await d.run('CREATE TABLE n (v NOT NULL)', []);
        return d.run('INSERT INTO n VALUES (NULL)', []);
      },
      new SqlError('NOT NULL constraint failed: n.v', 19),
    ],
    [
      'a full database',
      async (d) => {
        await d.run('CREATE TABLE big (v)', []);
        await d.run('PRAGMA max_page_count = 3', []);
        return d.run('INSERT INTO big SELECT randomblob(5000) FROM (VALUES (1), (2), (3))', []);
      },
      new SqlError('database or disk is full', 13),
    ],
  ];

  it.each(failures)('carries %s across as the error it is', async (_name, fail, error) => {
    const driver = await bridged().driver();
    const e = await fail(driver).catch((e: unknown) => e);
    expect(e).toBeInstanceOf(error.constructor);
    expect(e).toEqual(error);
    // The connection goes on answering after a failure.
    expect((await driver.run('SELECT 1 AS one', [])).rows).toEqual([{ one: 1 }]);
  });

  it('tells a call made before the file is open, and SQLite that could not be loaded', async () => {
    await expect(bridged().bridge.call('run', { sql: 'SELECT 1', params: [] })).rejects.toEqual(
      new SqlError('The database is not open', 1),
    );
    const unloaded = bridged(Promise.reject(new Error('SQLite could not be compiled')));
    await expect(unloaded.driver()).rejects.toEqual(
      new SqlError('SQLite could not be compiled', 1),
    );
  });

  it('fails every call still waiting when the worker dies, and every later one at once', async () => {
    const ends = bridged();
    const driver = await ends.driver();
    ends.silence();
    const checked = { summary: NOTHING, rows: 0, staged: new Uint8Array() };
    const waiting = [driver.run('SELECT 1', []), driver.export(), driver.restore(checked, AT)];
    ends.bridge.fail('out of memory');
    const died = new SqlError('The database worker failed: out of memory', 1);
    for (const call of waiting) await expect(call).rejects.toEqual(died);
    await expect(driver.run('SELECT 1', [])).rejects.toEqual(died);
  });
});
