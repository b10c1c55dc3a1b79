import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  exec,
  newPhonePage,
  openApp,
  query,
  screen,
  tap,
  useChromium,
} from './support/browser-app';

const app = useChromium();

const pending = (page: Page) => page.evaluate(() => window.thrivory!.pendingReminders());

describe('reviewing and changing a planned activity in Chromium', () => {
  it('reschedules an activity from the review list with its reminder, then deletes it', async () => {
    const { page, context } = await newPhonePage(app.browser);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.clock.setFixedTime(new Date(2026, 0, 6, 10, 0, 0)); // Tuesday 6 January
    await openApp(page, app.url, 'index');
    await exec(
      page,
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduled)
       SELECT id, 'Sam', title, '2026-01-06', '18:30', 1 FROM activities WHERE title = ?`,
      ['Phone {{name}} for a chat'],
    );
    const [{ id }] = await query<{ id: number }>(page, 'SELECT MAX(id) AS id FROM userActivities');

    await tap(page, 'text=Set & review activities');
    expect(await screen(page)).toBe('review');
    expect(await page.textContent('#list .uncompleted li')).toMatch(
      /Phone Sam for a chat\s+at 18:30 on 6\/1\/26/,
    );
    await tap(page, '#list a:has-text("Phone Sam for a chat")');
    expect(await screen(page)).toBe(`changetask?id=${id}`);
    expect(await page.textContent('#header')).toMatch(/at 18:30 on 06\/01\/2026/);

    await page.click('button:has-text("Reschedule this activity?")');
    await page.fill('#action', 'Gran');
    await page.fill('#alertDate', '2026-01-07');
    await page.fill('#alertTime', '07:45');
    await tap(page, 'button:has-text("Change")');

    expect(await screen(page)).toBe('index');
    expect(
      await query(page, 'SELECT action, alertDate, alertTime FROM userActivities WHERE id = ?', [
        id,
      ]),
    ).toEqual([{ action: 'Gran', alertDate: '2026-01-07', alertTime: '07:45' }]);
    expect(await query(page, "SELECT value FROM stats WHERE title = 'tasks_rescheduled'")).toEqual([
      { value: 1 },
    ]);
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([
      {
        id,
        at: '2026-01-07 07:45:00',
        message: 'Phone Gran for a chat',
        ticker: 'Phone Gran for a chat',
        every: null,
      },
    ]);
    // The overview now shows it tomorrow instead of today.
    expect(await page.locator('a.day-1 .cell.connect.planned').count()).toBe(1);
    expect(await page.locator('a.day-0 .cell.planned').count()).toBe(0);

    // A second reschedule moves the one pending reminder again.
    await openApp(page, app.url, `changetask?id=${id}`);
    await page.click('button:has-text("Reschedule this activity?")');
    await page.fill('#alertTime', '20:15');
    await tap(page, 'button:has-text("Change")');
    expect((await pending(page)).filter((r) => r.id === id).map((r) => r.at)).toEqual([
      '2026-01-07 20:15:00',
    ]);
    expect(await query(page, "SELECT value FROM stats WHERE title = 'tasks_rescheduled'")).toEqual([
      { value: 2 },
    ]);

    await openApp(page, app.url, 'review?day=1');
    expect(await page.textContent('#heading')).toBe(
      'Here are your scheduled activities for Tomorrow',
    );
    await tap(page, '#list a:has-text("Phone Gran for a chat")');
    await page.click('button:has-text("Delete this activity?")');
    await tap(page, 'button:has-text("Delete this activity"):not([aria-expanded])');

    expect(await screen(page)).toBe('index');
    expect(await page.locator('.cell.planned').count()).toBe(0);
    expect((await pending(page)).filter((r) => r.id === id)).toEqual([]);
    expect(
      await query(page, 'SELECT disabled, action FROM userActivities WHERE id = ?', [id]),
    ).toEqual([{ disabled: 1, action: 'Gran' }]);
    await openApp(page, app.url, 'review?day=1');
    expect(await page.textContent('#list')).toContain(
      "It looks like you haven't set up any activities yet",
    );
    expect(dialogs).toEqual([]);
    await context.close();
  });
});
