// Two tabs of one browser and rapid reloads: one tab holds the database at a time, the other
// says so, and nothing written through the holder is lost or prepared afresh.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  exec,
  launchChromium,
  newPhonePage,
  openApp,
  query,
  serveApp,
  type Served,
} from './support/app';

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
    expect(await query(holder, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await query(holder, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await context.close();
  },
);
