// The browser is killed at random moments while the app saves; after each restart the database
// must be sound and hold every save the app had finished. A failure prints its seed: run again
// with THRIVORY_CRASH_SEED=<seed> (and THRIVORY_CRASH_ITERATIONS=<n> for a longer run).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { query, serveApp, waitIdle, type Served } from './support/app';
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
        document.querySelector<HTMLTextAreaElement>('#note')!.value = `note-${id}`;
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
  expect(await query(page, 'PRAGMA user_version'), where).toEqual([{ user_version: 1 }]);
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

let served: Served;
let profile: string;
beforeAll(async () => {
  served = await serveApp();
  profile = mkdtempSync(join(tmpdir(), 'thrivory-crash-'));
});
afterAll(async () => {
  await served?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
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
      const chrome = await launchKillable(profile);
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
        await new Promise((r) => setTimeout(r, delay));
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
