// Two tabs of one browser and rapid reloads: one tab holds the database at a time, the other
// says so, and nothing written through the holder is lost or prepared afresh.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SCHEMA_VERSION } from '../../src/store/version';
import type { Browser, Page } from 'playwright-core';
import {
  exec,
  launchChromium,
  newPhonePage,
  openApp,
  query,
  serveApp,
  waitIdle,
  type Served,
} from './support/browser-app';

const ROUNDS = Number(process.env.THRIVORY_TABS_ROUNDS ?? 20);

let served: Served;
let browser: Browser;
beforeAll(async () => {
  served = await serveApp();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

type State = 'holder' | 'waiting' | 'failed' | 'starting';

/** What a tab shows now: the app (it holds the database), the open-elsewhere notice, or neither yet. */
async function state(page: Page): Promise<State> {
  return page
    .evaluate(() => {
      const notice = document.querySelector('[data-screen="notice"]');
      if (notice) return notice.textContent!.includes('open in another tab') ? 'waiting' : 'failed';
      return window.thrivory && document.querySelector('[data-screen]') ? 'holder' : 'starting';
    })
    .catch(() => 'starting' as const); // mid-navigation
}

/** Waits until one tab holds the database and the other says it is open elsewhere. */
async function settle(tabs: Page[], where: string): Promise<Page> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const states = await Promise.all(tabs.map(state));
    if (states.includes('failed')) {
      const page = tabs[states.indexOf('failed')];
      throw new Error(`${where}: ${await page.textContent('[data-screen="notice"]')}`);
    }
    expect(states.filter((s) => s === 'holder').length, where).toBeLessThanOrEqual(1);
    if (states.includes('holder') && states.includes('waiting')) {
      const holder = tabs[states.indexOf('holder')];
      await holder.evaluate(() => window.thrivory!.idle());
      return holder;
    }
    if (Date.now() > deadline) throw new Error(`${where}: the tabs did not settle: ${states}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Hooks {
  written(content: string): Promise<void>;
}

/**
 * Runs in the holding tab until the page goes away: one write after another through the app's
 * connection, each reported to the test once the app has committed it.
 */
async function writeLoop(prefix: string) {
  const app = window.thrivory!;
  for (let n = 0; ; n++) {
    const content = `${prefix}-${n}`;
    await app.exec(
      "INSERT INTO notes (content, noteDate, noteTime) VALUES (?, '2026-01-05', '9:0')",
      [content],
    );
    await (window as unknown as Hooks).written(content);
  }
}

/** Who holds the database lock and who waits for it, as the browser's lock manager sees it. */
function locks(page: Page) {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const mine = (l: LockInfo) => l.name === 'thrivory-database';
    return { held: held.filter(mine).length, pending: pending.filter(mine).length };
  });
}

it(
  'lets one tab of two hold the database through rapid reloads, losing nothing',
  { timeout: 30000 + ROUNDS * 3000 },
  async () => {
    const { page: first, context } = await newPhonePage(browser);
    const acknowledged = new Set<string>();
    await context.exposeFunction('written', (content: string) => void acknowledged.add(content));
    await openApp(first, served.url, 'index');
    const second = await context.newPage();
    second.on('pageerror', (e) => console.error('page error:', e.message));
    await second.goto(served.url + '#index');
    const tabs = [first, second];
    expect(await settle(tabs, 'at the start')).toBe(first);

    const [{ n: catalogue }] = await query<{ n: number }>(
      first,
      'SELECT COUNT(*) AS n FROM activities',
    );
    const t0 = Date.now();
    for (let round = 0; round < ROUNDS; round++) {
      const where = `round ${round}`;
      const holder = await settle(tabs, where);
      expect(await locks(holder), where).toEqual({ held: 1, pending: 1 });
      // One write the test waits for, then a stream of writes cut off by the reload.
      await exec(
        holder,
        "INSERT INTO notes (content, noteDate, noteTime) VALUES (?, '2026-01-05', '9:0')",
        [`round-${round}`],
      );
      acknowledged.add(`round-${round}`);
      void holder.evaluate(writeLoop, `round-${round}`).catch(() => undefined);
      await new Promise((r) => setTimeout(r, (round * 37) % 120));
      // Reload the holder, and in every other round the waiting tab right after it, without waiting
      // for either to load: the lock passes between them while pages and workers come and go.
      const other = tabs.find((t) => t !== holder)!;
      const reloads = [holder.reload({ waitUntil: 'commit' })];
      if (round % 2 === 1) reloads.push(other.reload({ waitUntil: 'commit' }));
      await Promise.all(reloads);
    }
    const holder = await settle(tabs, 'at the end');
    const seconds = ((Date.now() - t0) / 1000).toFixed(1);

    const notes = (
      await query<{ content: string }>(holder, 'SELECT content FROM notes ORDER BY id')
    ).map((n) => n.content);
    console.log(
      `tabs test: ${ROUNDS} rounds of reloads, ${acknowledged.size} acknowledged writes, ` +
        `${notes.length} rows kept, ${seconds} s`,
    );
    expect([...acknowledged].filter((c) => !notes.includes(c))).toEqual([]);
    expect(new Set(notes).size).toBe(notes.length);
    expect(await query(holder, 'SELECT COUNT(*) AS n FROM activities')).toEqual([{ n: catalogue }]);
    expect(await query(holder, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(await query(holder, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await context.close();
  },
);

it('keeps a tab without the lock off the files while another holds them', async () => {
  const { page: first, context } = await newPhonePage(browser);
  await openApp(first, served.url, 'index');
  const insert = "INSERT INTO notes (content, noteDate, noteTime) VALUES (?, '2026-01-05', '9:0')";
  await exec(first, insert, ['before']);
  const catalogue = await query(first, 'SELECT COUNT(*) AS n FROM activities');

  // A tab that cannot take the lock (as in a browser without it) reaches for the files
  // themselves while the holder keeps them open: it must neither open nor touch them.
  const second = await context.newPage();
  await second.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
  );
  // Its worker logs each refusal of the files (they are held), and tries again.
  let refusals = 0;
  second.on('console', (m) => {
    if (m.text().includes('NoModificationAllowedError')) refusals++;
  });
  await second.goto(served.url + '#index');
  for (let n = 0; n < 10; n++) {
    await exec(first, insert, [`while waiting ${n}`]);
    const seen = refusals;
    await expect.poll(() => refusals, { timeout: 20000 }).toBeGreaterThan(seen);
  }
  expect(await second.evaluate(() => !!window.thrivory)).toBe(false);

  // Once the holder has gone, it opens the data, all of it.
  await first.close();
  await waitIdle(second);
  const notes = await query<{ content: string }>(second, 'SELECT content FROM notes ORDER BY id');
  expect(notes.map((n) => n.content)).toEqual([
    'before',
    ...Array.from({ length: 10 }, (_, n) => `while waiting ${n}`),
  ]);
  expect(await query(second, 'SELECT COUNT(*) AS n FROM activities')).toEqual(catalogue);
  expect(await query(second, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  await context.close();
});

const LONG_SQL =
  'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT SUM(x) AS s FROM c';

/**
 * Keeps the database worker inside one statement for about a second; resolves once the statement
 * has been handed to the idle worker, which starts it as it arrives.
 */
async function longStatement(page: Page): Promise<void> {
  await page.evaluate((sql) => {
    const post = Worker.prototype.postMessage;
    const flags = window as unknown as { longStatementSent?: boolean };
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if ((message as { sql?: string } | null)?.sql === sql) flags.longStatementSent = true;
      return post.call(this, message, ...rest);
    };
  }, LONG_SQL);
  void page.evaluate((sql) => window.thrivory!.query(sql), LONG_SQL).catch(() => undefined); // cut off by the reload
  await page.waitForFunction(
    () => (window as unknown as { longStatementSent?: boolean }).longStatementSent === true,
  );
}

it('opens the data again when a tab is reloaded while its worker is inside a long statement', async () => {
  // The page goes at once but its worker ends only with the statement, holding the files till
  // then: the next page must wait for them, not report the data as unreadable.
  const { page: first, context } = await newPhonePage(browser);
  await openApp(first, served.url, 'index');
  await exec(first, "INSERT INTO notes (content) VALUES ('kept')");
  const second = await context.newPage();
  await second.goto(served.url + '#index');
  const tabs = [first, second];
  await settle(tabs, 'at the start');

  // The waiting tab takes over from a busy holder that is reloaded.
  await longStatement(first);
  await first.reload({ waitUntil: 'commit' });
  expect(await settle(tabs, 'after reloading the busy holder')).toBe(second);

  // A lone tab reloaded while busy opens again itself.
  await first.close();
  await longStatement(second);
  await second.reload();
  await waitIdle(second);
  expect(await query(second, 'SELECT content FROM notes')).toEqual([{ content: 'kept' }]);
  await context.close();
});
