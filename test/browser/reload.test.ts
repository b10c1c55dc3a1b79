import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  exec,
  newPhonePage,
  openApp,
  query,
  screen,
  useChromium,
  waitIdle,
} from './support/browser-app';

const app = useChromium();

/** The address in the browser's address bar (what a reload or a restored session opens). */
const shownAddress = (page: Page) =>
  page.evaluate(() => decodeURIComponent(location.hash.slice(1)));

async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitIdle(page);
}

async function fresh(): Promise<Page> {
  const { page } = await newPhonePage(app.browser);
  await page.clock.setFixedTime(new Date(2026, 0, 6, 10, 0, 0)); // Tuesday 6 January
  await openApp(page, app.url, 'index');
  return page;
}

async function planned(page: Page): Promise<number> {
  await exec(
    page,
    `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduled)
     SELECT id, 'Sam', title, '2026-01-06', '09:00', 1 FROM activities WHERE title = ?`,
    ['Phone {{name}} for a chat'],
  );
  const [{ id }] = await query<{ id: number }>(page, 'SELECT id FROM userActivities');
  return id;
}

describe('a writing address opened again writes nothing', () => {
  it('completion: counted once on entry; reload, Back and Forward and a new tab only show it', async () => {
    const page = await fresh();
    const id = await planned(page);
    await openApp(page, app.url, `taskcompleted?id=${id}`);
    expect(await screen(page)).toBe(`taskcompleted?id=${id}`);
    const counted = () =>
      query(page, "SELECT value FROM stats WHERE title = 'activities_completed'");
    expect(await counted()).toEqual([{ value: 1 }]);
    const result = await shownAddress(page);
    expect(result).not.toBe(`taskcompleted?id=${id}`);

    await reload(page);
    expect(await counted()).toEqual([{ value: 1 }]);
    expect(await page.locator('#achievements li').allTextContents()).toEqual([
      expect.stringContaining('1 times completed this activity'),
      expect.stringContaining('1 activities completed'),
    ]);
    expect(await page.textContent('#activity')).toBe('Phone Sam for a chat');

    // Back does what the Back link does; Forward then has nothing to write again.
    await page.goBack();
    await waitIdle(page);
    expect(await screen(page)).toBe('index');
    await page.goForward();
    await waitIdle(page);
    expect(await counted()).toEqual([{ value: 1 }]);

    // The tab closed and opened again on the address it showed.
    const context = page.context();
    await page.close();
    const tab = await context.newPage();
    await tab.clock.setFixedTime(new Date(2026, 0, 6, 10, 5, 0));
    await openApp(tab, app.url, result);
    const countedIn = () =>
      query(tab, "SELECT value FROM stats WHERE title = 'activities_completed'");
    expect(await countedIn()).toEqual([{ value: 1 }]);

    // Entering from the app again counts again, as every completion does.
    await openApp(tab, app.url, `notificationCallback?id=${id}`);
    await tab.click('text=Yes, I completed it');
    await waitIdle(tab);
    expect(await countedIn()).toEqual([{ value: 2 }]);
    await context.close();
  });

  it('reflection: stored once; a reload shows the same suggestions', async () => {
    const page = await fresh();
    await openApp(page, app.url, 'reflectsuggestion?connect=3&active=1&notice=1&learning=1&give=2');
    const reflections = () =>
      query(page, "SELECT COUNT(*) AS n FROM stats WHERE title LIKE 'reflection%'");
    expect(await reflections()).toEqual([{ n: 5 }]);
    const suggested = await page.locator('#suggestions li a').allTextContents();
    expect(suggested).toEqual(['Be active', 'Take notice', 'Keep learning']);
    await reload(page);
    expect(await reflections()).toEqual([{ n: 5 }]);
    expect(await page.locator('#suggestions li a').allTextContents()).toEqual(suggested);
    await page.context().close();
  });

  it('reminder answer: a reload leaves the row as it is and still asks', async () => {
    const page = await fresh();
    const id = await planned(page);
    await openApp(page, app.url, `notificationCallback?id=${id}`);
    expect(await query(page, 'SELECT scheduled FROM userActivities')).toEqual([{ scheduled: 0 }]);
    await exec(page, 'UPDATE userActivities SET scheduled = 1');
    await reload(page);
    expect(await query(page, 'SELECT scheduled FROM userActivities')).toEqual([{ scheduled: 1 }]);
    expect(await page.textContent('#activity')).toBe('Phone Sam for a chat');
    await page.context().close();
  });

  it('planning: a reload keeps the saved position and shows it again', async () => {
    const page = await fresh();
    const [a, b] = await query<{ id: number }>(
      page,
      "SELECT id FROM activities WHERE type = 'Connect' ORDER BY id LIMIT 2",
    );
    await openApp(page, app.url, 'add_init');
    await openApp(page, app.url, `add_activity?task=${a.id}&task=${b.id}&currentWay=connect&day=1`);
    await page.fill('#time', '18:30');
    await page.click('#next');
    await page.waitForFunction(() => window.thrivory!.screen().includes('currentActivity=1'));
    await waitIdle(page);
    // The top bar's Back saves the second position and shows the first again.
    await page.fill('#time', '19:45');
    await page.click('[data-back]');
    await page.waitForFunction(() => window.thrivory!.screen().includes('currentActivity=0'));
    await waitIdle(page);
    const list = () => query(page, 'SELECT id, activity, ua FROM tempTask ORDER BY id');
    const before = await list();
    expect(before.map((r) => typeof r.ua)).toEqual(['number', 'number']);
    await reload(page);
    expect(await list()).toEqual(before);
    expect(await page.inputValue('#time')).toBe('18:30');
    expect(await query(page, 'SELECT COUNT(*) AS n FROM userActivities')).toEqual([{ n: 2 }]);
    await page.context().close();
  });
});
