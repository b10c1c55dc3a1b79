// Takes phone-sized screenshots (390 × 844) of the built app with a week of sample data on it, one
// PNG per shot listed below, into the folder given (default: screenshots/), or only the shots
// named after it. Run `vite build` first.
//   node scripts/screenshots.js docs/screenshots/after
//   node scripts/screenshots.js docs/screenshots/after index progress
// Chromium: CHROME_PATH, else the one on PATH (never a downloaded one).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from './chromium.js';
import { serveStatic } from './static-server.js';
import { addSampleData } from './sample-data.js';

/** Tuesday 6 January 2026, 10:00 on the page's clock. */
const TODAY = new Date(2026, 0, 6, 10, 0, 0);

/**
 * Every shot: a file name, the screen address (ids filled in from the sample data), and
 * optionally the font set, the colour scheme, and headings to tap before the picture is taken.
 */
const SHOTS = [
  { file: 'index', address: 'index' },
  { file: 'index-larger', address: 'index', font: 'larger' },
  { file: 'add_init', address: 'add_init', tap: ['[data-section="active"] .fold-toggle'] },
  { file: 'add_way', address: 'add_way?way=notice' },
  {
    file: 'add_activity',
    address: (ids) => `add_activity?task=${ids.activity}&currentWay=connect&day=0`,
  },
  { file: 'review', address: 'review' },
  { file: 'calendar', address: 'calendar' },
  { file: 'calendar-dark', address: 'calendar', scheme: 'dark' },
  { file: 'changelist', address: 'changelist' },
  { file: 'changetask', address: (ids) => `changetask?id=${ids.planned}` },
  { file: 'notificationCallback', address: (ids) => `notificationCallback?id=${ids.planned}` },
  { file: 'progress', address: 'progress' },
  {
    file: 'progress-sections',
    address: 'progress',
    tap: ['[data-section="achievements"] .fold-heading', '[data-section="notes"] .fold-heading'],
    scroll: '[data-section="activities"]',
  },
  { file: 'progress-larger', address: 'progress', font: 'larger' },
  { file: 'reflectentry', address: 'reflectentry', tap: ['[data-section="active"] .way-label'] },
  { file: 'reflectsuggestion', address: 'reflectsuggestion?callback=act' },
  { file: 'settings', address: 'settings' },
  { file: 'settingsfont', address: 'settingsfont' },
  { file: 'readnotes', address: 'readnotes' },
  { file: 'whatMenu', address: 'whatMenu' },
  { file: 'thrivory', address: 'thrivory', tap: ['[data-section="notice"] .fold-heading'] },
  { file: 'howpractise', address: 'howpractise' },
  {
    file: 'wheretofindmore',
    address: 'wheretofindmore',
    tap: ['[data-section="wellbeing"] .fold-heading'],
  },
  { file: 'index-dark', address: 'index', scheme: 'dark' },
  { file: 'progress-dark', address: 'progress', scheme: 'dark' },
  { file: 'reflectsuggestion-dark', address: 'reflectsuggestion?callback=act', scheme: 'dark' },
  { file: 'add_init-dark', address: 'add_init', scheme: 'dark' },
  {
    file: 'reflectentry-dark',
    address: 'reflectentry',
    scheme: 'dark',
    tap: ['[data-section="active"] .way-label'],
  },
  {
    file: 'thrivory-dark',
    address: 'thrivory',
    scheme: 'dark',
    tap: ['[data-section="notice"] .fold-heading'],
  },
  { file: 'changetask-dark', address: (ids) => `changetask?id=${ids.planned}`, scheme: 'dark' },
  { file: 'review-larger', address: 'review', font: 'larger' },
  { file: 'reflectentry-larger', address: 'reflectentry', font: 'larger' },
  { file: 'howpractise-larger', address: 'howpractise', font: 'larger' },
  { file: 'reflectsuggestion-larger', address: 'reflectsuggestion?callback=act', font: 'larger' },
  // Last: opening it marks the planned activity completed.
  { file: 'taskcompleted', address: (ids) => `taskcompleted?id=${ids.planned}` },
];

const out = process.argv[2] ?? 'screenshots';
const only = process.argv.slice(3);
const shots = only.length === 0 ? SHOTS : SHOTS.filter((s) => only.includes(s.file));
mkdirSync(out, { recursive: true });
const { server, port } = await serveStatic('dist', 0);
const url = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: QUIET_FLAGS,
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(TODAY);
  const idle = async () => {
    await page.waitForFunction(() => !!window.thrivory, undefined, { timeout: 20000 });
    await page.evaluate(() => window.thrivory.idle());
  };
  await page.goto(`${url}#index`);
  await idle();
  const ids = await addSampleData(page, TODAY);
  for (const shot of shots) {
    await page.emulateMedia({ colorScheme: shot.scheme ?? 'light', reducedMotion: 'reduce' });
    await page.evaluate((f) => window.localStorage.setItem('fontSize', f), shot.font ?? 'normal');
    const address = typeof shot.address === 'function' ? shot.address(ids) : shot.address;
    await page.goto(`${url}#${address}`);
    await page.reload();
    await idle();
    for (const selector of shot.tap ?? []) await page.click(selector);
    // Let slides, fades and the chart settle.
    await page.waitForTimeout(900);
    if (shot.scroll) await page.locator(shot.scroll).evaluate((el) => el.scrollIntoView());
    else await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: join(out, `${shot.file}.png`) });
    console.log(`${shot.file}.png`);
  }
} finally {
  await browser.close();
  server.close();
}
