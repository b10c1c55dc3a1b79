import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchChromium,
  newPhonePage,
  openApp,
  screen,
  serveApp,
  waitIdle,
  type Served,
} from './support/app';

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

it('keeps working offline after the first visit, and is installable', async () => {
  const { page, context } = await newPhonePage(browser);
  await openApp(page, served.url, 'index');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toContain('512x512');

  await context.setOffline(true);
  await page.goto(served.url + '#whatMenu');
  await waitIdle(page);
  expect(await screen(page)).toBe('whatMenu');
  expect(await page.textContent('.topbar .title')).toBe('Find out more');
  await context.close();
});
