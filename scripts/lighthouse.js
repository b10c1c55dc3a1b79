// A phone's first visit, audited: `npm run lighthouse`. Builds the app, serves it as `npm start`
// does and runs Lighthouse in its mobile mode (a mid-range phone on a slow 4G connection,
// simulated) on Debian's Chromium, headless, each run in a new profile: every run is a first
// visit. Prints each run's category scores and paint timings, their medians,
// and the audits that lost points.
//
//   THRIVORY_LIGHTHOUSE_RUNS    runs (default 3)
//   THRIVORY_LIGHTHOUSE_REPORT  a file to write the last run's whole report to (.html or .json)
//   THRIVORY_LIGHTHOUSE_THROTTLING  simulate (default: timings estimated from an unthrottled
//                               load) or devtools (the load itself slowed, timings as measured)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumPath, QUIET_FLAGS } from './chromium.js';
import { serveStatic } from './static-server.js';

const RUNS = Number(process.env.THRIVORY_LIGHTHOUSE_RUNS ?? 3);
const REPORT = process.env.THRIVORY_LIGHTHOUSE_REPORT;
const THROTTLING = process.env.THRIVORY_LIGHTHOUSE_THROTTLING ?? 'simulate';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** The timings printed, each as Lighthouse shows it. */
const TIMINGS = [
  ['FCP', 'first-contentful-paint', seconds],
  ['LCP', 'largest-contentful-paint', seconds],
  ['TBT', 'total-blocking-time', (ms) => `${Math.round(ms)} ms`],
  ['CLS', 'cumulative-layout-shift', (shift) => shift.toFixed(3)],
];

const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * Chromium, headless, with a DevTools port for Lighthouse; resolves once it listens, to the port
 * and a stop that resolves once Chromium has ended.
 */
function startChromium(profile) {
  const child = spawn(chromiumPath(), [
    ...QUIET_FLAGS,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Chromium's sandbox refuses to run as root (as Playwright's browsers in the tests do not).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]);
  return new Promise((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      const stop = () =>
        new Promise((ended) => {
          child.once('exit', ended);
          child.kill();
        });
      if (port) resolve({ port: Number(port), stop });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${said}`)));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** One run's figures: the scores out of 100, then the timings' values. */
const figures = (lhr) => [
  ...CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? NaN) * 100)),
  ...TIMINGS.map(([, id]) => lhr.audits[id].numericValue),
];

const HEAD = [...CATEGORIES, ...TIMINGS.map(([name]) => name)];
const FORMATS = [...CATEGORIES.map(() => String), ...TIMINGS.map(([, , format]) => format)];
const cell = (x, i) => FORMATS[i](x).padStart(16);

async function main() {
  console.log('Building the app…');
  await build({ root: repo, logLevel: 'warn' });
  const { server, port } = await serveStatic(join(repo, 'dist'), 0);
  const url = `http://localhost:${port}/`;
  const rows = [];
  let last;
  try {
    for (let r = 0; r < RUNS; r++) {
      // A new browser on a new profile each run: Lighthouse clears the site's files and caches
      // before it loads the page, but not its local storage.
      const profile = mkdtempSync(join(tmpdir(), 'thrivory-lighthouse-'));
      const chromium = await startChromium(profile);
      try {
        const result = await lighthouse(url, {
          port: chromium.port,
          logLevel: 'error',
          onlyCategories: CATEGORIES,
          throttlingMethod: THROTTLING,
          output: REPORT?.endsWith('.json') ? 'json' : 'html',
        });
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        last = result.lhr;
        rows.push(figures(last));
        if (REPORT) writeFileSync(REPORT, result.report);
      } finally {
        await chromium.stop();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    server.close();
  }

  console.log(
    `\nLighthouse ${last.lighthouseVersion}, ${last.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}, ` +
      `${last.configSettings.formFactor}, ${last.configSettings.throttlingMethod} throttling, ${url}`,
  );
  console.log(''.padEnd(8) + HEAD.map((h) => h.padStart(16)).join(''));
  rows.forEach((row, i) => console.log(`run ${i + 1}`.padEnd(8) + row.map(cell).join('')));
  const medians = HEAD.map((_, i) => median(rows.map((row) => row[i])));
  console.log('median'.padEnd(8) + medians.map(cell).join(''));

  const lost = Object.values(last.audits).filter(
    (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative',
  );
  console.log(lost.length ? '\nAudits that lost points (last run):' : '\nNo audit lost points.');
  for (const a of lost)
    console.log(`  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

await main();
