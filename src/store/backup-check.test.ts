import { describe, expect, it } from 'vitest';
import { AT, data, realBackup, withData } from '../testing/backup-data';
import { craftBackup } from '../testing/backup-files';
import { inspectBackup, restoreBackup, restoreCommitted } from './backup';
import { TOO_SLOW } from './check-limits';
import { ImageRefused } from './image-refused';

/** Some tens of milliseconds of work for SQLite each time it is evaluated. */
const COSTLY = 'length(hex(zeroblob(30000000))) > 0';

/** A real backup with `n` more notes, so that each row's cost adds up. */
async function withNotes(n: number, change = ''): Promise<Uint8Array> {
  const { image } = await realBackup();
  return craftBackup(
    image,
    `WITH RECURSIVE r(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM r WHERE k < ${n})
     INSERT INTO notes (content, noteDate, noteTime) SELECT 'note ' || k, '2026-12-21', '10:00' FROM r;
     ${change}`,
  );
}

/** Rewrites an object's definition in the file's catalogue, as a hand-made file can. */
const definedAs = (name: string, sql: string) =>
  `PRAGMA writable_schema = ON;
   UPDATE sqlite_master SET sql = '${sql.replace(/'/g, "''")}' WHERE name = '${name}';
   PRAGMA writable_schema = OFF;`;

describe('checking a chosen file', () => {
  // Each would cost most of a minute if SQLite evaluated it on the file's 1000 notes.
  const expressions: [string, string][] = [
    [
      'a CHECK on the notes',
      definedAs(
        'notes',
        `CREATE TABLE notes (id INTEGER PRIMARY KEY, content TEXT CHECK (${COSTLY}), noteDate TEXT, noteTime TEXT, activityID INTEGER, title TEXT)`,
      ),
    ],
    [
      'an index of an expression',
      `CREATE INDEX costly ON notes (noteTime); ${definedAs('costly', `CREATE INDEX costly ON notes ((${COSTLY}))`)}`,
    ],
    [
      'an index with a condition',
      `CREATE INDEX costly ON notes (noteTime); ${definedAs('costly', `CREATE INDEX costly ON notes (noteTime) WHERE ${COSTLY}`)}`,
    ],
  ];

  it.each(expressions)('evaluates none of the file: %s', async (_name, change) => {
    const crafted = await withNotes(1000, change);
    const target = await withData();
    const started = Date.now();
    expect((await restoreBackup(target, crafted, AT)).notes).toBe(1002);
    expect(Date.now() - started).toBeLessThan(10000);
  });

  it('gives up at its time limit with a clear message, changing nothing', async () => {
    const big = await withNotes(50000);
    const current = await withData();
    const before = await data(current);
    // The whole check takes far longer than its 20 ms.
    await expect(inspectBackup(current, big, undefined, { timeLimitMs: 20 })).rejects.toThrow(
      new ImageRefused(TOO_SLOW),
    );
    await expect(restoreBackup(current, big, AT, undefined, { timeLimitMs: 20 })).rejects.toThrow(
      new ImageRefused(TOO_SLOW),
    );
    expect(await data(current)).toEqual(before);
    expect(await restoreCommitted(current, AT)).toBe(false);
    // Within its limit the same file checks.
    expect((await inspectBackup(current, big)).notes).toBe(50002);
  });

  it('stops when cancelled, changing nothing', async () => {
    const big = await withNotes(20000);
    const current = await withData();
    const before = await data(current);
    const cancel = new AbortController();
    const checking = inspectBackup(
      current,
      big,
      (p) => {
        if (p.step === 'copying') cancel.abort();
      },
      { signal: cancel.signal },
    );
    await expect(checking).rejects.toMatchObject({ name: 'AbortError' });
    // A file whose check was cancelled is checked afresh.
    await expect(
      restoreBackup(current, big, AT, undefined, { signal: cancel.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(await data(current)).toEqual(before);
  });

  it('leaves the database to its transactions meanwhile', async () => {
    const big = await withNotes(20000);
    const current = await withData();
    let checked = false;
    const checking = inspectBackup(current, big).then(() => (checked = true));
    const notes = await current.read((tx) => tx.executeSql('SELECT COUNT(*) AS n FROM notes'));
    expect([notes.rows, checked]).toEqual([[{ n: 2 }], false]);
    await checking;
  });
});
