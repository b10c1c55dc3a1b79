import { describe, expect, it } from 'vitest';
import { DRIVERS } from '../testing/drivers';
import { openPrepared } from './open';
import { QueuedDatabase } from './database';
import { memoryDriver } from './driver-memory';
import { countUp } from './counter';
import { inWindow, windowParams } from './date-window';
import { SqlError, type Driver, type Tx } from './types';

describe.each(DRIVERS)('over %s', (_name, driver) => {
  const prepared = async () => openPrepared(await driver());

  describe('transactions', () => {
    it('run one at a time in the order started, and a failing one rolls back without stopping the next', async () => {
      const db = await prepared();
      const order: string[] = [];
      const first = db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO notes (content) VALUES ('a')");
        await new Promise((r) => setTimeout(r, 20));
        order.push('first');
      });
      const failing = db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO notes (content) VALUES ('rolled back')");
        order.push('failing');
        await tx.executeSql('SELECT * FROM missing');
      });
      const third = db.transaction(async (tx) => {
        order.push('third');
        return (await tx.executeSql('SELECT content FROM notes')).rows;
      });
      await first;
      await expect(failing).rejects.toMatchObject({ code: 1, message: 'no such table: missing' });
      expect(await third).toEqual([{ content: 'a' }]);
      expect(order).toEqual(['first', 'failing', 'third']);
      await db.idle();
    });

    it('read with statements sent at once, in the order sent, queued with the writing ones', async () => {
      const db = await prepared();
      const write = db.transaction((tx) =>
        tx.executeSql("INSERT INTO notes (content) VALUES ('a'), ('b')"),
      );
      const [count, contents] = await db.read((tx) =>
        Promise.all([
          tx.executeSql('SELECT count(*) AS n FROM notes'),
          tx.executeSql('SELECT content FROM notes ORDER BY id'),
        ]),
      );
      await write;
      expect(count.rows).toEqual([{ n: 2 }]);
      expect(contents.rows).toEqual([{ content: 'a' }, { content: 'b' }]);
      await expect(db.read((tx) => tx.executeSql('SELECT * FROM missing'))).rejects.toMatchObject({
        code: 1,
      });
      // The failed read left no transaction open: the next one begins and commits.
      await db.transaction((tx) => tx.executeSql("INSERT INTO notes (content) VALUES ('c')"));
      expect(
        await db.read(async (tx) => (await tx.executeSql('SELECT count(*) AS n FROM notes')).rows),
      ).toEqual([{ n: 3 }]);
    });

    it('report the new row id of an insert and bind every value', async () => {
      const db = await prepared();
      const evil = "x'); DROP TABLE notes; --";
      const { insertId } = await db.transaction((tx) =>
        tx.executeSql('INSERT INTO notes (content) VALUES (?)', [evil]),
      );
      expect(insertId).toBeGreaterThan(0);
      const rows = await db.transaction(
        async (tx) => (await tx.executeSql('SELECT content FROM notes')).rows,
      );
      expect(rows).toEqual([{ content: evil }]);
    });

    it('number planned activities above the fixed reminder identifiers', async () => {
      const db = await prepared();
      const { insertId } = await db.transaction((tx) =>
        tx.executeSql(
          "INSERT INTO userActivities (activityID, title, alertDate, alertTime) VALUES (1, 't', '2013-04-30', '09:00')",
        ),
      );
      expect(insertId).toBe(4);
    });
  });

  describe('the date window', () => {
    it.each([
      ['2013-04-11', true],
      ['2013-04-10', false],
      ['2013-04-12', false],
      ['2013-04-11 10:00:00 +0000', false],
      ['2013-4-11', false],
      ['soon', false],
    ])('%s lies strictly between 2013-04-10 and 2013-04-12: %s', async (date, inside) => {
      const db = await prepared();
      const rows = await db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO notes (content, noteDate) VALUES (?, ?)', ['n', date]);
        return (
          await tx.executeSql(
            `SELECT content FROM notes WHERE ${inWindow('noteDate')}`,
            windowParams({ lower: '2013-04-10', upper: '2013-04-12' }),
          )
        ).rows;
      });
      expect(rows.length).toBe(inside ? 1 : 0);
    });

    it('selects nothing with a bound that is no date', async () => {
      const db = await prepared();
      const rows = await db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO notes (content, noteDate) VALUES ('n', '2013-04-11')");
        return (
          await tx.executeSql(`SELECT * FROM notes WHERE ${inWindow('noteDate')}`, [
            '2013-04-10',
            'later',
          ])
        ).rows;
      });
      expect(rows).toEqual([]);
    });
  });

  describe('the counter rule', () => {
    const value = (tx: Tx) =>
      tx.executeSql("SELECT value FROM stats WHERE title = 'tasks_rescheduled'");

    it('creates a missing counter at 1 and then adds one', async () => {
      const db = await prepared();
      const seen = await db.transaction(async (tx) => {
        await countUp(tx, 'tasks_rescheduled');
        const once = (await value(tx)).rows[0].value;
        await countUp(tx, 'tasks_rescheduled');
        return [once, (await value(tx)).rows];
      });
      expect(seen).toEqual([1, [{ value: 2 }]]);
    });

    it('goes on to the insert when the read fails with code 1, which fails the same way without the table', async () => {
      const db = new QueuedDatabase(await driver());
      const run = db.transaction((tx) => countUp(tx, 'activities_completed'));
      await expect(run).rejects.toBeInstanceOf(SqlError);
      await expect(run).rejects.toMatchObject({ code: 1, message: 'no such table: stats' });
    });

    it('inserts the counter at 1 when the read fails with code 1 but the table takes inserts', async () => {
      const db = await prepared();
      // A stats whose reads fail with SQLite's generic error (malformed JSON) while inserts still
      // reach the rows underneath.
      const rows = await db.transaction(async (tx) => {
        await tx.executeSql('ALTER TABLE stats RENAME TO kept');
        await tx.executeSql("INSERT INTO kept (title, value) VALUES ('activities_completed', 7)");
        await tx.executeSql(
          "CREATE VIEW stats (title, value, date) AS SELECT title, value + json('broken'), date FROM kept",
        );
        await tx.executeSql(
          'CREATE TRIGGER into_kept INSTEAD OF INSERT ON stats BEGIN INSERT INTO kept (title, value) VALUES (NEW.title, NEW.value); END',
        );
        await countUp(tx, 'activities_completed');
        return (await tx.executeSql('SELECT value FROM kept ORDER BY id')).rows;
      });
      expect(rows).toEqual([{ value: 7 }, { value: 1 }]);
    });
  });
});

