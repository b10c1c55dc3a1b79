import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PHONE, query, screen, tap, useChromium, waitIdle } from './support/browser-app';
import { countShows, shownAfter } from './support/notifications';

const app = useChromium();

const pending = (page: Page) => page.evaluate(() => window.thrivory!.pendingReminders());

describe('planning in Chromium', () => {
  it('plans two activities through the screens; their reminders survive a reload and fire on time', async () => {
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true });
    await context.grantPermissions(['notifications'], { origin: app.url });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // Monday 4 May 2026, 09:00 on the page's clock.
    await page.clock.install({ time: new Date(2026, 4, 4, 9, 0, 0) });
    await countShows(page);
    await openApp(page, app.url, 'add_init');

    await tap(page, 'a.tab:text-is("Connect")');
    expect(await screen(page)).toBe('add_way?way=connect');
    await page.click('label:has-text("Phone … for a chat")');
    await page.click('label:has-text("Have lunch with a colleague")');
    await tap(page, 'button:text-is("Set reminders")');
    expect(await screen(page)).toMatch(
      /^add_activity\?task=\d+&task=\d+&currentWay=connect&day=0&callback=none$/,
    );

    expect(await page.inputValue('#date')).toBe('2026-05-04');
    expect(await page.inputValue('#time')).toBe('09:00');
    await page.fill('#action', 'Sam "the man" <b>');
    await page.fill('#time', '09:30');
    await tap(page, 'a#next');
    expect(await screen(page)).toBe('add_activity?currentActivity=1&currentWay=connect&day=0');

    await page.selectOption('#notifyIn', '2');
    expect(await page.inputValue('#date')).toBe('2026-05-06');
    await page.fill('#time', '12:15');
    await tap(page, 'a#next');
    expect(await screen(page)).toBe('add_init?day=0');

    await page.reload();
    await waitIdle(page);
    const rows = await query<{
      id: number;
      action: string | null;
      alertDate: string;
      alertTime: string;
      scheduled: number;
    }>(page, 'SELECT id, action, alertDate, alertTime, scheduled FROM userActivities ORDER BY id');
    expect(rows.map(({ id: _id, ...r }) => r)).toEqual([
      { action: 'Sam "the man" <b>', alertDate: '2026-05-04', alertTime: '09:30', scheduled: 1 },
      { action: null, alertDate: '2026-05-06', alertTime: '12:15', scheduled: 1 },
    ]);
    expect(await pending(page)).toEqual([
      {
        id: rows[0].id,
        at: '2026-05-04 09:30:00',
        message: 'Phone Sam "the man" <b> for a chat',
        ticker: 'Phone Sam "the man" <b> for a chat',
        every: null,
      },
      {
        id: rows[1].id,
        at: '2026-05-06 12:15:00',
        message: 'Have lunch with a colleague',
        ticker: 'Have lunch with a colleague',
        every: null,
      },
    ]);
    expect(await shownAfter(page, 0)).toEqual([]);

    // Past the first reminder's time: it is shown, carrying the screen its tap opens.
    await page.clock.fastForward('00:31:00');
    await page.waitForFunction(
      async () => (await window.thrivory!.pendingReminders()).length === 1,
    );
    expect(await shownAfter(page, 1)).toEqual([
      {
        title: 'Phone Sam "the man" <b> for a chat',
        address: `notificationCallback?id=${rows[0].id}`,
      },
    ]);
    expect((await pending(page)).map((r) => r.id)).toEqual([rows[1].id]);

    // A tap: the service worker hands the notification's address to the open page.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async (address) => {
      const sw = self as unknown as ServiceWorkerGlobalScope;
      for (const client of await sw.clients.matchAll({ type: 'window' }))
        client.postMessage({ type: 'open', address });
    }, `notificationCallback?id=${rows[0].id}`);
    await page.waitForFunction(() => window.thrivory!.screen().startsWith('notificationCallback'));
    expect(await screen(page)).toBe(`notificationCallback?id=${rows[0].id}`);
    await context.close();
  });
});
