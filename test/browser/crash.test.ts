// The browser is killed at random moments while the app saves, while a first start prepares the
// database and while a backup is restored; after each restart the database must be sound, hold
// every save the app had finished, and never be half prepared or half restored. A failure names
// its seed: run again with THRIVORY_CRASH_SEED=<seed> (THRIVORY_CRASH_ITERATIONS=<n> for more).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { SCHEMA_VERSION } from '../../src/store/version';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
import { launchKillable } from './support/killable';

const ITERATIONS = Number(process.env.THRIVORY_CRASH_ITERATIONS ?? 30);
const SEED = Number(process.env.THRIVORY_CRASH_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A small seeded generator (mulberry32), so that a run can be repeated exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One save of the loop: a note through the add-note screen, or several large rows at once. */
type Step = { kind: 'note' } | { kind: 'bulk'; sizes: number[] };

interface Hooks {
  saveStarted(id: string): Promise<void>;
  noteSaved(id: string): Promise<void>;
  bulkSaved(id: string): Promise<void>;
  loopFailed(message: string): Promise<void>;
}

/**
 * Runs in the page: saves one step after another and reports each to the test only once the
 * app has finished it. A note counts as saved when the add-note screen has moved on to the main
 * menu, which it does only after its transaction committed.
 */
async function saveLoop({ iteration, steps }: { iteration: number; steps: Step[] }) {
  const hooks = window as unknown as Hooks;
  const app = window.thrivory!;
  const reach = async (address: string) => {
    while (app.screen() !== address) await new Promise((r) => setTimeout(r, 1));
    await app.idle();
  };
  try {
    for (const [k, step] of steps.entries()) {
      const id = `${iteration}-${k}`;
      await hooks.saveStarted(id);
      if (step.kind === 'note') {
        document.querySelector<HTMLAnchorElement>('a[href="#addnote"]')!.click();
        await reach('addnote');
        // Typed as a user types: the value, then the input event the screen takes it from.
        const note = document.querySelector<HTMLTextAreaElement>('#note')!;
        note.value = `note-${id}`;
        note.dispatchEvent(new Event('input', { bubbles: true }));
        const buttons = [...document.querySelectorAll<HTMLButtonElement>('button')];
        buttons.find((b) => b.textContent!.trim() === 'Add note')!.click();
        await reach('index');
        await hooks.noteSaved(id);
      } else {
        // Several rows larger than a page in one statement: all of them or none may be there.
        const values: string[] = [];
        for (const [n, size] of step.sizes.entries()) {
          const head = `bulk-${id}-${n}:`;
          const tail = `:end-${id}-${n}`;
          values.push(head + `${id}.${n}|`.repeat(size).slice(0, size) + tail, '2026-01-05', '9:0');
        }
        const rows = step.sizes.map(() => '(?, ?, ?)').join(', ');
        await app.exec(`INSERT INTO notes (content, noteDate, noteTime) VALUES ${rows}`, values);
        await hooks.bulkSaved(id);
      }
    }
  } catch (e) {
    await hooks.loopFailed(String(e));
  }
}

interface Ledger {
  steps: Map<string, Step>;
  notes: Set<string>;
  bulks: Set<string>;
  catalogue?: number;
}

/** Opens the main menu on a relaunched browser; a start that fails is reported with its notice. */
async function openMenu(page: Page, url: string): Promise<void> {
  await page.goto(`${url}#index`);
  const shown = await Promise.race([
    waitIdle(page).then(() => 'app'),
    page.waitForSelector('[data-screen="notice"]', { timeout: 20000 }).then(() => 'notice'),
  ]);
  if (shown === 'notice') {
    throw new Error(`The app did not start: ${await page.textContent('[data-screen="notice"]')}`);
  }
}

/** The database after a restart: sound, not prepared again, every finished save present whole. */
async function checkDatabase(page: Page, ledger: Ledger, where: string): Promise<void> {
  expect(await query(page, 'PRAGMA integrity_check'), where).toEqual([{ integrity_check: 'ok' }]);
  expect(await query(page, 'PRAGMA user_version'), where).toEqual([
    { user_version: SCHEMA_VERSION },
  ]);
  const [{ n: catalogue }] = await query<{ n: number }>(
    page,
    'SELECT COUNT(*) AS n FROM activities',
  );
  expect(catalogue, where).toBe(ledger.catalogue);

  const rows = await query<{ head: string; tail: string; len: number }>(
    page,
    'SELECT substr(content, 1, 40) AS head, substr(content, -24) AS tail, length(content) AS len FROM notes',
  );
  const notes = new Map<string, number>();
  const bulks = new Map<string, number[]>();
  for (const { head, tail, len } of rows) {
    const note = /^note-(\d+-\d+)$/.exec(head);
    const bulk = /^bulk-(\d+-\d+)-(\d+):/.exec(head);
    if (note) {
      notes.set(note[1], (notes.get(note[1]) ?? 0) + 1);
    } else if (bulk) {
      const [, id, n] = bulk;
      const step = ledger.steps.get(id);
      expect(step?.kind, `${where}: an unknown row ${head}`).toBe('bulk');
      const size = (step as { sizes: number[] }).sizes[Number(n)];
      expect([len, tail.endsWith(`:end-${id}-${n}`)], `${where}: row ${id}-${n}`).toEqual([
        bulk[0].length + size + `:end-${id}-${n}`.length,
        true,
      ]);
      bulks.set(id, [...(bulks.get(id) ?? []), Number(n)]);
    } else {
      throw new Error(`${where}: an unexpected note ${head}`);
    }
  }
  // Saved once each, never twice; a multi-row save is there whole or not at all.
  for (const [id, count] of notes) expect(count, `${where}: note ${id}`).toBe(1);
  for (const [id, ns] of bulks) {
    const step = ledger.steps.get(id) as { sizes: number[] };
    expect(
      ns.sort((a, b) => a - b),
      `${where}: bulk save ${id}`,
    ).toEqual(step.sizes.map((_, n) => n));
  }
  const lostNotes = [...ledger.notes].filter((id) => !notes.has(id));
  const lostBulks = [...ledger.bulks].filter((id) => !bulks.has(id));
  expect({ lostNotes, lostBulks }, `${where}: acknowledged saves missing`).toEqual({
    lostNotes: [],
    lostBulks: [],
  });
}

const FIRST_STARTS = Math.max(10, Math.round(ITERATIONS / 3));
const RESTORES = Math.max(10, Math.round(ITERATIONS / 3));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let served: Served;
let root: string;
beforeAll(async () => {
  served = await serveApp();
  root = mkdtempSync(join(tmpdir(), 'thrivory-crash-'));
});
afterAll(async () => {
  await served?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

it(
  'keeps every finished save and a sound database when the browser is killed while saving',
  { timeout: 60000 + ITERATIONS * 10000 },
  async () => {
    const random = seeded(SEED);
    const ledger: Ledger = { steps: new Map(), notes: new Set(), bulks: new Set() };
    let started = 0;
    let killedMidSave = 0;
    let inFlight: string | undefined;
    let loopError: string | undefined;
    const t0 = Date.now();

    for (let i = 0; i <= ITERATIONS; i++) {
      const where = `after kill ${i} (seed ${SEED})`;
      const chrome = await launchKillable(join(root, 'saves'));
      try {
        const { page } = chrome;
        await page.exposeFunction('saveStarted', (id: string) => {
          started++;
          inFlight = id;
        });
        await page.exposeFunction('noteSaved', (id: string) => {
          ledger.notes.add(id);
          inFlight = undefined;
        });
        await page.exposeFunction('bulkSaved', (id: string) => {
          ledger.bulks.add(id);
          inFlight = undefined;
        });
        await page.exposeFunction('loopFailed', (message: string) => {
          loopError = message;
        });
        await openMenu(page, served.url);
        if (i === 0) {
          const [{ n }] = await query<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM activities');
          ledger.catalogue = n;
        } else {
          await checkDatabase(page, ledger, where);
        }
        if (i === ITERATIONS) break;

        const steps: Step[] = [];
        for (let k = 0; k < 400; k++) {
          if (random() < 0.6) steps.push({ kind: 'note' });
          else {
            const count = 1 + Math.floor(random() * 5);
            const sizes = Array.from({ length: count }, () => 500 + Math.floor(random() * 11500));
            steps.push({ kind: 'bulk', sizes });
          }
          ledger.steps.set(`${i}-${k}`, steps[k]);
        }
        const delay = 30 + Math.floor(random() * 870);
        inFlight = undefined;
        void page.evaluate(saveLoop, { iteration: i, steps }).catch(() => undefined);
        await sleep(delay);
        expect(loopError, where).toBeUndefined();
        if (inFlight) killedMidSave++;
      } finally {
        await chrome.kill();
      }
    }

    const seconds = ((Date.now() - t0) / 1000).toFixed(1);
    console.log(
      `crash test: ${ITERATIONS} iterations, ${ledger.notes.size + ledger.bulks.size} acknowledged saves ` +
        `(${ledger.notes.size} notes, ${ledger.bulks.size} multi-row) of ${started} started, ` +
        `${killedMidSave} kills during a save, ${seconds} s, seed ${SEED}`,
    );
    // The loop must really have been saving, or the checks above prove nothing.
    expect(ledger.notes.size, `seed ${SEED}`).toBeGreaterThan(ITERATIONS);
    expect(ledger.bulks.size, `seed ${SEED}`).toBeGreaterThan(ITERATIONS / 2);
  },
);

/** What a first start prepares: the schema, its version and the prepared content. */
async function prepared(page: Page) {
  return {
    integrity: await query(page, 'PRAGMA integrity_check'),
    version: await query(page, 'PRAGMA user_version'),
    schema: await query(page, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    activities: await query(page, 'SELECT * FROM activities ORDER BY id'),
    quotes: await query(page, 'SELECT * FROM quotes ORDER BY id'),
    settings: await query(page, 'SELECT * FROM settings ORDER BY name'),
    sequence: await query(page, 'SELECT * FROM sqlite_sequence ORDER BY name'),
  };
}

/**
 * Counts the requests the page sends to the database worker, and calls `reachedKillPoint` when
 * the `at`-th goes out: the first start sends one per statement of its preparation.
 */
function countRequests(at: number) {
  const hooks = window as unknown as { requests: number; reachedKillPoint(): void };
  hooks.requests = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if (++hooks.requests === at) hooks.reachedKillPoint();
    return (post as (...a: unknown[]) => void).apply(this, args);
  } as typeof post;
}

it(
  'prepares the database whole on the start after a first start that was killed',
  { timeout: 60000 + FIRST_STARTS * 10000 },
  async () => {
    const random = seeded(SEED + 1);
    const undisturbed = await launchKillable(join(root, 'reference'));
    await undisturbed.page.addInitScript(countRequests, 0);
    await openMenu(undisturbed.page, served.url);
    const requests = await undisturbed.page.evaluate(
      () => (window as unknown as { requests: number }).requests,
    );
    const reference = await prepared(undisturbed.page);
    await undisturbed.close();
    expect(reference.integrity).toEqual([{ integrity_check: 'ok' }]);
    expect(reference.activities.length).toBeGreaterThan(0);

    const t0 = Date.now();
    for (let n = 0; n < FIRST_STARTS; n++) {
      const at = 1 + Math.floor(random() * requests);
      const where = `first start ${n}, killed at request ${at} of ${requests} (seed ${SEED})`;
      const dir = join(root, `first-${n}`);
      const chrome = await launchKillable(dir);
      try {
        let reached: () => void;
        const killPoint = new Promise<void>((r) => (reached = r));
        await chrome.page.exposeFunction('reachedKillPoint', () => reached());
        await chrome.page.addInitScript(countRequests, at);
        void chrome.page.goto(`${served.url}#index`).catch(() => undefined);
        await killPoint;
      } finally {
        await chrome.kill();
      }
      const again = await launchKillable(dir);
      try {
        await openMenu(again.page, served.url);
        expect(await prepared(again.page), where).toEqual(reference);
      } finally {
        await again.kill();
      }
      rmSync(dir, { recursive: true, force: true });
    }
    console.log(
      `crash test: ${FIRST_STARTS} first starts killed while preparing (at one of its ` +
        `${requests} requests), ${((Date.now() - t0) / 1000).toFixed(1)} s, seed ${SEED}`,
    );
  },
);

/** What a restore replaces, in short: the notes and the settings. */
async function contents(page: Page): Promise<string> {
  const [notes] = await query(
    page,
    "SELECT COUNT(*) AS n, SUM(length(content)) AS size, group_concat(substr(content, 1, 12), ',') AS heads FROM notes",
  );
  const settings = await query(page, 'SELECT * FROM settings ORDER BY name');
  return JSON.stringify({ notes, settings });
}

/** A backup file of a profile holding `rows` notes of `size` characters marked `mark`. */
async function backupOf(
  page: Page,
  url: string,
  mark: string,
  rows: number,
  size: number,
): Promise<{ bytes: Buffer; contents: string }> {
  await openApp(page, url, 'index');
  await exec(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO notes (content, noteDate, noteTime) SELECT ? || i || ':' || substr(hex(randomblob(?)), 1, ?), '2026-01-05', '9:0' FROM n`,
    [rows, `image-${mark}-`, size, size],
  );
  await exec(page, 'UPDATE settings SET time = ? WHERE name = ?', [
    mark === 'X' ? '07:15' : '21:45',
    'quotes',
  ]);
  await openApp(page, url, 'settingsbackup');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.click('button:has-text("Save a backup")'),
  ]);
  return { bytes: readFileSync((await download.path())!), contents: await contents(page) };
}

/** Tells the test the moment the page hands a backup to the database worker to restore. */
function watchRestore() {
  const hooks = window as unknown as { restoreSent(): void };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if ((args[0] as { type?: string })?.type === 'restore') hooks.restoreSent();
    return (post as (...a: unknown[]) => void).apply(this, args);
  } as typeof post;
}

it(
  'keeps either the data before or the whole backup when the browser is killed during a restore',
  { timeout: 60000 + RESTORES * 10000 },
  async () => {
    const random = seeded(SEED + 2);
    const maker = await launchChromium();
    const images: Record<string, { bytes: Buffer; contents: string }> = {};
    try {
      for (const [mark, rows, size] of [
        ['X', 400, 1500],
        ['Y', 250, 3000],
      ] as const) {
        const { page, context } = await newPhonePage(maker);
        images[mark] = await backupOf(page, served.url, mark, rows, size);
        await context.close();
      }
    } finally {
      await maker.close();
    }

    const dir = join(root, 'restore');
    let allowed: string[] | undefined;
    const outcomes = [0, 0]; // cut short: the data before kept, the backup already in place
    let undisturbed = 0;
    let finished = 0;
    const t0 = Date.now();
    for (let n = 0; n <= RESTORES; n++) {
      const chrome = await launchKillable(dir);
      try {
        const { page } = chrome;
        let markSent: (at: number) => void = () => undefined;
        await page.exposeFunction('restoreSent', () => markSent(Date.now()));
        await page.addInitScript(watchRestore);
        await openMenu(page, served.url);
        const now = await contents(page);
        const where = `after restore ${n - 1} (seed ${SEED})`;
        expect(await query(page, 'PRAGMA integrity_check'), where).toEqual([
          { integrity_check: 'ok' },
        ]);
        if (allowed?.length === 2) outcomes[allowed.indexOf(now)]++;
        if (allowed) {
          expect(allowed, `${where}: not the data before nor the whole backup`).toContain(now);
          // The start completed any restore cut short: the reminders follow the data it holds.
          expect(await query(page, 'SELECT * FROM restoreMark'), where).toEqual([]);
          const [{ time }] = await query<{ time: string }>(
            page,
            "SELECT time FROM settings WHERE name = 'quotes'",
          );
          const pending = await page.evaluate(() => window.thrivory!.pendingReminders());
          expect(pending.find((r) => r.id === 1)?.at.slice(11, 16), where).toBe(time);
        }
        if (n === RESTORES) break;

        const mark = now === images.X.contents ? 'Y' : 'X';
        const restoreSent = new Promise<number>((r) => (markSent = r));
        await page.goto(`${served.url}#settingsbackup`);
        await waitIdle(page);
        await page.setInputFiles('#backupFile', {
          name: `thrivory-backup-${mark}.sqlite3`,
          mimeType: 'application/vnd.sqlite3',
          buffer: images[mark].bytes,
        });
        const confirm = await page.waitForSelector('button:has-text("Restore this backup")');
        const done = page
          .waitForFunction(() => window.thrivory!.screen() === 'index', undefined, {
            polling: 1,
            timeout: 20000,
          })
          .then(() => true)
          .catch(() => false);
        await confirm.click();
        const sent = await restoreSent;
        if (n === 0) {
          // The first restore runs to its end; it times the window the later kills fall in.
          expect(await done, where).toBe(true);
          undisturbed = Date.now() - sent;
        } else {
          await Promise.race([done, sleep(sent + random() * undisturbed - Date.now())]);
        }
        // Once the app has moved on to the main menu the backup must be what the device keeps;
        // before that, the data as it was is just as right, but nothing in between.
        const restored = await Promise.race([done, Promise.resolve(false)]);
        if (restored) finished++;
        allowed = restored ? [images[mark].contents] : [now, images[mark].contents];
      } finally {
        await chrome.kill();
      }
    }
    console.log(
      `crash test: ${RESTORES} restores killed at random (an undisturbed one takes ${undisturbed} ms), ` +
        `${finished} had finished; of the others ${outcomes[0]} kept the data before and ` +
        `${outcomes[1]} held the backup, ${((Date.now() - t0) / 1000).toFixed(1)} s, seed ${SEED}`,
    );
  },
);
