// The start-up and screen benchmark: `npm run bench`. Builds the app and the floor page, serves
// both on localhost and drives Debian's Chromium, headless, at a phone's 390×844, each run in a
// fresh profile. Prints medians; the figures are for comparing as ratios within one run.
//
//   THRIVORY_BENCH_RUNS   runs per figure (default 5)
//   THRIVORY_BENCH_PARTS  any of start,screens,saving,search (default all four)
//   THRIVORY_BENCH_ALSO   other builds (comma-separated dist folders) whose first open and
//                         start-up on an empty database to time in the same run, e.g. the
//                         previous commit's
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from '../chromium.js';
import { compressedCopies } from '../compressed-copies.js';
import { serveStatic } from '../static-server.js';
import { probe } from './probe.js';
import { TEN_YEAR_COUNTS, tenYears } from './ten-years.js';

const RUNS = Number(process.env.THRIVORY_BENCH_RUNS ?? 5);
const PARTS = new Set(
  (process.env.THRIVORY_BENCH_PARTS ?? 'start,screens,saving,search').split(','),
);
const ALSO = (process.env.THRIVORY_BENCH_ALSO ?? '').split(',').filter(Boolean);
const SCREENS = [
  'review',
  'changelist',
  'progress',
  'reflectsuggestion?callback=act',
  'readnotes',
  'calendar',
  'index',
];
const PHONE = { width: 390, height: 844 };
const CHROMIUM = chromiumPath();
// What a cold start finds missing: every cache of the profile, the service worker included.
const CACHES = ['Cache', 'Code Cache', 'GPUCache', 'Service Worker', 'DawnWebGPUCache'];

const repo = fileURLToPath(new URL('../..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'thrivory-bench-'));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const ratio = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : 'n/a');
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (cells, widths) => cells.map((c, i) => String(c).padStart(widths[i])).join('');
const day = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

async function launch(dir, kind, url, first) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    args: QUIET_FLAGS,
    headless: true,
    viewport: PHONE,
  });
  await context.addInitScript(probe, { kind, first });
  if (kind === 'app') await context.grantPermissions(['notifications'], { origin: url });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

const started = (page) => page.evaluate(() => window.__bench.started);
const exec = (page, sql, params = []) =>
  page.evaluate(([s, p]) => window.thrivory.exec(s, p), [sql, params]);
const query = (page, sql, params = []) =>
  page.evaluate(([s, p]) => window.thrivory.query(s, p), [sql, params]);
const tap = (page, address) => page.evaluate((a) => window.__bench.tap(a), address);

/** A profile that has opened the page once: for the app, set up and holding the seeded rows. */
async function prepare(name, kind, url, seed = []) {
  const dir = join(work, `prepared-${name}`);
  const { context, page } = await launch(dir, kind, url);
  await page.goto(kind === 'app' ? `${url}#index` : url);
  await started(page);
  if (kind === 'app') {
    await exec(page, "INSERT INTO stats (title, date) VALUES ('First-use', ?)", [day(-3650)]);
    for (const [sql, params] of seed) await exec(page, sql, params);
    if (seed.length)
      console.log('  ten years:', JSON.stringify(await query(page, TEN_YEAR_COUNTS)));
    await page.evaluate(() => navigator.serviceWorker?.ready);
  }
  await context.close();
  return dir;
}

/** A fresh copy of a prepared profile; without its caches for a cold start. */
function freshCopy(prepared, cold) {
  const dir = mkdtempSync(join(work, 'run-'));
  cpSync(prepared, dir, { recursive: true });
  if (cold)
    for (const c of CACHES) rmSync(join(dir, 'Default', c), { recursive: true, force: true });
  return dir;
}

/**
 * One cold start (a new browser on the prepared data with no cache at all) and one warm start
 * (the same browser loading the page again after two loads that fill its caches).
 */
async function startOnce(prepared, kind, url) {
  const dir = freshCopy(prepared, true);
  const { context, page } = await launch(dir, kind, url);
  await page.goto(url);
  const cold = await started(page);
  const scripts = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    cold,
  );
  // The floor registers no service worker, so it would wait for ever on one.
  if (kind === 'app') await page.evaluate(() => navigator.serviceWorker?.ready);
  for (let i = 0; i < 2; i++) {
    await page.goto(url);
    await started(page);
  }
  await page.goto(url);
  const warm = await started(page);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return { cold, warm, scripts };
}

