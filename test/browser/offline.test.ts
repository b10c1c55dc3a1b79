import { expect, it } from 'vitest';
import { newPhonePage, openApp, screen, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

it('keeps working offline after the first visit, and is installable', async () => {
  const { page, context } = await newPhonePage(app.browser);
  await openApp(page, app.url, 'index');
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
  await page.goto(app.url + '#whatMenu');
  await waitIdle(page);
  expect(await screen(page)).toBe('whatMenu');
  expect(await page.textContent('.topbar .title')).toBe('Find out more');
  await context.close();
});
