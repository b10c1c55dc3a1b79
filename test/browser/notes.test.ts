// Finding, editing and deleting notes in Chromium, on ten years of notes: by taps and by keyboard,
// and the new controls audited in every font set and both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  button,
  exec,
  frames,
  newPhonePage,
  openApp,
  query,
  tabTo,
  useChromium,
  waitIdle,
} from './support/browser-app';
import { seriousFindings } from './support/axe';
import { smallTargets, unringedControls } from './support/controls';
import { tenYears } from '../../scripts/bench/ten-years.js';

/**
 * The tests here run concurrently on this one browser, so each opens a page of its own and none
 * may rely on the state another leaves behind.
 */
const app = useChromium();

/** Monday 3 March 2025, 09:41:27.318 on the page's clock. */
const TODAY = new Date(2025, 2, 3, 9, 41, 27, 318);
const TEN_YEARS_AGO = '2015-03-03';
/** A free note from the first months of the ten years, and the word that finds it. */
const OLD_NOTE = { id: 41, content: 'Saw a kingfisher by the lock, then cake at the Café' };

/**
 * Pairs each note's text with its first highlighted part, which is undefined when nothing is
 * marked. A search for several words therefore shows only the mark that comes first in the note.
 */
const matches = (page: Page) =>
  page.$$eval('#notes .note', (items) =>
    items.map((li) => [
      li.querySelector('.note-content')?.textContent,
      li.querySelector('mark')?.textContent,
    ]),
  );

/** A phone with ten years of notes on the notes list; `clock` lets the test move the page's time. */
async function tenYearsOfNotes(clock = false): Promise<{ page: Page; close: () => Promise<void> }> {
  // The order counts: the clock must be in place before the app loads, the first opening gives the
  // app's tables to fill, and the second lets the notes list read the finished data.
  const { page, context } = await newPhonePage(app.browser);
  if (clock) await page.clock.install({ time: TODAY });
  await openApp(page, app.url, 'index');
  for (const [sql, params] of tenYears(TEN_YEARS_AGO) as [string, unknown[]][])
    await exec(page, sql, params);
  // The condition on activityID lets the text change only if this note belongs to no activity. If
  // the generated data ever gave that id to another kind of note, no row would change and the
  // searches would find nothing.
  await exec(page, 'UPDATE notes SET content = ? WHERE id = ? AND activityID IS NULL', [
    OLD_NOTE.content,
    OLD_NOTE.id,
  ]);
  await openApp(page, app.url, 'readnotes');
  return { page, close: () => context.close() };
}

const inView = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    // The extra pixel at the bottom allows for fractional positions after scrolling.
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight + 1;
  });

