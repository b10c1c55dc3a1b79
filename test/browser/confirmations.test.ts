// What a save that leads to another screen says there, in Chromium: where the person looks, to a
// screen reader, and readable in both themes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousFindings } from './support/axe';
import {
  exec,
  newPhonePage,
  openApp,
  query,
  reach,
  useChromium,
  waitIdle,
} from './support/browser-app';

const app = useChromium();

/** Whether the element stands whole in the view, clear of the top bar. */
const inView = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const box = el.getBoundingClientRect();
    const bar = document.querySelector('.topbar')!.getBoundingClientRect().bottom;
    return box.top >= bar && box.bottom <= window.innerHeight;
  });

/** The confirmation the screen shows, as a screen reader finds it. */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).textContent();

async function audited(page: Page) {
  const found = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    found.push(...(await seriousFindings(page)));
  }
  return found;
}

describe('after a restore', () => {
  it('brings the backup`s summary into view, then says on the main menu that it was restored', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, app.url, 'index');
    // The largest font set, so that the chosen file's summary comes below the fold.
    await page.evaluate(() => localStorage.setItem('fontSize', 'larger'));
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('kept', '2026-01-05', '09:00')",
    );
    await openApp(page, app.url, 'settingsbackup');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('button:has-text("Save a backup")'),
    ]);
    const bytes = readFileSync((await download.path())!);
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('later', '2026-01-06', '09:00')",
    );

    await page.reload();
    await waitIdle(page);
    await page.setInputFiles('#backupFile', {
      name: 'backup.sqlite3',
      mimeType: 'application/octet-stream',
      buffer: bytes,
    });
    await page.waitForSelector('#confirmRestore');
    await expect.poll(() => inView(page, '.message.confirm')).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

    await page.click('#confirmRestore');
    await reach(page, 'index');
    expect(await status(page)).toBe('Your backup was restored');
    expect(await query(page, 'SELECT content FROM notes')).toEqual([{ content: 'kept' }]);
    expect(await audited(page)).toEqual([]);
    await context.close();
  });
});

describe('after a save that leads on', () => {
  it('says the note was saved on the main menu, which keeps its address', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await openApp(page, app.url, 'addnote');
    await page.fill('#note', 'A good walk');
    await page.click('button:has-text("Add note")');
    await reach(page, 'index');
    expect(await status(page)).toBe('Note saved');
    expect(await page.evaluate(() => location.hash)).toBe('#index');
    expect(await audited(page)).toEqual([]);
    // A reload says nothing again.
    await page.reload();
    await waitIdle(page);
    expect(await page.locator('.confirmation').count()).toBe(0);
    await context.close();
  });
});