/**
 * The first open of all: a new browser on a profile that has never seen the page, to its first
 * settled screen (the app's first-run setup, its database created on the way).
 */
async function firstOpen(kind, url) {
  const dir = mkdtempSync(join(work, 'first-'));
  const { context, page } = await launch(dir, kind, url, 'firstrun');
  await page.goto(url);
  const first = await started(page);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return first;
}

function gzipOf(dist, path) {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
}

async function startUp(targets, appDist) {
  const results = new Map(targets.map((t) => [t.name, { first: [], cold: [], warm: [] }]));
  let scripts = [];
  for (let r = 0; r < RUNS; r++)
    for (const t of targets) {
      const times = results.get(t.name);
      if (t.firstOpen) times.first.push(await firstOpen(t.kind, t.url));
      const once = await startOnce(t.prepared, t.kind, t.url);
      times.cold.push(once.cold);
      times.warm.push(once.warm);
      if (t.name === 'empty') scripts = once.scripts;
    }
  const floor = results.get('floor');
  const w = [34, 10, 10, 10, 10, 10, 10];
  console.log(`
Start-up to a settled first screen (floor: to its answer), median of ${RUNS}
  first: a profile that has never opened the page, to the first-run setup
  cold, warm: a prepared profile without and with its caches, to the main menu`);
  console.log(row(['', 'first', '× floor', 'cold', '× floor', 'warm', '× floor'], w));
  for (const t of targets) {
    const figures = ['first', 'cold', 'warm'].flatMap((k) => {
      const [mine, floors] = [results.get(t.name)[k], floor[k]];
      return mine.length ? [ms(median(mine)), ratio(median(mine), median(floors))] : ['', ''];
    });
    console.log(`  ${t.label}`.padEnd(w[0]) + row(figures, w.slice(1)));
  }
  // The database worker's files hold SQLite's own code, which the floor loads too: listed apart.
  const isWorker = (p) => /\/(sqlite|serve-requests)/.test(p);
  const loaded = [...new Set(scripts)];
  const list = (title, files) => {
    const bytes = files.reduce((sum, p) => sum + gzipOf(appDist, p), 0);
    console.log(`\n${title}: ${kb(bytes)} gzip in ${files.length} file(s)`);
    for (const p of files) console.log(`  ${p.padEnd(44)}${kb(gzipOf(appDist, p)).padStart(10)}`);
  };
  list(
    "The app's own JavaScript loaded for the main menu",
    loaded.filter((p) => !isWorker(p)),
  );
  list("The database worker's, with SQLite's code", loaded.filter(isWorker));
}

async function screens(pages) {
  const times = new Map(SCREENS.map((s) => [s, pages.map(() => [])]));
  for (const target of SCREENS)
    for (let r = 0; r < RUNS; r++)
      for (const [i, { page }] of pages.entries()) {
        await tap(page, 'settings');
        times.get(target)[i].push(await tap(page, target));
      }
  const w = [34, 10, 12, 10];
  console.log('\nTap to a settled screen, median of', RUNS);
  console.log(row(['', 'empty', 'ten years', 'growth'], w));
  for (const target of SCREENS) {
    const [empty, full] = times.get(target).map(median);
    console.log(
      `  ${target}`.padEnd(w[0]) + row([ms(empty), ms(full), ratio(full, empty)], w.slice(1)),
    );
  }
}

async function saving(pages) {
  const times = pages.map(() => ({ plan: [], complete: [] }));
  for (let r = 0; r < RUNS; r++)
    for (const [i, { page }] of pages.entries()) {
      const [{ id: task }] = await query(
        page,
        "SELECT min(id) AS id FROM activities WHERE type = 'Connect' AND instr(title, '{{') = 0",
      );
      await tap(page, 'add_init');
      await tap(page, `add_activity?task=${task}&currentWay=connect`);
      await page.evaluate((date) => {
        document.querySelector('#date').value = date;
        document.querySelector('#time').value = '10:30';
      }, day(1));
      times[i].plan.push(await page.evaluate(() => window.__bench.save('#next', 'add_activity')));
      const [{ id }] = await query(page, 'SELECT max(id) AS id FROM userActivities');
      await tap(page, `notificationCallback?id=${id}`);
      times[i].complete.push(
        await page.evaluate(() => window.__bench.save('#yes', 'taskcompleted')),
      );
    }
  const w = [34, 10, 12];
  console.log('\nSaving: tap to the commit of its last write, median of', RUNS);
  console.log(row(['', 'empty', 'ten years'], w));
  for (const [what, key] of [
    ['plan one activity', 'plan'],
    ['complete one activity', 'complete'],
  ])
    console.log(
      `  ${what}`.padEnd(w[0]) +
        row(
          times.map((t) => ms(median(t[key]))),
          w.slice(1),
        ),
    );
}