describe('notes you can find, on ten years of notes', () => {
  it.concurrent(
    'finds a note from years ago by a word in it, and the latest, by keyboard',
    async () => {
      const { page, close } = await tenYearsOfNotes();
      const search = page.getByLabel('Search your notes');
      await tabTo(page, search);
      // Typed in capitals on purpose: the search ignores case, and the mark shows the note's own
      // spelling in small letters.
      await page.keyboard.type('KINGFISHER');
      await waitIdle(page);
      expect(await matches(page)).toEqual([[OLD_NOTE.content, 'kingfisher']]);
      expect(await page.textContent('.note-found')).toBe('1 note found');
      expect(await page.innerText('#notes .note-when')).toBe('at 12:40 on 8/4/15');

      // Escape clears the field, and the whole list is back.
      await page.keyboard.press('Escape');
      await waitIdle(page);
      expect(await search.inputValue()).toBe('');
      // Clearing the search brings back the first 50 drawn notes, not all 4000 in the document.
      expect((await matches(page)).length).toBe(50);
      expect(await page.$$eval('#notes mark', (m) => m.length)).toBe(0);

      await tabTo(page, button(page, 'Jump to the latest'));
      await page.keyboard.press('Enter');
      await waitIdle(page);
      const last = '#notes .note:last-child';
      // The position is counted among all the notes, so the last one says 4000 although the list
      // draws only part of them at a time. The focus must land on it too, or a keyboard user would
      // be left at the button.
      expect(await page.getAttribute(last, 'aria-posinset')).toBe('4000');
      expect(
        await page.evaluate(() => document.activeElement?.matches('#notes .note:last-child')),
      ).toBe(true);
      // The cards around it take their real height in the frames after the jump.
      await frames(page, 10);
      expect(await inView(page, last)).toBe(true);
      await close();
    },
  );

  it.concurrent('edits and deletes it by taps; the Undo lapses after a while', async () => {
    const { page, close } = await tenYearsOfNotes(true);
    await page.tap('#noteSearch');
    // One search covers three rules: "cafe" finds "Café" without its accent, "kingf" finds the
    // start of a word, and the order of the words is free. The mark returned is "kingf" because
    // the kingfisher comes first in the note.
    await page.keyboard.type('cafe kingf');
    await waitIdle(page);
    expect(await matches(page)).toEqual([[OLD_NOTE.content, 'kingf']]);
    const [before] = await query(page, 'SELECT * FROM notes WHERE id = ?', [OLD_NOTE.id]);

    await page.tap(`#edit-${OLD_NOTE.id}`);
    await page.fill(`#editor-${OLD_NOTE.id}`, 'A kingfisher, twice!');
    await page.tap('text=Save');
    await waitIdle(page);
    // Spreading the earlier row and replacing only content proves that the edit left each other
    // column, such as the date and time, as it was.
    expect(await query(page, 'SELECT * FROM notes WHERE id = ?', [OLD_NOTE.id])).toEqual([
      { ...before, content: 'A kingfisher, twice!' },
    ]);
    // No longer at the Café, so no longer found.
    expect(await matches(page)).toEqual([]);
    await page.fill('#noteSearch', 'kingfisher');
    await waitIdle(page);

    // The sibling selector goes from the note's content, which has an id, to the actions beside
    // it, so the button pressed is that of this note and no other.
    await page.tap(`#note-content-${OLD_NOTE.id} ~ .note-actions [aria-label="Delete note"]`);
    await waitIdle(page);
    expect(await query(page, 'SELECT id FROM notes WHERE id = ?', [OLD_NOTE.id])).toEqual([]);
    expect(await page.isVisible('.undo-bar')).toBe(true);
    // runFor fires the page's timers on the way, so the offer lapses without a real wait of eight
    // seconds.
    await page.clock.runFor(8000);
    expect(await page.isVisible('.undo-bar')).toBe(false);
    expect(await query(page, 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 3999 }]);
    await close();
  });

  it.concurrent(
    'deletes and undoes by keyboard, the offer kept while the focus is on it',
    async () => {
      const { page, close } = await tenYearsOfNotes(true);
      const [before] = await query(page, 'SELECT * FROM notes WHERE id = 2');
      await tabTo(page, page.locator('#note-content-2 ~ .note-actions [aria-label="Delete note"]'));
      await page.keyboard.press('Enter');
      await waitIdle(page);
      // The focus moves from the deleted note to the Undo button, and that is what keeps the offer
      // open: 20 seconds pass below, well over the eight after which it is gone in the test by
      // taps.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('undo');
      await page.clock.runFor(20000);
      expect(await page.isVisible('.undo-bar')).toBe(true);
      await page.keyboard.press('Enter');
      await waitIdle(page);
      // The restored row must equal the old one in each column, its id included. The focus then
      // returns to the same note's edit button.
      expect(await query(page, 'SELECT * FROM notes WHERE id = 2')).toEqual([before]);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('edit-2');
      expect(await page.isVisible('.undo-bar')).toBe(false);
      await close();
    },
  );
});

describe("the notes list's controls", () => {
  it.concurrent.each(['normal', 'large', 'larger'])(
    'fit the phone, are large enough, ring on focus and pass the audit in both themes with the %s font set',
    async (font) => {
      const { page, context } = await newPhonePage(app.browser);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page, app.url, 'index');
      // Storage belongs to the app's origin, so the font can be set only after the first opening;
      // the next opening then uses it.
      await page.evaluate((f) => localStorage.setItem('fontSize', f), font);
      // Even numbers get an activity and a title, odd ones stay free notes, so both kinds of card
      // are audited. The text contains a literal tag and the time 9:5 lacks its zeros.
      await exec(
        page,
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 120)
         INSERT INTO notes (content, noteDate, noteTime, activityID, title)
         SELECT 'Walk number ' || i || ' by the <b>river</b>', '2024-05-06', '9:5',
                CASE WHEN i % 2 = 0 THEN i END, CASE WHEN i % 2 = 0 THEN 'Go for a walk' END FROM n`,
      );
      await openApp(page, app.url, 'readnotes');
      // Findings are gathered with their state and compared once at the end, so a failure lists
      // the problems of all the states together.
      const problems: unknown[] = [];
      const audit = async (state: string) => {
        await waitIdle(page);
        problems.push(...(await smallTargets(page)).map((p) => ({ state, ...p })));
        problems.push(...(await unringedControls(page)).map((p) => ({ state, p })));
        // Target sizes and focus rings are measured once per state, but overflow and the audit run
        // in each theme. The light theme is restored afterwards, so the next state starts from the
        // same look.
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme });
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          if (overflow) problems.push({ state, theme, overflow });
          problems.push(...(await seriousFindings(page)).map((f) => ({ state, theme, ...f })));
        }
        await page.emulateMedia({ colorScheme: 'light' });
      };
      await audit('list');
      await page.click('text=Jump to the latest');
      await audit('after the jump');
      await page.fill('#noteSearch', 'river 1');
      await audit('a search');
      await page.click('#notes .note:first-child [aria-label="Edit note"]');
      await audit('an edit');
      // The edit is cancelled first, so the deletion starts from a plain card; its audit then
      // covers the list as it stands just after a note is removed.
      await page.click('text=Cancel');
      await page.click('#notes .note:first-child [aria-label="Delete note"]');
      await audit('a deletion');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
