/*
 * Checks, in Chromium through Playwright, that the built app's service worker lets it run offline
 * and handles its caches properly. The tests open the app online, wait until the worker controls
 * the page, and only then go offline or change what is served. They judge the result by the screen
 * shown, the contents of Cache Storage and the browser's resource timings. The last two tests work
 * on a served copy, because they rename or rewrite its files.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { CATALOGUE } from '../../src/screens/catalogue';
import {
  newPhonePage,
  openApp,
  screen,
  withServedCopy,
  useChromium,
  waitIdle,
} from './support/browser-app';

const app = useChromium();

/** Waits until the service worker controls the page. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be ready, meaning active, without controlling this page yet, so readiness alone
    // is not enough. The check and the listener run without an await between them, so a takeover
    // cannot slip by unnoticed.
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

it('keeps working offline after the first visit, and is installable', async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
  await controlled(page);
  const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toContain('512x512');
  // The offline copy is the web app's: the phone's modules stay out of it.
  const kept = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys())[0]);
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(kept).toContain('/start-worker.js');
  expect(kept.filter((p) => /start-native|capacitor-plugins/.test(p))).toEqual([]);

  await context.setOffline(true);
  await page.goto(app.url + '#whatMenu');
  await waitIdle(page);
  expect(await screen(page)).toBe('whatMenu');
  expect(await page.textContent('.topbar .title')).toBe('Find out more');
  await context.close();
});

it("opens every screen offline: the offline copy holds each one's code and styles", async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
  await controlled(page);
  await context.setOffline(true);
  // The reload drops the modules already in memory, so the screens below have to get their code
  // with the network off.
  await page.reload();
  await waitIdle(page);
  const go = async (address: string) => {
    await page.evaluate(
      (a) =>
        new Promise((changed) => {
          // Setting the hash to its present value fires no hashchange, and the promise would never
          // settle.
          if (window.location.hash.slice(1) === a) return changed(a);
          window.addEventListener('hashchange', changed, { once: true });
          window.location.hash = a;
        }),
      address,
    );
    await waitIdle(page);
  };
  for (const name of CATALOGUE.keys()) {
    // Some forward at once (a completion without its activity, say); none fails to load.
    await go(name);
    const shown = await page.getAttribute('[data-screen]', 'data-screen');
    // The name is part of the compared object so that a failure tells which screen did not load.
    expect({ name, shown: shown === 'notice' ? 'not loaded' : 'a screen' }).toEqual({
      name,
      shown: 'a screen',
    });
    // Going back to the index makes the next address a real hash change.
    await go('index');
  }
  // Reading the log after the loop also catches a load failure whose notice was replaced before
  // the screen was read.
  expect(
    (await page.evaluate(() => window.thrivory!.log())).filter((l) =>
      /could not be loaded/.test(l),
    ),
  ).toEqual([]);
  await context.close();
});

it('lets the browser fetch the page and serve the app files without waiting for the service worker', async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
  await controlled(page);
  const sources = async () =>
    page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntries()
          .filter((e) => e.entryType === 'navigation' || e.name.includes('/assets/'))
          .map((e) => {
            const t = e as PerformanceResourceTiming & { workerFinalSourceType?: string };
            // Build hashes change with the content, so they are cut off: main-AbCd1234.js becomes
            // main, and the next line drops the path before it.
            const name =
              e.entryType === 'navigation' ? 'page' : e.name.replace(/-[\w-]{8}\.\w+$/, '');
            return [name.replace(/^.*\//, ''), t.workerFinalSourceType];
          }),
      ),
    );
  const reload = async () => {
    await page.reload();
    await waitIdle(page);
  };
  // The first load began before the worker was in control. Timings belong to one document, so this
  // reload gives a fresh set from a controlled page.
  await reload();
  expect(await sources()).toMatchObject({
    page: 'network',
    main: 'cache',
    shell: 'cache',
    'sqlite.worker': 'cache',
    'serve-requests': 'cache',
  });
  // The database worker's own requests, for its code and SQLite's, come from the cache too (a
  // worker's timing tells it by how each answer was delivered).
  const [worker] = page.workers();
  // A worker has its own performance timeline, which the page's entries do not include, so this
  // must run inside it.
  const delivered = await worker.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((e) => [
          e.name.replace(/-[\w-]{8}\.\w+$/, '').replace(/^.*\//, ''),
          (e as PerformanceResourceTiming & { deliveryType?: string }).deliveryType,
        ]),
    ),
  );
  expect(delivered).toMatchObject({
    'serve-requests': 'cache-storage',
    sqlite3: 'cache-storage',
  });
  // Offline the race falls to the service worker's handler, which answers from the cache.
  await context.setOffline(true);
  await reload();
  expect(await sources()).toMatchObject({ page: 'fetch-event' });
  await context.close();
});

it('keeps only successful answers: a wrong address visited once never becomes the offline app', async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
  await controlled(page);
  const wrong = await page.goto(app.url + 'no/such/page');
  expect(wrong?.status()).toBe(404);
  const missing = await page.evaluate(async () => (await fetch('./assets/missing.js')).status);
  expect(missing).toBe(404);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Every cache is searched, so a failed answer kept under another cache name would be found
    // too.
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys())
        urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(kept).not.toContain('/no/such/page');
  expect(kept).not.toContain('/assets/missing.js');

  await context.setOffline(true);
  await openApp(page, app.url, 'index');
  expect(await screen(page)).toBe('index');
  await context.close();
});

it('keeps the page it has when the page itself answers with a failure', async () => {
  // A served copy of the app whose page goes missing once the service worker controls it.
  await withServedCopy(app.browser, async ({ dir, url, page, context }) => {
    await openApp(page, url, 'index');
    await controlled(page);
    // The rename must come after the worker has control, when the good page has already been
    // cached.
    renameSync(join(dir, 'index.html'), join(dir, 'index.html.gone'));
    const failed = await page.goto(url);
    expect(failed?.status()).toBe(404);

    // Offline the cached page is still the app, not the failure it was just answered with.
    await context.setOffline(true);
    // A new tab in the same context shares its service worker and caches, but has to load the
    // document afresh.
    const again = await context.newPage();
    await openApp(again, url, 'index');
    expect(await screen(again)).toBe('index');
  });
});

it('caches each release apart and removes the previous one once the next is active', async () => {
  await withServedCopy(app.browser, async ({ dir, url, page, context }) => {
    await openApp(page, url, 'index');
    await controlled(page);
    const [first] = await cacheNames(page);
    expect(await cacheNames(page)).toEqual([first]);
    expect(first).toMatch(/^thrivory-[0-9a-f]{16}$/);

    // The next release: another build name in sw.js.
    const build = first.slice('thrivory-'.length);
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The changed bytes make the browser see a new worker on update. The replacement is also 16
    // hex digits, so the cache name keeps its form.
    writeFileSync(join(dir, 'sw.js'), sw.replaceAll(build, 'feedfacefeedface'));
    await page.evaluate(async () => {
      // Listening starts before the update is requested, otherwise the change of controller could
      // pass unheard.
      const changed = new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
      await (await navigator.serviceWorker.ready).update();
      await changed;
    });
    // Polled, since the old cache may still be there for a moment after the new worker takes
    // control.
    await expect.poll(() => cacheNames(page)).toEqual(['thrivory-feedfacefeedface']);
    await context.setOffline(true);
    await openApp(page, url, 'whatMenu');
    expect(await screen(page)).toBe('whatMenu');
  });
});
