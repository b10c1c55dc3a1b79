/*
 * Checks in Chromium that a list of 250 notes is drawn part by part while scrolling, and that a
 * failed read costs none of the notes already drawn. Each test writes its rows from the index
 * screen, then opens the notes screen and scrolls until the number of items stops growing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exec, newPhonePage, openApp, useChromium, waitIdle } from './support/browser-app';

const app = useChromium();

const drawn = (page: Page) =>
  page.$$eval('#notes .note strong', (els) => els.map((e) => e.textContent));

/** Scrolls to the end of the page until no more notes are drawn. */
async function scrollToTheEnd(page: Page): Promise<void> {
  // Two equal counts in a row end the loop, so a list that can't grow any more is scrolled once
  // and then left.
  for (let before = -1; ;) {
    const count = (await drawn(page)).length;
    if (count === before) return;
    before = count;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(100);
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
    await openApp(page, app.url, 'readnotes');
    const first = await drawn(page);
    expect(first.length).toBeGreaterThan(0);
    // Fewer than 250 at first shows that the rest really is drawn by scrolling.
    expect(first.length).toBeLessThan(250);

    await scrollToTheEnd(page);
    // An exact match also rules out a note drawn twice or skipped where two parts meet.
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
    // From here on every read of notes fails, so the scroll below asks for a part that cannot
    // come.
    await exec(page, 'ALTER TABLE notes RENAME TO notes_away');
    await scrollToTheEnd(page);
    expect(await drawn(page)).toEqual(first);
    // The error must also reach the app's log; other entries may stand beside it.
    expect(await page.evaluate(() => window.thrivory!.log())).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Error: .*no such table: notes/)]),
    );
    await exec(page, 'ALTER TABLE notes_away RENAME TO notes');
    await context.close();
  });
});
