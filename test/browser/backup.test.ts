// A backup saved in one profile, restored into a fresh one, through the backup screen itself.
import { readFileSync } from 'node:fs';
import { craftBackup } from '../../src/testing/backup-files';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  exec,
  launchChromium,
  newPhonePage,
  openApp,
  query,
  screen,
  serveApp,
  waitIdle,
  type Served,
} from './support/browser-app';

let served: Served;
let browser: Browser;
/**
 * Each call of phone() adds its context here, and afterAll closes them before the browser.
 */
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  served = await serveApp();
  browser = await launchChromium();
});
// The optional chaining covers a beforeAll that failed halfway: if serveApp threw, neither
// variable was set and the cleanup must not fail on top of that.
afterAll(async () => {
  for (const c of contexts) await c.close();
  await browser?.close();
  await served?.close();
});

/**
 * Months count from 0, so this is 6 January. The backup's file name, the newest record's date and
 * the reminder of 8 January still lying ahead all depend on this moment; moving it means changing
 * those expectations too.
 */
const NOW = new Date(2026, 0, 6, 10, 0, 0); // a Tuesday

async function phone(): Promise<Page> {
  const { page, context } = await newPhonePage(browser);
  contexts.push(context);
  // Only the date stands still: timers in the page go on running, so the app's own delays still
  // end.
  await page.clock.setFixedTime(NOW);
  // Playwright dismisses a dialog nobody listens for, which a confirm() in the page would read as
  // a refusal.
  page.on('dialog', (d) => void d.accept());
  return page;
}

/** Every table, its rows in stored order, and the schema itself. */
async function everything(page: Page) {
  // Views are left out here but do appear in the schema below. Where SQLite keeps a
  // sqlite_sequence table, it counts as a table too, so the id counters are compared along with
  // the rows.
  const tables = await query<{ name: string }>(
    page,
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  // Ordering by name keeps the comparison independent of the order in which tables were created.
  // Triggers and views are listed as well, so anything extra that came in with a restored file
  // shows up as a difference.
  const out: Record<string, unknown> = {
    schema: await query(page, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    version: await query(page, 'PRAGMA user_version'),
  };
  // Without an ORDER BY, SQLite promises no row order and two equal databases could compare as
  // different.
  for (const { name } of tables)
    out[name] = await query(page, `SELECT * FROM "${name}" ORDER BY rowid`);
  return out;
}

/** A profile with something in every table: planned, done and removed activities, notes, reflections. */
async function keptData(page: Page): Promise<void> {
  await openApp(page, served.url, 'addnote');
  // Quotes, accented letters and an emoji would show an encoding or escaping mistake on the way
  // through the file.
  await page.fill('#note', 'Walked by the river. "Lovely" – ünïcödé 🌿');
  await page.click('button:has-text("Add note")');
  await page.waitForFunction(() => window.thrivory!.screen() === 'index');
  await waitIdle(page);
  // The rows are chosen for what the backup screen counts later. Of three activities one is
  // disabled, three reflection rows fall on two dates, and of three notes, counting the one typed
  // above, one is deleted again. The 60,000 characters of the long note outgrow SQLite's default
  // page of 4096 bytes.
  const statements: [string, unknown[]][] = [
    [
      `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime, scheduled, scheduledDate)
       VALUES (2, 'Sam', 'Phone {{name}} for a chat', '2026-01-08', '09:30', 1, '2026-01-05'),
              (5, NULL, 'Take a walk', '2026-01-02', '18:00', 1, '2026-01-01')`,
      [],
    ],
    [
      "UPDATE userActivities SET completed = 1, completedDate = '2026-01-02' WHERE title = 'Take a walk'",
      [],
    ],
    ["INSERT INTO userActivities (activityID, title, disabled) VALUES (7, 'Dropped', 1)", []],
    [
      "INSERT INTO stats (title, value, date) VALUES ('First-use', NULL, '2025-12-01'), ('reflection_connect', 4, '2026-01-05'), ('reflection_active', 2, '2026-01-05'), ('reflection_connect', 5, '2025-12-29')",
      [],
    ],
    [
      "INSERT INTO notes (content, noteDate, noteTime, activityID, title) VALUES (?, '2026-01-02', '18:40', 5, 'Take a walk')",
      ['A long one. '.repeat(5000)],
    ],
    ["INSERT INTO notes (content, noteDate, noteTime) VALUES ('gone', '2026-01-03', '8:0')", []],
    ["DELETE FROM notes WHERE content = 'gone'", []],
    [
      "UPDATE settings SET frequency = 'weekly', day = 'friday', time = '18:00' WHERE name = 'quotes'",
      [],
    ],
  ];
  // One at a time and in order, since the UPDATE and DELETE statements act on rows inserted before
  // them.
  for (const [sql, params] of statements) await exec(page, sql, params);
}

/** Saves a backup on the backup screen and returns the downloaded file. */
async function saveBackup(page: Page): Promise<{ name: string; bytes: Buffer }> {
  await openApp(page, served.url, 'settingsbackup');
  // The wait for the download is set up together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.click('button:has-text("Save a backup")'),
  ]);
  const name = download.suggestedFilename();
  await page.waitForFunction(() => document.querySelector('#saveStatus')!.textContent !== '');
  expect(await page.textContent('#saveStatus')).toBe(`Backup saved as ${name}.`);
  // The download's path resolves once the file is complete. Playwright deletes the file with its
  // context, so the bytes are read into memory here for the later tests.
  return { name, bytes: readFileSync((await download.path())!) };
}

