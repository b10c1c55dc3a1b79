import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exec, frames, newPhonePage, openApp, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

const drawn = (page: Page, selector = '#notes .note strong') =>
  page.$$eval(selector, (els) => els.map((e) => e.textContent));

/** Scrolls to the end of the page until no more items are drawn. */
async function scrollToTheEnd(page: Page, selector?: string): Promise<void> {
  for (let before = -1; ;) {
    const count = (await drawn(page, selector)).length;
    if (count === before) return;
    before = count;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Two frames on, the list's end marker has reported whether it came near, and the page it
    // asked for is under way.
    await frames(page);
    await waitIdle(page);
  }
}

describe('reading many notes in Chromium', () => {
  it('draws a first screenful, then every further note in stored order as the list scrolls', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    // Stored order is the order of ids, whatever the dates say.
    await exec(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 250)
       INSERT INTO notes (id, content, noteDate, noteTime)
       SELECT i * 2, 'Note ' || i, date('2020-01-01', '-' || i || ' days'), '09:00' FROM n`,
    );
    // Note 1 has id 2 and the date 2019-12-31, while Note 250 has id 500 and the earliest date.
    // Sorting by date would therefore reverse the list, and ids without gaps can't be relied on.
    await openApp(page, app.url, 'readnotes');
    const first = await drawn(page);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(250);

    await scrollToTheEnd(page);
    expect(await drawn(page)).toEqual(Array.from({ length: 250 }, (_, i) => `Note ${i + 1}`));
    // Each item tells a screen reader where it stands among all the notes.
    expect(
      await page.$eval('#notes .note:last-child', (li) => [
        li.getAttribute('aria-posinset'),
        li.getAttribute('aria-setsize'),
      ]),
    ).toEqual(['250', '250']);
    await context.close();
  });

  it('keeps the notes drawn so far when a later page cannot be read', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    await exec(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 250)
       INSERT INTO notes (content, noteDate, noteTime) SELECT 'Note ' || i, '2020-01-01', '09:00' FROM n`,
    );
    await openApp(page, app.url, 'readnotes');
    const first = await drawn(page);
    // With the first part drawn, renaming the table makes the next read fail. The name is put back
    // before the context closes.
    await exec(page, 'ALTER TABLE notes RENAME TO notes_away');
    await scrollToTheEnd(page);
    expect(await drawn(page)).toEqual(first);
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Error: .*no such table: notes/)]),
    );
    await exec(page, 'ALTER TABLE notes_away RENAME TO notes');
    await context.close();
  });
});

describe('long lists of planned activities in Chromium', () => {
  it('draws every activity of a window of years in planned order as the list scrolls', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'index');
    await exec(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 180)
       INSERT INTO userActivities (activityID, title, action, alertDate, alertTime, completed)
       SELECT 1, '{{freetext}}', 'Walk ' || i, date('2020-01-01', '+' || (i * 7 % 180) || ' days'),
              '09:00', i % 2 FROM n`,
    );
    const all = Array.from({ length: 180 }, (_, i) => `Walk ${i + 1}`);
    // The change list shows the text after a dash; the review list shows it alone.
    const texts = async (selector: string) =>
      (await drawn(page, selector)).map((t) => t!.replace(/^\s*-\s*/, '').trim());
    await openApp(page, app.url, 'changelist?startDate=2019-12-01&endDate=2020-12-31');
    expect((await drawn(page, '#list .activity-title')).length).toBeLessThan(180);
    await scrollToTheEnd(page, '#list .activity-title');
    expect(await texts('#list .activity-title')).toEqual(all);

    // The review list keeps its two groups, each in planned order; the completed ones are drawn
    // on once their section is open.
    await openApp(page, app.url, 'review?startDate=2019-12-01&endDate=2020-12-31');
    await scrollToTheEnd(page, '#list .activity-title');
    await page.click('#list .completed .fold-toggle');
    expect(await page.getAttribute('#list .completed .fold-toggle', 'aria-expanded')).toBe('true');
    // The section has slid open once no animation runs.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await scrollToTheEnd(page, '#list .activity-title');
    expect(await texts('#list .uncompleted .activity-title')).toEqual(
      all.filter((_, i) => (i + 1) % 2 === 0),
    );
    expect(await texts('#list .completed .activity-title')).toEqual(
      all.filter((_, i) => (i + 1) % 2 === 1),
    );
    await context.close();
  });
});