describe('a reading transaction', () => {
  it('sends its first statement without waiting for its BEGIN; a writing one waits', async () => {
    const real = await memoryDriver();
    const sent: string[] = [];
    const driver: Driver = {
      ...real,
      run(sql, params) {
        sent.push(sql);
        const answer = real.run(sql, params);
        void answer.finally(() => sent.push(`answered ${sql}`)).catch(() => undefined);
        return answer;
      },
    };
    const db = new QueuedDatabase(driver);
    await db.read((tx) => tx.executeSql('SELECT 1'));
    expect(sent.slice(0, 2)).toEqual(['BEGIN', 'SELECT 1']);
    sent.length = 0;
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (x)'));
    expect(sent.slice(0, 3)).toEqual(['BEGIN', 'answered BEGIN', 'CREATE TABLE t (x)']);
  });
});

describe('a connection that only reads, for want of room', () => {
  /** Real SQLite that refuses changes until `room.free` and a regain: the worker's copy, in short. */
  async function readingOnly(room: { free: boolean }) {
    const real = await memoryDriver();
    await openPrepared(real);
    await real.run('PRAGMA query_only = 1', []);
    let readOnly = true;
    let tries = 0;
    const driver: Driver = {
      ...real,
      get readOnly() {
        return readOnly;
      },
      async regainWritable() {
        tries++;
        if (readOnly && room.free) {
          await real.run('PRAGMA query_only = 0', []);
          readOnly = false;
        }
        return !readOnly;
      },
    };
    return { driver, tries: () => tries };
  }

  it('tries to write again before each writing transaction, and says so once it does', async () => {
    const room = { free: false };
    const { driver, tries } = await readingOnly(room);
    const db = new QueuedDatabase(driver);
    let writableAgain = 0;
    db.onWritableAgain(() => writableAgain++);
    const add = (content: string) =>
      db.transaction((tx) => tx.executeSql('INSERT INTO notes (content) VALUES (?)', [content]));
    const notes = () =>
      db.read(async (tx) => (await tx.executeSql('SELECT content FROM notes')).rows);

    await expect(add('while full')).rejects.toMatchObject({ code: 8 });
    expect(await notes()).toEqual([]);
    expect([tries(), writableAgain, driver.readOnly]).toEqual([1, 0, true]);
    expect(await db.regainWritable()).toBe(false);

    room.free = true;
    await add('with room');
    expect(await notes()).toEqual([{ content: 'with room' }]);
    expect([tries(), writableAgain, driver.readOnly]).toEqual([3, 1, false]);
    // Once it writes, nothing more is tried.
    await add('again');
    expect(await db.regainWritable()).toBe(true);
    expect([tries(), writableAgain]).toEqual([3, 1]);
  });
});