/** Typing a word into the notes' search, a key at a time; the tap on the field reads the notes. */
async function search(pages) {
  const times = pages.map(() => ({ focus: [], key: [] }));
  for (let r = 0; r < RUNS; r++)
    for (const [i, { page }] of pages.entries()) {
      await tap(page, 'readnotes');
      const [focus, ...keys] = await page.evaluate(() =>
        window.__bench.type('#noteSearch', 'rhubarb'),
      );
      times[i].focus.push(focus);
      times[i].key.push(...keys);
    }
  const w = [34, 10, 12];
  console.log('\nSearching the notes: to the settled list, median of', RUNS);
  console.log(row(['', 'empty', 'ten years'], w));
  for (const [what, key] of [
    ['tap on the field', 'focus'],
    ['each key', 'key'],
  ])
    console.log(
      `  ${what}`.padEnd(w[0]) +
        row(
          times.map((t) => ms(median(t[key]))),
          w.slice(1),
        ),
    );
}

async function main() {
  console.log('Building the app and the floor page…');
  await build({ root: repo, logLevel: 'warn' });
  const floorDist = join(work, 'floor');
  await build({
    configFile: false,
    root: join(repo, 'scripts/bench/floor'),
    base: './',
    logLevel: 'warn',
    build: { outDir: floorDist, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
    // Served as the app is, compressed.
    plugins: [compressedCopies()],
  });
  const appDist = join(repo, 'dist');
  const servers = [];
  const serve = async (dir) => {
    const { server, port } = await serveStatic(dir, 0);
    servers.push(server);
    return `http://127.0.0.1:${port}/`;
  };
  const appUrl = await serve(appDist);
  const floorUrl = await serve(floorDist);

  console.log('Preparing profiles…');
  const floor = await prepare('floor', 'floor', floorUrl);
  const empty = await prepare('empty', 'app', appUrl);
  const full = await prepare('ten-years', 'app', appUrl, tenYears(day(-3650)));
  // Other builds, served and prepared as this one, for comparing them within one run.
  const also = [];
  for (const [i, dir] of ALSO.entries()) {
    const url = await serve(resolve(dir));
    const label = `${basename(resolve(dir)).slice(0, 16)}, empty database`;
    also.push({
      name: `also-${i}`,
      label,
      kind: 'app',
      url,
      prepared: await prepare(`also-${i}`, 'app', url),
      firstOpen: true,
    });
  }
  const version = await chromium
    .launch({ executablePath: CHROMIUM, args: QUIET_FLAGS })
    .then(async (b) => [b.version(), await b.close()][0]);
  console.log(`Chromium ${version}, headless, ${PHONE.width}×${PHONE.height}`);

  if (PARTS.has('start'))
    await startUp(
      [
        {
          name: 'floor',
          label: 'floor',
          kind: 'floor',
          url: floorUrl,
          prepared: floor,
          firstOpen: true,
        },
        {
          name: 'empty',
          label: 'app, empty database',
          kind: 'app',
          url: appUrl,
          prepared: empty,
          firstOpen: true,
        },
        { name: 'full', label: 'app, ten years', kind: 'app', url: appUrl, prepared: full },
        ...also,
      ],
      appDist,
    );

  if (PARTS.has('screens') || PARTS.has('saving') || PARTS.has('search')) {
    const pages = [];
    for (const prepared of [empty, full]) {
      const dir = freshCopy(prepared, false);
      const opened = await launch(dir, 'app', appUrl);
      await opened.page.goto(appUrl);
      await started(opened.page);
      pages.push(opened);
    }
    if (PARTS.has('screens')) await screens(pages);
    if (PARTS.has('saving')) await saving(pages);
    if (PARTS.has('search')) await search(pages);
    for (const { context } of pages) await context.close();
  }

  for (const s of servers) s.close();
  rmSync(work, { recursive: true, force: true });
}

await main();
