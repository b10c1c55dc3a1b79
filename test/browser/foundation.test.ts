/*
 * Starts the app in Chromium phone pages and checks what a start does: the screen it settles on,
 * the database it creates or keeps, and what it says when it cannot open one. A load usually goes
 * through openApp or goto with waitIdle, after which exec and query run SQL in that page's own
 * database. Rows and localStorage entries outlive a reload within a context, so the steps inside a
 * test depend on their order. Tests that damage, rename or remove files work on a served copy.
 */
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACTIVITIES } from '../../src/content/activities';
import { QUOTES } from '../../src/content/quote-texts';
import { SCHEMA_VERSION } from '../../src/store/version';
import {
  exec,
  newPhonePage,
  openApp,
  query,
  screen,
  withServedCopy,
  useChromium,
  waitIdle,
} from './support/browser-app';

const app = useChromium();

describe('the app in Chromium', () => {
  it('opens the first-run setup on the first start and the main menu after a reload', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url);
    expect(await screen(page)).toMatch(/^firstrun/);
    expect(await page.getAttribute('[data-screen]', 'data-screen')).toBe('firstrun');
    // The first-run setup records its opening; from then on the main menu is the start.
    await exec(page, "INSERT INTO stats (title, date) VALUES ('First-use', '2026-12-22')");
    // Without a fragment in the address the app chooses the start screen itself, so this shows
    // what the recorded row changes.
    await page.goto(app.url);
    await waitIdle(page);
    expect(await screen(page)).toBe('index');
    await context.close();
  });

  /** A new phone page that notes every screen it shows, and whether the database was open then. */
  const watchedPage = async () => {
    const { page, context } = await newPhonePage(app.browser);
    // An init script runs anew in every document before the page's own scripts. The list therefore
    // starts empty with each load, and the expectations below name the screens of the latest load
    // only.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      let shown: Element | null = null;
      // The whole document is observed because its elements may not exist yet this early.
      new MutationObserver(() => {
        const root = document.querySelector<HTMLElement>('[data-screen]');
        // Elements are compared, not names: changes inside a screen are ignored, while a screen
        // drawn again on a new root element counts a second time even under the same name.
        if (!root || root === shown) return;
        shown = root;
        // The app's global is missing until the database has opened, so its absence marks a screen
        // drawn early.
        seen.push(`${root.dataset.screen}${window.thrivory ? '' : ' (before the database)'}`);
      }).observe(document, { childList: true, subtree: true });
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    return { page, context, seen };
  };

  it('draws the first screen while the database opens, and lets the database have the last word', async () => {
    // A first visit has no start recorded: the first-run setup is drawn while the database is
    // being created, and stays.
    const first = await watchedPage();
    await openApp(first.page, app.url);
    // A single entry also shows that the early setup was kept: drawing it again once the database
    // opened would have added a plain 'firstrun'.
    expect(await first.seen()).toEqual(['firstrun (before the database)']);
    expect(
      await query(first.page, "SELECT COUNT(*) AS n FROM stats WHERE title = 'First-use'"),
    ).toEqual([{ n: 1 }]);
    await first.context.close();

    const { page, context, seen } = await watchedPage();
    // A start that remembers an earlier use guesses the main menu; this database has never
    // opened the first-run setup, so that is where the start ends.
    await page.goto(app.url + 'favicon-less-start');
    // localStorage belongs to an origin, so an address of the app has to be open before the entry
    // can be set.
    await page.evaluate(() => localStorage.setItem('lastUsed', String(Date.now())));
    await openApp(page, app.url);
    expect(await seen()).toEqual(['index (before the database)', 'firstrun']);

    await exec(page, "INSERT INTO stats (title, date) VALUES ('First-use', '2026-12-22')");
    await openApp(page, app.url);
    expect(await seen()).toEqual(['index (before the database)']);
    // With the record of starts lost but not the data, the first-run guess is wrong: the
    // database has the last word, and the setup drawn meanwhile records nothing.
    const firstUses = "SELECT COUNT(*) AS n FROM stats WHERE title = 'First-use'";
    // The count is compared with itself and not with a fixed number, since rows can come from the
    // setup shown earlier as well as from the insert above.
    const before = await query(page, firstUses);
    await page.evaluate(() => localStorage.removeItem('lastUsed'));
    await openApp(page, app.url);
    expect(await seen()).toEqual(['firstrun (before the database)', 'index']);
    expect(await query(page, firstUses)).toEqual(before);
    // The page's head started the one database worker, which the app took over.
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
      expect.stringMatching(/^\/assets\/sqlite\.worker-[\w-]+\.js$/),
    ]);
    expect(await page.evaluate(() => window.thrivoryWorker instanceof Worker)).toBe(true);

    // A file the app cannot open replaces the early screen with the notice.
    await exec(page, 'PRAGMA user_version = 99');
    // Only the fragment may differ from the address already open, and such a step loads no new
    // document. The reload after it is what makes the app start again on the changed file.
    await page.goto(app.url + '#review');
    await page.reload();
    await page.waitForSelector('[data-screen="notice"]');
    // Both entries carry the mark because the database never opens in this start.
    expect(await seen()).toEqual(['review (before the database)', 'notice (before the database)']);
    expect(await page.textContent('[data-screen="notice"] h2')).toBe(
      'Thrivory could not open your data',
    );
    // The notice has to take the early screen's place; standing beside it would leave two roots.
    expect(await page.locator('[data-screen]').count()).toBe(1);
    await context.close();
  });

  /** The files of a served copy's assets whose names match. */
  const assetsNamed = (dir: string, name: RegExp) =>
    readdirSync(join(dir, 'assets'))
      .filter((f) => name.test(f))
      .map((f) => join(dir, 'assets', f));

  // The built names carry a changing part after the stem, so files are found by pattern. Null
  // bytes mean the file is removed, a string is written over it.
  it.each([
    { what: 'the database code is missing', file: /^serve-requests-.*\.js$/, bytes: null },
    { what: "SQLite's WASM file is missing", file: /^sqlite3-.*\.wasm$/, bytes: null },
    { what: "SQLite's WASM file is damaged", file: /^sqlite3-.*\.wasm$/, bytes: 'not WASM' },
  ])('says why when $what, rather than waiting for ever', async ({ file, bytes }) => {
    await withServedCopy(app.browser, async ({ dir, url, page }) => {
      // A pattern that matched nothing would leave the copy whole, and the wait for the notice
      // would then time out instead of passing.
      for (const f of assetsNamed(dir, file))
        if (bytes === null) rmSync(f);
        else writeFileSync(f, bytes);
      await page.goto(url + '#index');
      await page.waitForSelector('[data-screen="notice"]');
      expect(await page.textContent('[data-screen="notice"] h2')).toBe(
        'Thrivory could not open your data',
      );
      expect(await page.textContent('[data-screen="notice"]')).toContain(
        'The database code could not be loaded',
      );
    });
  });

  // WebAssembly's streaming compilation accepts only a response typed application/wasm, so a start
  // that relied on it alone would fail here.
  it("opens when the server sends SQLite's file without the WASM type", async () => {
    // Served under another extension, the file comes as application/octet-stream.
    await withServedCopy(app.browser, async ({ dir, url, page }) => {
      const [wasm] = assetsNamed(dir, /\.wasm$/);
      const [from, to] = [basename(wasm), basename(wasm).replace(/\.wasm$/, '.bin')];
      renameSync(wasm, join(dir, 'assets', to));
      // The file's name can stand in the page or in any script, so all of them are rewritten, for
      // example from sqlite3-x.wasm to sqlite3-x.bin. The pattern ends at .js, which keeps
      // compressed copies from being read as text.
      for (const f of [join(dir, 'index.html'), ...assetsNamed(dir, /\.js$/)])
        writeFileSync(f, readFileSync(f, 'utf8').replaceAll(from, to));
      await openApp(page, url);
      expect(await screen(page)).toMatch(/^firstrun/);
      expect(await query(page, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
    });
  });

  it('keeps written rows across reloads and prepares the database only once', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    // The count is taken before the reload: filling the catalogue a second time would make the
    // later one larger.
    const [{ n: catalogue }] = await query<{ n: number }>(
      page,
      'SELECT COUNT(*) AS n FROM activities',
    );
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('kept', '2026-12-22', '10:00')",
    );
    await page.reload();
    await waitIdle(page);
    expect(await query(page, 'SELECT content FROM notes')).toEqual([{ content: 'kept' }]);
    expect(await query(page, 'SELECT COUNT(*) AS n FROM activities')).toEqual([{ n: catalogue }]);
    expect(await query(page, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await context.close();
  });

  it.each([
    ['the prepared database', false],
    ['no prepared database to fetch', true],
  ])('creates the whole database on a first visit with %s', async (_, missing) => {
    await withServedCopy(app.browser, async ({ dir, url, page }) => {
      // This pattern has no end anchor, so it also takes copies with a further extension, such as
      // .sqlite3.br.
      if (missing) for (const f of assetsNamed(dir, /^prepared-.*\.sqlite3/)) rmSync(f);
      const said: string[] = [];
      // The listener is attached before the app opens, since messages from the start would
      // otherwise be missed.
      page.on('console', (m) => said.push(m.text()));
      await openApp(page, url);
      expect(said.filter((t) => /prepared database/.test(t))).toEqual([]);
      expect(await screen(page)).toBe('firstrun');
      expect(await query(page, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
      expect(await query(page, 'SELECT COUNT(*) AS n FROM activities')).toEqual([
        { n: ACTIVITIES.length },
      ]);
      expect(await query(page, 'SELECT COUNT(*) AS n FROM quotes')).toEqual([{ n: QUOTES.length }]);
      expect(await query(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      // The worker asked for it on the first visit, and asks no more once a start is recorded.
      const asked = () =>
        page
          .workers()[0]
          .evaluate(() =>
            performance
              .getEntriesByType('resource')
              .some((e) => /\/prepared-[\w-]{8}\.sqlite3$/.test(e.name)),
          );
      // The question is put to the worker because its requests are listed in its own timeline, not
      // in the page's. A request answered with 404 is listed too, so this holds in both cases.
      expect(await asked()).toBe(true);
      await page.reload();
      await waitIdle(page);
      // The reload brought a new worker with an empty timeline, so the earlier request cannot be
      // counted here.
      expect(await asked()).toBe(false);
    });
  });

  it('tells a second tab that the app is open elsewhere, and takes over when the first closes', async () => {
    const { page: first, context } = await newPhonePage(app.browser);
    await openApp(first, app.url, 'index');
    await exec(
      first,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('mine', '2026-12-22', '10:00')",
    );
    // A page of the same context shares the first one's storage, which is what makes the two
    // compete for one database.
    const second = await context.newPage();
    await second.goto(app.url + '#index');
    await second.waitForSelector('[data-screen="notice"]');
    expect(await second.textContent('[data-screen="notice"]')).toContain(
      'already open in another tab',
    );
    await first.close();
    // The second tab is never reloaded: it has to notice by itself that the first has gone. The
    // note read below was written by the first tab, so it is the same database that was taken
    // over.
    await waitIdle(second);
    expect(await screen(second)).toBe('index');
    expect(await query(second, 'SELECT content FROM notes')).toEqual([{ content: 'mine' }]);
    await context.close();
  });

  it('lays out the main menu by the chosen font set', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    const layout = () =>
      page.evaluate(() => {
        // Entries count as one row when their tops lie within 2 pixels of the first one's, which
        // allows for fractions of a pixel. Tops of 100, 100, 100 and 180 give 3 per row.
        const entries = [...document.querySelectorAll<HTMLElement>('nav.menu a')];
        const top = entries[0].getBoundingClientRect().top;
        return {
          perRow: entries.filter((e) => Math.abs(e.getBoundingClientRect().top - top) < 2).length,
          body: getComputedStyle(document.body).fontSize,
        };
      });
    expect(await layout()).toEqual({ perRow: 3, body: '20px' });
    await page.evaluate(() => localStorage.setItem('fontSize', 'larger'));
    // Writing localStorage fires no storage event in the page that wrote it, so the new font set
    // is looked for after a fresh start.
    await page.reload();
    await waitIdle(page);
    expect(await layout()).toEqual({ perRow: 2, body: '24px' });
    await context.close();
  });

  it('keeps the top bar at the top edge while a long screen scrolls', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'quotes');
    const top = await page.evaluate(async () => {
      window.scrollTo(0, 600);
      await new Promise((r) => requestAnimationFrame(r));
      return [
        document.scrollingElement!.scrollTop,
        document.querySelector('.topbar')!.getBoundingClientRect().top,
      ];
    });
    // The first number proves the screen really scrolled; on one too short to scroll, a bar at 0
    // would prove nothing.
    expect(top).toEqual([600, 0]);
    await context.close();
  });

  it('turns the system back button into the Back link', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    // Following the link inside the app leaves the main menu in the history, which gives the back
    // button somewhere to return to.
    await page.click('text=Find out more');
    await waitIdle(page);
    expect(await screen(page)).toBe('whatMenu');
    await page.goBack();
    // Going back can finish before the app has drawn the screen, so the wait is for the app's own
    // word on where it is.
    await page.waitForFunction(() => window.thrivory!.screen() === 'index');
    await context.close();
  });
});
