// The theme in Chromium: chosen on its screen, it applies at once, and every start draws its very
// first frame in it, whatever the system's theme.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousFindings } from './support/axe';
import { frames, newPhonePage, openApp, reach, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

/** The page's background (the theme's --backdrop), light and dark. */
const BACKGROUND = { light: 'rgb(244, 243, 248)', dark: 'rgb(14, 14, 19)' };

/** The background and the theme as the page stands now. */
const now = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.documentElement).backgroundColor,
  }));

/**
 * Has every page load record what its first frame is drawn with: a frame callback asked for
 * before the page's own first byte is read runs just before that frame is painted.
 */
const recordFirstFrames = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { firstFrame: Promise<unknown> };
    w.firstFrame = new Promise((resolve) =>
      requestAnimationFrame(() =>
        resolve({
          theme: document.documentElement.dataset.theme,
          background: getComputedStyle(document.documentElement).backgroundColor,
        }),
      ),
    );
  });

const firstFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstFrame: Promise<unknown> }).firstFrame);

/** The system's theme turns to `scheme`, and the page has had the frame in which it hears of it. */
async function systemTurns(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction((s) => matchMedia(`(prefers-color-scheme: ${s})`).matches, scheme);
  await frames(page);
}

const CASES: ['light' | 'dark', 'System' | 'Light' | 'Dark', 'light' | 'dark'][] = [
  ['light', 'Dark', 'dark'],
  ['dark', 'Light', 'light'],
  ['dark', 'System', 'dark'],
  ['light', 'System', 'light'],
];

describe('the chosen theme', () => {
  it.concurrent.for(CASES)(
    'with the system %s and %s chosen, is %s at once, in the first frame of every start, and passes the audit',
    async ([system, choice, shown], { expect }) => {
      const { page, context } = await newPhonePage(app.browser);
      await page.emulateMedia({ colorScheme: system, reducedMotion: 'reduce' });
      await recordFirstFrames(page);
      await openApp(page, app.url, 'index');
      expect(await firstFrame(page)).toEqual({ theme: system, background: BACKGROUND[system] });

      await page.click('a.entry.settings');
      await reach(page, 'settings');
      await page.click('text=Theme');
      await reach(page, 'settingstheme');
      await page.getByRole('radio', { name: choice, exact: true }).check();
      expect(await now(page)).toEqual({ theme: shown, background: BACKGROUND[shown] });
      expect(await seriousFindings(page)).toEqual([]);

      await page.reload();
      expect(await firstFrame(page)).toEqual({ theme: shown, background: BACKGROUND[shown] });
      await waitIdle(page);
      expect(await page.getByRole('radio', { name: choice, exact: true }).isChecked()).toBe(true);
      // The system's theme changing meanwhile, one way and back, moves the page only when the
      // system's is chosen.
      const other = system === 'light' ? 'dark' : 'light';
      for (const turned of [other, system] as const) {
        await systemTurns(page, turned);
        await expect
          .poll(() => now(page))
          .toEqual({
            theme: choice === 'System' ? turned : shown,
            background: BACKGROUND[choice === 'System' ? turned : shown],
          });
      }
      await context.close();
    },
  );
});
