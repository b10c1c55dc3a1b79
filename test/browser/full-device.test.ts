// A device whose storage is full, made so by holding the origin's quota at what it uses plus a
// little: a save says so plainly, the data always opens (reading only if it must, with a notice
// and its backup still at hand), and everything saves again by itself once there is room.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  button,
  exec,
  launchProfile,
  newPhonePage,
  openApp,
  query,
  reach,
  screen,
  useChromium,
  waitIdle,
} from './support/browser-app';
import { seriousFindings } from './support/axe';

const app = useChromium();

const FULL =
  "Your device's storage is full, so Thrivory could not save your change. Free some space on the device and try again.";
const READ_ONLY =
  "Your device's storage is full, so Thrivory can show your data but cannot save anything new. Free some space on the device and Thrivory will save again by itself. You can still save a backup of your data. Save a backup";

/** The quota of the app's origin: what it uses now and `headroom` bytes more, or none held. */
async function holdQuota(cdp: CDPSession, page: Page, headroom: number | null): Promise<void> {
  const origin = new URL(app.url).origin;
  if (headroom === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! + headroom });
}

/** Taps Add note; gives what the screen then says if it stays, with the text still in its box. */
async function tapAddNote(page: Page): Promise<{ said: string; box: string } | null> {
  await page.click('#addNote');
  await page.waitForFunction(
    () =>
      window.thrivory!.screen() === 'index' ||
      !!document.querySelector('[data-message]:not(.hidden)'),
  );
  await waitIdle(page);
  if ((await screen(page)) === 'index') return null;
  const box = page.locator('#note');
  expect(await box.isVisible()).toBe(true);
  return { said: (await page.textContent('[data-message]'))!, box: await box.inputValue() };
}

/** Saves a note on a fresh add-note screen; gives what the screen then says, if it stays. */
async function saveNote(page: Page, text: string) {
  await openApp(page, app.url, 'index');
  await openApp(page, app.url, 'addnote');
  await page.fill('#note', text);
  return tapAddNote(page);
}

const notes = async (page: Page) =>
  (await query<{ content: string }>(page, 'SELECT content FROM notes ORDER BY id')).map(
    (r) => r.content,
  );

const notice = (page: Page) =>
  page.evaluate(() => document.querySelector('.storage-notice')?.textContent?.trim() ?? null);

/** A page that records its alerts, and the debugging session that holds its quota. */
async function watched(context: BrowserContext, page: Page) {
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return { alerts, cdp: await context.newCDPSession(page) };
}

const LONG = 'A thought that needs some room to be kept. '.repeat(800);

describe('a full device', () => {
  it('where even opening the files needs room: opens them to be read, with a notice, and writes again once there is room', async () => {
    const { page, context } = await newPhonePage(app.browser);
    try {
      const { alerts, cdp } = await watched(context, page);
      expect(await saveNote(page, 'Kept before the device filled up.')).toBeNull();

      await holdQuota(cdp, page, 20_000);
      expect(await saveNote(page, LONG)).toEqual({ said: FULL, box: LONG });
      expect(alerts).toEqual([FULL]);
      expect(await notes(page)).toEqual(['Kept before the device filled up.']);

      // Every start now opens the data to be read, says why, and keeps the backup at hand.
      await page.reload();
      await waitIdle(page);
      expect(await notice(page)).toBe(READ_ONLY);
      await openApp(page, app.url, 'readnotes');
      expect(await page.textContent('main')).toContain('Kept before the device filled up.');
      expect(await seriousFindings(page)).toEqual([]);
      await page.click('.storage-notice a');
      await reach(page, 'settingsbackup');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Save a backup').click(),
      ]);
      expect(readFileSync((await download.path())!).toString('latin1')).toContain(
        'Kept before the device filled up.',
      );

      // Nothing is written meanwhile, and saying so is all a save does.
      alerts.length = 0;
      expect(await saveNote(page, LONG)).toEqual({ said: FULL, box: LONG });
      await expect(
        exec(page, "INSERT INTO notes (content) VALUES ('behind its back')"),
      ).rejects.toThrow('database or disk is full');
      expect(await notes(page)).toEqual(['Kept before the device filled up.']);

      // With room again the note typed is kept at the next tap, and the notice goes.
      await holdQuota(cdp, page, null);
      expect(await tapAddNote(page)).toBeNull();
      expect(await notice(page)).toBeNull();
      await page.reload();
      await waitIdle(page);
      expect(await notice(page)).toBeNull();
      expect(await notes(page)).toEqual(['Kept before the device filled up.', LONG]);
      expect(await query(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    } finally {
      await context.close();
    }
  });

  it('where the files open: a save says the storage is full, and the same one is kept once there is room', async () => {
    const { context, dispose } = await launchProfile();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const { alerts, cdp } = await watched(context, page);
      await openApp(page, app.url, 'index');
      await holdQuota(cdp, page, 20_000);
      // The log written ahead of the file has room of its own: fill it first, with long notes
      // and then with short ones, until not even a short one fits.
      let stored = 0;
      for (const filler of [LONG, 'short']) {
        await expect(
          (async () => {
            for (let i = 0; i < 500; i++, stored++)
              await exec(page, 'INSERT INTO notes (content) VALUES (?)', [`${stored} ${filler}`]);
          })(),
        ).rejects.toThrow('database or disk is full');
      }

      expect(await saveNote(page, 'One more thought')).toEqual({
        said: FULL,
        box: 'One more thought',
      });
      expect(alerts).toEqual([FULL]);
      expect(await notice(page)).toBeNull();
      await holdQuota(cdp, page, null);
      expect(await tapAddNote(page)).toBeNull();
      expect((await notes(page)).slice(-1)).toEqual(['One more thought']);
      expect(await notes(page)).toHaveLength(stored + 1);
    } finally {
      await context.close();
      dispose();
    }
  });
});
