import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, openApp, query, screen, useChromium, waitIdle } from './support/browser-app';
import { chartHolds } from './support/canvas';

const app = useChromium();

const rating = (page: Page, way: string) => page.locator(`#rating-${way}`).inputValue();

/** The page point of a slider's value: the handle's centre travels between half a handle from each end. */
async function pointAt(slider: Locator, value: number) {
  const box = (await slider.boundingBox())!;
  const handle = 34;
  return {
    x: box.x + handle / 2 + ((value - 1) / 4) * (box.width - handle),
    y: box.y + box.height / 2,
  };
}

async function drag(page: Page, slider: Locator, from: number, to: number) {
  const start = await pointAt(slider, from);
  const end = await pointAt(slider, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

describe('reflecting in Chromium', () => {
  it('takes ratings by keyboard, mouse and touch, stores them and charts three reflections', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(new Date(2026, 0, 6, 18, 30, 15));
    await openApp(page, app.url, 'reflectentry');
    expect(await screen(page)).toBe('reflectentry');

    // Keyboard: the Give slider to 5, then back to 2.
    const give = page.getByRole('slider', { name: /^Give/ });
    await give.focus();
    await page.keyboard.press('End');
    expect(await rating(page, 'give')).toBe('5');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    expect(await rating(page, 'give')).toBe('2');
    expect(await page.locator('#shown-give').textContent()).toBe('2');

    // Mouse: dragged to 5 and back to 2.
    await drag(page, give, 2, 5);
    expect(await rating(page, 'give')).toBe('5');
    await drag(page, give, 5, 2);
    expect(await rating(page, 'give')).toBe('2');

    // Touch: a tap on the Connect track at 3.
    const connect = page.getByRole('slider', { name: /^Connect/ });
    const at3 = await pointAt(connect, 3);
    await page.touchscreen.tap(at3.x, at3.y);
    expect(await rating(page, 'connect')).toBe('3');

    await page.click('button:has-text("Next")');
    await waitIdle(page);
    expect(await screen(page)).toBe(
      'reflectsuggestion?connect=3&active=1&notice=1&learning=1&give=2&callback=yes',
    );
    expect(
      await query(
        page,
        "SELECT title, value, date FROM stats WHERE title LIKE 'reflection%' ORDER BY id",
      ),
    ).toEqual(
      [3, 1, 1, 1, 2].map((value, k) => ({
        title: `reflection_${['connect', 'active', 'notice', 'learning', 'give'][k]}`,
        value,
        date: '2026-01-06 18:30:15 +0000',
      })),
    );
    // One reflection: suggestions only, no chart.
    expect(await page.locator('#suggestions li a').allTextContents()).toEqual([
      'Be active',
      'Take notice',
      'Keep learning',
    ]);
    expect(await page.locator('#chart-section').isHidden()).toBe(true);

    for (const [day, way] of [
      [7, 'notice'],
      [8, 'learning'],
    ] as const) {
      await page.clock.setFixedTime(new Date(2026, 0, day, 9, 0, 0));
      await openApp(page, app.url, 'reflectentry');
      const slider = page.getByRole('slider', {
        name: new RegExp(`^${way === 'notice' ? 'Take notice' : 'Keep learning'}`),
      });
      await slider.focus();
      await page.keyboard.press('End');
      await page.click('button:has-text("Next")');
      await waitIdle(page);
    }
    expect(
      await query(
        page,
        "SELECT COUNT(DISTINCT date) AS n FROM stats WHERE title LIKE 'reflection%'",
      ),
    ).toEqual([{ n: 3 }]);

    // Three reflections: the chart is drawn with one x tick per reflection, each line in its colour.
    await expect.poll(() => page.locator('#chart canvas').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.locator('#chart thead th').allTextContents()).toEqual([
      'Times reflected',
      '1',
      '2',
      '3',
    ]);
    expect(await chartHolds(page, ['#F02972', '#63CBDD', '#9EDA68', '#F9A935', '#B32890'])).toEqual(
      [true, true, true, true, true],
    );
    const box = (await page.locator('#chart canvas').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(await page.locator('#prev').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('#averages li').allTextContents()).toEqual([
      'Connect: 1',
      'Be Active: 1',
      'Take Notice: 2',
      'Keep Learning: 2',
      'Give: 1',
    ]);
    await context.close();
  });
});
