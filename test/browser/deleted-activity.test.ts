// A planned activity deleted while its reminder is on show: the reminder goes from the screen,
// and what its buttons and its tap would open writes nothing and says that it was deleted.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, query, reach, useChromium } from './support/browser-app';
import { seriousFindings } from './support/axe';
import { countShows, shownAfter, tapFromServiceWorker } from './support/notifications';
import { planOneToday } from './support/planning';

const app = useChromium();

/** Tuesday 6 January 2026, 10:00:23.481 on the page's clock. */
const TUESDAY = new Date(2026, 0, 6, 10, 0, 23, 481);
const DELETED_TEXT = 'This activity has been deleted, so it can no longer be completed or changed.';

/** The buttons of the notifications on display: each one's name and the address it opens. */
const buttonsShown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(
      (n) => (n.data as { actions: Record<string, string> }).actions,
    );
  });

const everything = async (page: Page) => ({
  planned: await query(page, 'SELECT * FROM userActivities'),
  stats: await query(page, 'SELECT * FROM stats'),
  notes: await query(page, 'SELECT * FROM notes'),
  reminders: await page.evaluate(() => window.thrivory!.pendingReminders()),
});

it('takes the reminder of a deleted activity off the screen, and its buttons write nothing', async () => {
  const { page, context } = await newPhonePage(app.browser, { notificationsFor: app.url });
  try {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.clock.install({ time: TUESDAY });
    await countShows(page);
    await openApp(page, app.url, 'index');
    const id = await planOneToday(page, 'Give', 'Make … a cup of tea', '10:05', 'Mum');
    await page.clock.fastForward('00:06:00');
    await shownAfter(page, 1);
    const [buttons] = await buttonsShown(page);
    expect(buttons).toEqual({ done: `taskcompleted?id=${id}`, later: `changetask?id=${id}` });

    await openApp(page, app.url, `changetask?id=${id}`);
    await page.getByText('Delete this activity?', { exact: true }).click();
    await page.getByRole('button', { name: 'Delete this activity', exact: true }).click();
    await reach(page, 'index');
    expect(await buttonsShown(page)).toEqual([]);
    const before = await everything(page);
    expect(before.reminders.filter((r) => r.id === id)).toEqual([]);

    // A tap, or either button, of a notification that was on show before.
    for (const address of [`notificationCallback?id=${id}`, buttons.done, buttons.later]) {
      await tapFromServiceWorker(context, address);
      await reach(page, address);
      expect(await page.locator('main').textContent()).toContain(DELETED_TEXT);
      expect(await seriousFindings(page)).toEqual([]);
    }
    expect(await everything(page)).toEqual(before);
    expect(dialogs).toEqual([]);
  } finally {
    await context.close();
  }
});
