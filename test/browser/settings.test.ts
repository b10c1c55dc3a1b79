import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, query, screen, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

const bodySize = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontSize);

describe('the font size setting in Chromium', () => {
  it('changed to Larger makes the next screens use 24px text and two menu entries per row', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'settings');
    expect(await bodySize(page)).toBe('20px');

    await page.click('text=Font size');
    await waitIdle(page);
    expect(await screen(page)).toBe('settingsfont');
    await page.selectOption('#fontSize', 'larger');
    await page.click('button:has-text("Save")');
    await waitIdle(page);

    expect(await screen(page)).toBe('settings');
    expect(await bodySize(page)).toBe('24px');
    expect(await query(page, "SELECT value FROM settings WHERE name = 'fontSize'")).toEqual([
      { value: 'larger' },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('fontSize'))).toBe('larger');

    await page.click('a.back');
    await waitIdle(page);
    expect(await screen(page)).toBe('index');
    const perRow = await page.evaluate(() => {
      const entries = [...document.querySelectorAll<HTMLElement>('nav.menu a')];
      const top = entries[0].getBoundingClientRect().top;
      return entries.filter((e) => Math.abs(e.getBoundingClientRect().top - top) < 2).length;
    });
    expect(perRow).toBe(2);
    expect(await bodySize(page)).toBe('24px');

    // The choice outlasts a restart of the app.
    await page.reload();
    await waitIdle(page);
    expect(await bodySize(page)).toBe('24px');
    await context.close();
  });
});

describe('the first-run setup in Chromium', () => {
  it('on a fresh profile stores the quote and reflect settings and leaves three fixed reminders', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(new Date(2026, 0, 6, 10, 0, 0)); // a Tuesday
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await openApp(page, app.url);
    expect(await screen(page)).toBe('firstrun');

    await page.selectOption('#frequency', 'weekly');
    await page.selectOption('#day', 'friday');
    await page.fill('#time', '18:00');
    await page.click('button:has-text("On to reflect")');
    await page.waitForFunction(() => window.thrivory!.screen() === 'reflectentry?callback=initial');
    await waitIdle(page);

    expect(
      await query(
        page,
        "SELECT name, value, day, time FROM settings WHERE name IN ('quotes', 'reflect') ORDER BY name",
      ),
    ).toEqual([
      { name: 'quotes', value: 'on', day: 'friday', time: '18:00' },
      { name: 'reflect', value: 'on', day: 'monday', time: '13:00' },
    ]);
    expect(await query(page, "SELECT date FROM stats WHERE title = 'First-use'")).toEqual([
      { date: '2026-01-06' },
    ]);
    const pending = await page.evaluate(() => window.thrivory!.pendingReminders());
    expect(pending.map((r) => [r.id, r.at.slice(0, 16), r.every])).toEqual([
      [0, '2026-01-12 13:00', 'week'],
      [1, '2026-01-09 18:00', 'week'],
      [3, '2026-02-03 10:00', null],
    ]);
    // Refused notifications are explained plainly, and the flow goes on.
    for (const d of dialogs) expect(d).toContain('The app still works');
    await context.close();
  });
});
