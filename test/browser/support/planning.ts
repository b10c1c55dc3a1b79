// Planning through the app's own screens, as a person does it.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { button, link, query, reach } from './browser-app';

/**
 * From the main menu, plans one activity of a way for today at `time` through the review list
 * and the planning wizard, and ends on the review list. Returns the planned row's id.
 */
export async function planOneToday(
  page: Page,
  way: string,
  activity: string,
  time: string,
  action?: string,
): Promise<number> {
  await link(page, 'Set & review activities').click();
  await reach(page, 'review');
  await link(page, 'Add activities').click();
  await reach(page, 'add_init');
  await link(page, way).click();
  const chooser = await reach(page, /^add_way\?way=\w+$/);
  await page.getByRole('checkbox', { name: activity, exact: true }).check();
  await button(page, 'Set reminders').click();
  expect(await reach(page, /^add_activity\?/)).toMatch(
    new RegExp(
      `^add_activity\\?task=\\d+&currentWay=${chooser.split('=')[1]}&day=0&callback=none$`,
    ),
  );
  if (action !== undefined) await page.getByLabel('Your activity').fill(action);
  // The date field starts at today on the page's clock.
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  expect(await page.getByLabel('Date:').inputValue()).toBe(today);
  await page.getByLabel('Time:').fill(time);
  await link(page, 'Next').click();
  await reach(page, 'add_init?day=0');
  await link(page, "I've finished adding activities").click();
  await reach(page, 'review');
  const [{ id }] = await query<{ id: number }>(page, 'SELECT MAX(id) AS id FROM userActivities');
  return id;
}
