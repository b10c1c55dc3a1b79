// Keeping the data safe in Chromium, as a new user would: daily backups in a folder through the
// browser's own File System Access API, and the export for a spreadsheet read back.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exec, newPhonePage, openApp, reach, useChromium, waitIdle } from './support/browser-app';
import { parseCsv, unzipStored } from '../../src/testing/archive-read';

const app = useChromium();

/** A day of January 2026 at 08:14:37.529 on the page's clock. */
const day = (n: number) => new Date(2026, 0, n, 8, 14, 37, 529);

/**
 * The folder chooser answers with a folder of the site's private file system: a real folder
 * handle of the API, which the app keeps in IndexedDB and writes through as it would to any
 * folder the person picks. (The chooser itself is a window of the browser's that no test can
 * drive.) `lapsed` makes the browser withhold its leave until the page asks again.
 */
async function withChosenFolder(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('Chosen folder', {
        create: true,
      });
    const proto = FileSystemHandle.prototype as unknown as Record<string, unknown>;
    const query = proto.queryPermission as (d: unknown) => Promise<string>;
    proto.queryPermission = function (this: FileSystemHandle, d: unknown) {
      return sessionStorage.getItem('lapsed') ? Promise.resolve('prompt') : query.call(this, d);
    };
    proto.requestPermission = async () => {
      sessionStorage.removeItem('lapsed');
      return 'granted';
    };
  });
}

/** The files in the chosen folder, by name, with the time each was last written. */
const inFolder = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('Chosen folder', {
      create: true,
    });
    const out: [string, number][] = [];
    for await (const [name, entry] of dir.entries())
      if (entry.kind === 'file')
        out.push([name, (await (entry as FileSystemFileHandle).getFile()).lastModified]);
    return out.sort();
  });

const daily = (n: number) => `thrivory-daily-2026-01-${String(n).padStart(2, '0')}.sqlite3`;

describe('daily backups in a chosen folder', () => {
  it('writes one on the first start of each day, keeps the newest seven, and asks again once leave lapses', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await withChosenFolder(page);
    await page.clock.setFixedTime(day(6));
    await openApp(page, app.url, 'settingsbackup');
    expect(await page.textContent('#lastBackup')).toContain('Last backup: never');
    await page.click('button:has-text("Keep a backup in a folder")');
    await waitIdle(page);
    expect(await page.textContent('#folderStatus')).toBe(
      "Today's backup was saved in “Chosen folder”.",
    );
    expect((await page.textContent('#lastBackup'))!.trim()).toBe('Last backup: 06/01/2026');
    const first = await inFolder(page);
    expect(first.map(([n]) => n)).toEqual([daily(6)]);

    // A second start the same day writes nothing.
    await page.reload();
    await waitIdle(page);
    expect(await inFolder(page)).toEqual(first);

    // The first start of each of the next seven days writes that day's; the eighth takes the
    // first one's place.
    for (let n = 7; n <= 13; n++) {
      await page.clock.setFixedTime(day(n));
      await page.reload();
      await waitIdle(page);
      expect((await inFolder(page)).map(([f]) => f)).toContain(daily(n));
    }
    expect((await inFolder(page)).map(([f]) => f)).toEqual([7, 8, 9, 10, 11, 12, 13].map(daily));

    // After the browser was closed it withholds its leave: nothing is written, the screen says
    // so, and one tap asks again and writes the day's backup.
    await page.evaluate(() => sessionStorage.setItem('lapsed', '1'));
    await page.clock.setFixedTime(day(14));
    await page.reload();
    await waitIdle(page);
    expect(await page.textContent('#folderPart')).toContain(
      'Thrivory may not save backups in the folder “Chosen folder” until you allow it again',
    );
    expect((await inFolder(page)).map(([f]) => f)).not.toContain(daily(14));
    await page.click('button:has-text("Allow backups in “Chosen folder”")');
    await waitIdle(page);
    expect((await inFolder(page)).map(([f]) => f)).toEqual([8, 9, 10, 11, 12, 13, 14].map(daily));

    // A backup from the folder is a backup the screen restores.
    const bytes = await page.evaluate(async (name) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('Chosen folder');
      const file = await (await dir.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    }, daily(14));
    await page.setInputFiles('#backupFile', {
      name: daily(14),
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    });
    await page.waitForSelector('#confirmRestore');
    await context.close();
  });
});

describe('the export for a spreadsheet', () => {
  it('downloads an archive whose CSV files read back into the rows kept', async () => {
    const { page, context } = await newPhonePage(app.browser);
    await page.clock.setFixedTime(day(6));
    await openApp(page, app.url, 'index');
    await exec(
      page,
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, completed)
       SELECT id, 'Zoë, "Jo"', title, '2026-01-08', '09:30', 1 FROM activities
        WHERE title = 'Phone {{name}} for a chat'`,
    );
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('Walked by the river, \"lovely\"\nünïcödé 🌿', '2026-01-05', '18:40')",
    );
    await exec(
      page,
      "INSERT INTO stats (title, value, date) VALUES ('reflection_connect', 4, '2026-01-05 20:15:59 +0000'), ('reflection_give', 2, '2026-01-05 20:15:59 +0000')",
    );
    await openApp(page, app.url, 'settingsbackup');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('button:has-text("Export as CSV")'),
    ]);
    expect(download.suggestedFilename()).toBe('thrivory-export-2026-01-06-csv.zip');
    const files = unzipStored(new Uint8Array(readFileSync((await download.path())!)));
    const read = (name: string) => parseCsv(new TextDecoder().decode(files.get(name)));
    expect(read('planned-activities.csv')).toEqual([
      ['Date', 'Time', 'Way', 'Activity', 'Action', 'Completed'],
      ['2026-01-08', '09:30', 'Connect', 'Phone Zoë, "Jo" for a chat', 'Zoë, "Jo"', 'yes'],
    ]);
    expect(read('notes.csv')).toEqual([
      ['Date', 'Time', 'Note', 'About'],
      ['2026-01-05', '18:40', 'Walked by the river, "lovely"\nünïcödé 🌿', ''],
    ]);
    expect(read('reflections.csv')).toEqual([
      ['Date', 'Time', 'Connect', 'Be Active', 'Take Notice', 'Keep Learning', 'Give'],
      ['2026-01-05', '20:15', '4', '', '', '', '2'],
    ]);
    await reach(page, 'settingsbackup');
    expect((await page.textContent('#lastBackup'))!.trim()).toBe('Last backup: 06/01/2026');
    await context.close();
  });
});
