// A start fetches its first screen's code and styles and no other screen's: the page waits for
// the frame's styles and the main menu's alone, every other screen's arrive with it, and a
// screen that cannot be fetched says so and can be opened again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { CATALOGUE } from '../../src/screens/catalogue';
import { newPhonePage, openApp, screen, useChromium, waitIdle } from './support/browser-app';
import { firstFrames, styledClasses, watchFirstFrames } from './support/first-frame';

const app = useChromium();

/**
 * Reads the built page from disk on each call, so `dist` must hold a finished build before these
 * tests run.
 */
const page = () => readFileSync(join('dist', 'index.html'), 'utf8');
/**
 * Matches a link only when `rel` is its first attribute and its `href` begins with `./`; the
 * capture drops that prefix, so `./assets/a.css` gives `assets/a.css`, ready to join to `dist`.
 */
const stylesheets = (html: string) =>
  [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
/**
 * The set folds repeats and the sort fixes the order, so `.screen-index h2, .screen-index p` gives
 * just `['screen-index']`; classes without a `screen-` or `group-` prefix are left out.
 */
const classesIn = (css: string) =>
  [...new Set([...css.matchAll(/\.((?:screen|group)-[\w-]+)/g)].map((m) => m[1]))].sort();

/** A screen's own file, as the build names it. */
const screenFile = (name: string) => new RegExp(`/assets/${name}-[\\w-]{8}\\.(js|css)$`);

it("makes the page wait for the frame's styles and the main menu's, and no other screen's", () => {
  const blocking = stylesheets(page());
  expect(blocking.length).toBe(2);
  const css = blocking.map((f) => readFileSync(join('dist', f), 'utf8')).join('\n');
  expect(classesIn(css)).toEqual(['screen-index']);
});

it("starts on the main menu with its code and styles alone, and draws every screen's first frame styled", async () => {
  const { page, context } = await newPhonePage(app.browser);
  await watchFirstFrames(context, styledClasses());
  await openApp(page, app.url, 'index');
  // A reload makes a new document with a fresh resource timeline, so the names read below belong
  // to this one start on the main menu.
  await page.reload();
  await waitIdle(page);
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  const others = [...CATALOGUE.keys()].filter((name) => name !== 'index');
  expect(fetched.filter((f) => others.some((name) => screenFile(name).test(f)))).toEqual([]);
  // Guards the check above: if the build named its files differently, the pattern would match
  // nothing and the empty list would prove nothing.
  expect(fetched.some((f) => screenFile('index').test(f))).toBe(true);

  // Opened from the main menu, or as the first screen of a start, each arrives with its styles.
  const opened = ['progress', 'settings', 'whatMenu', 'reflectentry'];
  for (const address of opened) {
    // Changing the hash keeps the document, so the recorded frames add up: the main menu's first,
    // then one for each address in the order opened.
    await page.evaluate((a) => (window.location.hash = a), address);
    await page.waitForFunction((a) => window.thrivory?.screen() === a, address);
    await waitIdle(page);
  }
  expect(await firstFrames(page)).toEqual(
    ['index', ...opened].map((screen) => ({ screen, unstyled: [] })),
  );
  // Going to an address that differs only in its hash loads no new document, so the reload is what
  // makes `readnotes` the first screen of a start; the record then holds that screen alone.
  await page.goto(`${app.url}#readnotes`);
  await page.reload();
  await waitIdle(page);
  expect(await screen(page)).toBe('readnotes');
  expect(await firstFrames(page)).toEqual([{ screen: 'readnotes', unstyled: [] }]);
  await context.close();
});

it("asks for the first-run setup's code from the page's head on a first visit, and only then", async () => {
  const { page, context } = await newPhonePage(app.browser);
  const askedEarly = () =>
    page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].some((l) =>
        /\/assets\/firstrun-[\w-]{8}\.js$/.test(l.href),
      ),
    );
  await openApp(page, app.url);
  expect(await screen(page)).toBe('firstrun');
  expect(await askedEarly()).toBe(true);
  // The same context keeps its storage, so this counts as a second visit; a new context would be a
  // first visit again.
  await openApp(page, app.url);
  expect(await screen(page)).toBe('index');
  expect(await askedEarly()).toBe(false);
  await context.close();
});

it('says so when a screen cannot be fetched, and opens it once asked to try again', async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
  // Set before the hash changes, so that the screen's first fetch already fails; the pattern
  // covers both its script and its styles.
  await page.route(screenFile('review'), (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => (window.location.hash = 'review'));
  await page.waitForSelector('[data-screen="notice"]');
  expect(await page.textContent('[data-screen="notice"] h2')).toBe(
    'This screen could not be opened',
  );
  // Exactly one entry is expected; the pattern leaves the text after the colon open.
  expect(await page.evaluate(() => window.thrivory!.log())).toEqual([
    expect.stringMatching(/^The screen review could not be loaded: /),
  ]);

  await page.unroute(screenFile('review'));
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.waitForFunction(() => window.thrivory?.screen() === 'review');
  await waitIdle(page);
  expect(await page.getAttribute('[data-screen]', 'data-screen')).toBe('review');
  await context.close();
});
