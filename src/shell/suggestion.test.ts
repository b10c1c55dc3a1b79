import { afterEach, describe, expect, it } from 'vitest';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import type { QueuedDatabase } from '../store/database';
import { FixedClock, MemoryKv, ScriptedRandom } from '../platform/test/doubles';
import { LAST_USED_KEY, suggestedStart } from './suggestion';
import {
  earlyStartAddress,
  readStartFacts,
  startAddress,
  type StartServices,
} from './start-address';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2013, 4, 20, 10, 0);
const ago = (ms: number) => String(NOW.getTime() - ms);

describe('the start after a break', () => {
  it.each([
    // stored last use, random, start screen, the screen drawn before the database opens
    ['nothing stored (the first-run setup is guessed)', null, 0.5, 'index', 'firstrun'],
    ['an unreadable value', 'yesterday', 0.5, 'index', null],
    ['just now', ago(0), 0.5, 'index', 'index'],
    ['a day ago', ago(DAY), 0.5, 'index', 'index'],
    ['a minute short of 14 days', ago(14 * DAY - 60_000), 0.5, 'index', 'index'],
    ['exactly 14 days', ago(14 * DAY), 0, 'randomact?id=A', null],
    ['30 days', ago(30 * DAY), 0.999999, 'randomact?id=Z', null],
    ['a moment in the future', ago(-5 * DAY), 0.5, 'index', 'index'],
  ])('with %s it opens the right screen', async (_case, stored, r, expected, early) => {
    const db = await prepared();
    const kv = new MemoryKv();
    if (stored !== null) kv.set(LAST_USED_KEY, stored);
    expect(earlyStartAddress('', { kv, clock: new FixedClock(NOW) })).toBe(early);
    expect(earlyStartAddress('review?day=2', { kv, clock: new FixedClock(NOW) })).toBe(
      'review?day=2',
    );
    await firstUse(db);
    const [first, last] = await suggestable(db);
    const address = await startFrom(db, '', {
      kv,
      clock: new FixedClock(NOW),
      random: new ScriptedRandom([r]),
    });
    expect(address).toBe(expected.replace('id=A', `id=${first}`).replace('id=Z', `id=${last}`));
    // Every start counts as a use.
    expect(kv.get(LAST_USED_KEY)).toBe(String(NOW.getTime()));
  });

  it('suggests only catalogue activities whose title holds no marker', async () => {
    const db = await prepared();
    await firstUse(db);
    const marked = await db.transaction(async (tx) =>
      (
        await tx.executeSql(
          "SELECT id, title FROM activities WHERE title LIKE '%{{freetext}}%' OR title LIKE '%{{name}}%'",
        )
      ).rows.map((r) => ({ address: `randomact?id=${r.id}`, title: String(r.title) })),
    );
    // Both kinds are in the catalogue: the create-your-own entries and the titles for a name.
    expect(marked.filter((a) => a.title.includes('{{freetext}}'))).toHaveLength(5);
    expect(marked.some((a) => a.title.includes('{{name}}'))).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const kv = new MemoryKv();
      kv.set(LAST_USED_KEY, ago(20 * DAY));
      seen.add(
        await startFrom(db, '', {
          kv,
          clock: new FixedClock(NOW),
          random: new ScriptedRandom([i / 400]),
        }),
      );
    }
    const [{ n }] = await db.transaction(
      async (tx) => (await tx.executeSql('SELECT COUNT(*) AS n FROM activities')).rows,
    );
    expect(seen.size).toBe(Number(n) - marked.length);
    for (const a of marked) expect(seen.has(a.address)).toBe(false);
  });

  it('keeps the first-run setup for a new user and an opened address, recording the use', async () => {
    const db = await prepared();
    const kv = new MemoryKv();
    kv.set(LAST_USED_KEY, ago(40 * DAY));
    const services = { kv, clock: new FixedClock(NOW), random: new ScriptedRandom([0]) };
    expect(await startFrom(db, '', services)).toBe('firstrun');
    kv.set(LAST_USED_KEY, ago(40 * DAY));
    await firstUse(db);
    expect(await startFrom(db, 'notificationCallback?id=7', services)).toBe(
      'notificationCallback?id=7',
    );
    expect(kv.get(LAST_USED_KEY)).toBe(String(NOW.getTime()));
    // The break is over once the app has been opened, whichever way.
    expect(await startFrom(db, '', services)).toBe('index');
  });

  it('opens the main menu when no activity can be suggested', () => {
    expect(suggestedStart(new Date(0), NOW, [], new ScriptedRandom([0.5]))).toBeNull();
  });
});

let open: QueuedDatabase[] = [];
afterEach(async () => {
  for (const db of open) await db.close();
  open = [];
});

async function prepared(): Promise<QueuedDatabase> {
  const db = await openPrepared(await memoryDriver());
  open.push(db);
  return db;
}

/** The first screen of a start on this database, its facts read as a start reads them. */
async function startFrom(db: QueuedDatabase, opened: string, services: StartServices) {
  return startAddress(opened, await db.read((tx) => readStartFacts(tx, services)), services);
}

async function firstUse(db: QueuedDatabase) {
  await db.transaction((tx) =>
    tx.executeSql("INSERT INTO stats (title, date) VALUES ('First-use', '2013-05-01')"),
  );
}

/** The first and the last activity that may be suggested. */
async function suggestable(db: QueuedDatabase): Promise<[number, number]> {
  const rows = await db.transaction(
    async (tx) =>
      (
        await tx.executeSql(
          "SELECT id FROM activities WHERE title NOT LIKE '%{{freetext}}%' AND title NOT LIKE '%{{name}}%' ORDER BY id",
        )
      ).rows,
  );
  return [Number(rows[0].id), Number(rows[rows.length - 1].id)];
}
