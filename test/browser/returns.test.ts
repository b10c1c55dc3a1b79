// Going back to a long list in Chromium: Back and Forward find it where it was scrolled, with as
// many pages drawn as it had.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  exec,
  frames,
  newPhonePage,
  openApp,
  reach,
  useChromium,
  waitIdle,
} from './support/browser-app';

const app = useChromium();

/** Tuesday 6 January 2026, 10:00:23.481 on the page's clock. */
const TODAY = new Date(2026, 0, 6, 10, 0, 23, 481);

/** 300 activities planned for today, titled "Walk 1" to "Walk 300"; every one completed or not. */
const activities = (completed: 0 | 1) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
   INSERT INTO userActivities (activityID, title, action, alertDate, alertTime, completed)
   SELECT 1, '{{freetext}}', 'Walk ' || i, '2026-01-06', '09:00', ${completed} FROM n`;

const NOTES = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
  INSERT INTO notes (content, noteDate, noteTime) SELECT 'Note ' || i, '2026-01-05', '09:00' FROM n`;

/**
 * Where the page stands: the item just under the top bar, or the top itself. (The scroll alone
 * does not tell: items not yet drawn on the screen stand at an estimated height.)
 */
const place = (page: Page) =>
  page.evaluate(() => {
    if (window.scrollY === 0) return 'the top';
    const bar = document.querySelector('.topbar')!.getBoundingClientRect().bottom;
    const under = document.elementFromPoint(window.innerWidth / 2, bar + 4);
    return under?.closest('li')?.textContent?.replace(/\s+/g, ' ').trim();
  });

/**
 * Scrolls down a screen at a time, as a finger would, until `item` has come; then puts it just
 * under the top bar, and waits until the items around it have been drawn at their height.
 */
async function scrollTo(page: Page, item: string) {
  let found = false;
  for (let i = 0; i < 200 && !found; i++) {
    found = await page.evaluate((text) => {
      const li = [...document.querySelectorAll('li')].find((e) => e.textContent!.includes(text));
      if (li) {
        li.scrollIntoView({ block: 'start' });
        window.scrollBy(0, -100);
        return true;
      }
      window.scrollBy(0, window.innerHeight);
      return false;
    }, item);
    await frames(page);
    await waitIdle(page);
  }
  if (!found) throw new Error(`${item} never came`);
  for (let before = ''; ;) {
    await frames(page);
    const now = String(await place(page));
    if (now === before) return;
    before = now;
  }
}

const LISTS: [string, string, string, string][] = [
  ['the notes, read from the database a page at a time', NOTES, 'readnotes', 'Note 230'],
  ['the change list', activities(0), 'changelist', 'Walk 260'],
  ['the review list', activities(0), 'review', 'Walk 210'],
  ['the progress report', activities(1), 'progress', 'Walk 180'],
];

describe('a long list left by Back and returned to by Forward', () => {
  it.concurrent.each(LISTS)('finds %s where it was', async (_what, rows, address, item) => {
    const { page, context } = await newPhonePage(app.browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.setFixedTime(TODAY);
    await openApp(page, app.url, 'index');
    await exec(page, rows);
    // Opened afresh at the list's address (a typed address is an entry of the browser's own).
    await openApp(page, app.url, address);
    await page.reload();
    await waitIdle(page);
    await scrollTo(page, item);
    // Far down a list drawn in pages: its first page is long gone by.
    const left = await place(page);
    expect(left).toMatch(/(Note|Walk) \d+/);
    expect(await page.locator('li').count()).toBeGreaterThan(100);

    await page.goBack();
    await reach(page, 'index');
    expect(await place(page)).toBe('the top');
    await page.goForward();
    await reach(page, address);
    expect(await place(page)).toEqual(left);

    // Back by the top bar, then the list's address again: a new visit, from the top.
    await page.click('a.back');
    await reach(page, 'index');
    await page.goto(`${app.url}#${address}`);
    await reach(page, address);
    expect(await place(page)).toBe('the top');
    await context.close();
  });

  it('finds the review list where it was after an activity opened from it', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.setFixedTime(TODAY);
    await openApp(page, app.url, 'index');
    await exec(page, activities(0));
    await page.click('text=Set & review activities');
    await reach(page, 'review');
    await scrollTo(page, 'Walk 190');
    const left = await place(page);
    await page.click('li:has-text("Walk 190") a');
    await reach(page, /^changetask\?id=/);
    expect(await place(page)).toBe('the top');
    // The top bar's Back, and the browser's.
    await page.click('a.back');
    await reach(page, 'review');
    expect(await place(page)).toEqual(left);
    await page.click('li:has-text("Walk 190") a');
    await reach(page, /^changetask\?id=/);
    await page.goBack();
    await reach(page, 'review');
    expect(await place(page)).toEqual(left);
    await context.close();
  });
});
