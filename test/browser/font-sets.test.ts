// The font sets reach every text: the main menu's week overview and the chart text grow with them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, useChromium, waitIdle } from './support/browser-app';
import { addSampleData } from '../../scripts/sample-data.js';

const app = useChromium();

/** Tuesday 6 January 2026, 10:00 on the page's clock. */
const TODAY = new Date(2026, 0, 6, 10, 0, 0);

const px = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('the font sets', () => {
  it("size the week overview and the progress chart's counts and value axis with the body text", async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(TODAY);
    await openApp(page, app.url, 'index');
    await addSampleData(page, TODAY);
    const seen: Record<string, number[]> = {};
    for (const font of ['normal', 'large', 'larger']) {
      await page.evaluate((f) => localStorage.setItem('fontSize', f), font);
      await openApp(page, app.url, 'index');
      await page.reload();
      await waitIdle(page);
      const today = await px(page, '.overview .day-0 .day-heading');
      const day = await px(page, '.overview .day-1 .day-heading');
      await page.goto(`${app.url}#progress`);
      await page.waitForFunction(() => window.thrivory!.screen() === 'progress');
      await waitIdle(page);
      // The count over each bar; the category labels under the bars take the largest size at
      // which neighbours still stand apart, which a phone's width caps.
      const counts = await px(page, '#chart .bar-value');
      // The plot's height is made for the value axis's text, which keeps the set's size.
      const plot = await page.locator('#chart canvas').evaluate((c) => c.clientHeight);
      seen[font] = [await px(page, 'body'), today, day, counts, plot];
    }
    const [normal, large, larger] = [seen.normal, seen.large, seen.larger];
    for (const i of [1, 2, 3, 4]) {
      expect(large[i]).toBeGreaterThan(normal[i]);
      expect(larger[i]).toBeGreaterThan(large[i]);
    }
    // The overview's day names keep their share of the body text.
    for (const [body, , day] of [normal, large, larger]) expect(day / body).toBeCloseTo(0.8, 2);
    await context.close();
  });
});
