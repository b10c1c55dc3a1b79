import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exec, newPhonePage, openApp, PHONE, useChromium, waitIdle } from './support/browser-app';
import { chartHolds } from './support/canvas';

const app = useChromium();

const WAYS = ['connect', 'active', 'notice', 'learning', 'give'];

/** Stores reflections, one row per way each, a week apart. */
async function reflections(page: Page, ratings: number[][]) {
  for (const [i, row] of ratings.entries())
    for (const [k, value] of row.entries())
      await exec(page, 'INSERT INTO stats (title, value, date) VALUES (?, ?, ?)', [
        `reflection_${WAYS[k]}`,
        value,
        `2026-01-${String(1 + 7 * i).padStart(2, '0')} 13:00:00 +0000`,
      ]);
}

async function atFontSize(page: Page, size: string, address: string) {
  await page.evaluate((s) => localStorage.setItem('fontSize', s), size);
  await openApp(page, app.url, address);
  await page.reload();
  await waitIdle(page);
}

describe('the charts in Chromium', () => {
  it('names the reflection lines in a legend under the chart, sized with the font set', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    await reflections(page, [
      [3, 2, 2, 4, 5],
      [4, 3, 3, 4, 4],
    ]);
    const sizes: number[] = [];
    for (const size of ['normal', 'larger']) {
      await atFontSize(page, size, 'reflectsuggestion?callback=act');
      const legend = page.locator('#chart .line-chart-legend');
      await legend.waitFor();
      expect((await legend.locator('li').allTextContents()).map((t) => t.trim())).toEqual([
        'Connect',
        'Be active',
        'Take notice',
        'Keep learning',
        'Give',
      ]);
      expect(
        await legend
          .locator('.line-chart-key')
          .evaluateAll((keys) => keys.map((k) => getComputedStyle(k).backgroundColor)),
      ).toEqual([
        'rgb(240, 41, 114)',
        'rgb(99, 203, 221)',
        'rgb(158, 218, 104)',
        'rgb(249, 169, 53)',
        'rgb(179, 40, 144)',
      ]);
      // Under the plot, within the screen.
      const plot = (await page.locator('#chart canvas').boundingBox())!;
      const box = (await legend.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(plot.y + plot.height);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      sizes.push(await legend.evaluate((l) => parseFloat(getComputedStyle(l).fontSize)));
    }
    expect(sizes).toEqual([15, 18]);
    await context.close();
  });

  it.each(['reflectsuggestion?callback=act', 'progress'])(
    'on %s draw their axes in the ink of the theme, again when the phone changes it',
    async (address) => {
      const { page, context } = await newPhonePage(app.browser);
      await openApp(page, app.url, 'index');
      await reflections(page, [
        [3, 2, 2, 4, 5],
        [4, 3, 3, 4, 4],
      ]);
      await atFontSize(page, 'normal', address);
      await page.locator('#chart canvas').waitFor();
      const [light, dark] = ['#1d1d24', '#ececf2'];
      expect(await chartHolds(page, [light, dark])).toEqual([true, false]);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => chartHolds(page, [light, dark])).toEqual([false, true]);
      await context.close();
    },
  );
});