/** Chooses a file on a freshly opened backup screen; returns what the screen then says. */
async function choose(page: Page, name: string, bytes: Buffer): Promise<string> {
  // The area must start empty. Text left from an earlier file would satisfy the wait below at
  // once, and the old message would be returned as the new answer.
  expect(await page.textContent('#restoreArea')).toBe('');
  await page.setInputFiles('#backupFile', {
    name,
    mimeType: 'application/octet-stream',
    buffer: bytes,
  });
  // The check shows its progress first; wait for what it found.
  await page.waitForFunction(() => {
    const area = document.querySelector('#restoreArea')!;
    return area.textContent!.trim() !== '' && !area.querySelector('.progress');
  });
  return (await page.textContent('#restoreArea'))!.replace(/\s+/g, ' ').trim();
}

describe('backup and restore in Chromium', () => {
  // The first test fills these three variables and the later ones read them, so the tests must run
  // in order, and a later one cannot run alone.
  let backup: { name: string; bytes: Buffer };
  let saved: Record<string, unknown>;
  let restored: Page;

  it('restores a saved backup into a fresh profile with the same rows in every table', async () => {
    const source = await phone();
    await keptData(source);
    saved = await everything(source);
    backup = await saveBackup(source);
    expect(backup.name).toBe('thrivory-backup-2026-01-06.sqlite3');
    // An SQLite file begins with these 15 characters and a zero byte, 16 bytes in all.
    expect(backup.bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

    // A fresh profile with a note of its own, which the restore replaces.
    restored = await phone();
    await openApp(restored, served.url, 'index');
    await exec(restored, "INSERT INTO notes (content) VALUES ('only here')");
    await openApp(restored, served.url, 'settingsbackup');
    // The two planned activities leave out the disabled one, and the two reflections are the dates
    // 5 January and 29 December. The newest record is dated 6 January, the day of the note typed
    // on the screen; the activity planned for 8 January does not count.
    expect(await choose(restored, backup.name, backup.bytes)).toContain(
      'This backup holds 2 planned activities, 2 reflections and 2 notes. Its newest record is from 06/01/2026.',
    );
    await restored.click('button:has-text("Restore this backup")');
    await restored.waitForFunction(() => window.thrivory!.screen() === 'index');
    await waitIdle(restored);
    // Equality also proves that the profile's own note is gone, as it is not among the saved rows.
    expect(await everything(restored)).toEqual(saved);
    // The future activity has its reminder again.
    const [{ id }] = await query<{ id: number }>(
      restored,
      "SELECT id FROM userActivities WHERE title LIKE 'Phone%'",
    );
    const pending = await restored.evaluate(() => window.thrivory!.pendingReminders());
    expect(pending.find((r) => r.id === id)?.at).toBe('2026-01-08 09:30:00');

    // The restored data is what the device keeps.
    await restored.reload();
    // After the reload the app has to read its data from storage again, so a restore that lived
    // only in the page's memory would fail here.
    await waitIdle(restored);
    expect(await screen(restored)).toBe('index');
    expect(await everything(restored)).toEqual(saved);
    expect(await query(restored, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  // The table is built while the tests are being collected, before any backup exists, so the bytes
  // come from functions called inside the test. The first 8192 bytes keep the SQLite header, hence
  // the answer "damaged"; the text file has no such header and is told apart as no backup at all.
  it.each([
    [
      'a text file named like a backup',
      () => Buffer.from('Just some notes\n'.repeat(100)),
      'This file is not a Thrivory backup.',
    ],
    [
      'a truncated backup',
      () => backup.bytes.subarray(0, 8192),
      'This backup is damaged and cannot be restored.',
    ],
  ])('refuses %s and leaves the data as it was', async (_, bytes, message) => {
    await openApp(restored, served.url, 'index'); // a new backup screen, not the one before
    await openApp(restored, served.url, 'settingsbackup');
    expect(await choose(restored, 'thrivory-backup-2026-01-06.sqlite3', bytes())).toBe(
      `${message} Your data has not been changed.`,
    );
    expect(await restored.$('button:has-text("Restore this backup")')).toBeNull();
    expect(await everything(restored)).toEqual(saved);
  });

  // Files made from the real backup as a generic SQLite tool leaves them.
  it.each([
    [
      'a trigger that deletes older notes, and no version',
      `CREATE TRIGGER keep_one AFTER INSERT ON notes BEGIN DELETE FROM notes WHERE id < new.id; END;
       PRAGMA user_version = 0;`,
    ],
    [
      'page size 1024, a reset sequence and a view named tempTask',
      `DELETE FROM sqlite_sequence; DROP TABLE tempTask;
       CREATE VIEW tempTask AS SELECT 1 AS id, NULL AS ua, 1 AS activity;
       PRAGMA page_size = 1024; VACUUM;`,
    ],
  ])('restores a file with %s harmlessly', async (_, change) => {
    const page = await phone();
    await openApp(page, served.url, 'settingsbackup');
    // The constructor copies the bytes, so crafting cannot alter the backup that the other tests
    // share.
    const crafted = Buffer.from(await craftBackup(new Uint8Array(backup.bytes), change));
    expect(await choose(page, backup.name, crafted)).toContain('This backup holds 2 planned');
    await page.click('button:has-text("Restore this backup")');
    await page.waitForFunction(() => window.thrivory!.screen() === 'index');
    await waitIdle(page);
    // Settings are compared by name, whatever their stored order; all other tables and the schema
    // must match exactly. The list is copied before sorting because sort works in place and would
    // reorder the shared saved data.
    const bySettingName = (all: Record<string, unknown>) => ({
      ...all,
      settings: [...(all.settings as { name: string }[])].sort((a, b) =>
        a.name.localeCompare(b.name),
      ),
    });
    // Had the trigger fired while the notes were written one by one, only the last would be left.
    // The schema must match too, so neither the trigger nor the view may remain.
    expect(bySettingName(await everything(page))).toEqual(bySettingName(saved));
    const pending = await page.evaluate(() => window.thrivory!.pendingReminders());
    const [{ id }] = await query<{ id: number }>(
      page,
      "SELECT id FROM userActivities WHERE title LIKE 'Phone%'",
    );
    expect(pending.find((r) => r.id === id)?.at).toBe('2026-01-08 09:30:00');

    // The app goes on with its own schema, across a restart too.
    await page.reload();
    await waitIdle(page);
    expect(await screen(page)).toBe('index');
    await exec(
      page,
      "INSERT INTO notes (content, noteDate, noteTime) VALUES ('new', '2026-01-06', '10:00')",
    );
    // Two restored notes and the new one make 3; a surviving trigger would have left 1.
    expect(await query(page, 'SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 3 }]);
    await exec(page, "INSERT INTO userActivities (activityID, title) VALUES (3, 'Next')");
    // The next id follows the highest saved one, even for the file whose sqlite_sequence was
    // emptied.
    expect(await query(page, 'SELECT MAX(id) AS id FROM userActivities')).toEqual([
      { id: Math.max(...(saved.userActivities as { id: number }[]).map((r) => r.id)) + 1 },
    ]);
    await openApp(page, served.url, 'settingsbackup');
    expect(await screen(page)).toBe('settingsbackup');
  });

  describe('a file slow to check', () => {
    /** The backup with `n` more notes, and `change` after. */
    const withNotes = async (n: number, change = '') =>
      Buffer.from(
        await craftBackup(
          new Uint8Array(backup.bytes),
          `WITH RECURSIVE r(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM r WHERE k < ${n})
           INSERT INTO notes (content, noteDate, noteTime)
             SELECT printf('Note %d, a few words to read again later.', k), '2026-01-05', '10:00' FROM r;
           ${change}`,
        ),
      );

    it('checks a file whose notes carry a costly CHECK without evaluating it', async () => {
      // Seconds of work a row, written into the file's catalogue as a hand-made file can.
      const check = 'length(hex(zeroblob(30000000))) > 0';
      // The constraint is put in after the 20,000 inserts, which would otherwise evaluate it
      // themselves. For each row it would build 30,000,000 zero bytes and turn them into
      // 60,000,000 hex digits.
      const crafted = await withNotes(
        20000,
        `PRAGMA writable_schema = ON;
         UPDATE sqlite_master SET sql = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, content TEXT CHECK (${check}), noteDate TEXT, noteTime TEXT, activityID INTEGER, title TEXT)' WHERE name = 'notes';
         PRAGMA writable_schema = OFF;`,
      );
      // Each added note holds up to 59 bytes of text, date and time, so 20,000 of them come to
      // somewhat over a million.
      expect(crafted.byteLength).toBeGreaterThan(1_000_000);
      const page = await phone();
      await openApp(page, served.url, 'settingsbackup');
      // Timed in the test process, as the page's own clock stands still.
      const started = Date.now();
      expect(await choose(page, backup.name, crafted)).toContain('and 20002 notes.');
      expect(Date.now() - started).toBeLessThan(5000);
    });

    it('leaves the data to the screens while a file is checked', async () => {
      const big = await withNotes(60000);
      const page = await phone();
      await openApp(page, served.url, 'settingsbackup');
      await page.setInputFiles('#backupFile', {
        name: backup.name,
        mimeType: 'application/octet-stream',
        buffer: big,
      });
      await page.waitForSelector('#restoreArea .progress');
      // The progress display is already up, so the query is timed while the check is running. The
      // count of 0 shows that the file's notes have not reached the profile's own database.
      const started = Date.now();
      expect(await query(page, 'SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 0 }]);
      expect(Date.now() - started).toBeLessThan(1000);
      // The check was still going on meanwhile.
      expect(await page.$('#restoreArea .progress')).not.toBeNull();
      await page.waitForSelector('#restoreArea .confirm');
    });

    it('cancels a check from the screen, ending its worker, and checks the file again when chosen', async () => {
      const big = await withNotes(60000);
      const page = await phone();
      await openApp(page, served.url, 'settingsbackup');
      // Listening starts before the file is chosen, since the worker may start at once. The same
      // goes for its close event, which is awaited only after the cancel click.
      const checker = page.waitForEvent('worker');
      await page.setInputFiles('#backupFile', {
        name: backup.name,
        mimeType: 'application/octet-stream',
        buffer: big,
      });
      const worker = await checker;
      const ended = new Promise<void>((r) => worker.once('close', () => r()));
      await page.click('#cancelCheck');
      await ended;
      await page.waitForFunction(() => document.querySelector('#restoreArea')!.textContent === '');
      expect(await query(page, 'SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 0 }]);
      // The 2 notes of the backup and the 60,000 added ones. The cancelled check must have left
      // the area empty, or choose would fail on its first line.
      expect(await choose(page, backup.name, big)).toContain('and 60002 notes.');
    });
  });
});
