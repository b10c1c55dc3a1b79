// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { craftBackup } from '../../testing/backup-files';
import { REBUILD_FAILED, completePendingRestore } from '../../operations/restore-rebuild';
import { SURVEY_MESSAGE, activityReminder, surveyReminder } from '../../reminders/rules';
import { restoreBackup } from '../../store/backup';
import { restoreMarkedAt } from '../../store/restore-mark';
import { SqlError, type Tx } from '../../store/types';
import { keepDailyBackup } from '../../operations/kept-backups';

const apps: TestApp[] = [];
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
});
const start = async (...args: Parameters<typeof startTestApp>) => {
  const t = await startTestApp(...args);
  apps.push(t);
  return t;
};

const NOW = new Date(2026, 11, 22, 12, 0);

async function seed(tx: Tx) {
  await tx.executeSql(
    `INSERT INTO userActivities (activityID, action, title, alertDate, alertTime) VALUES
       (2, 'Sam', 'Phone {{name}} for a chat', '2026-12-23', '09:30'),
       (2, 'Jo', 'Phone {{name}} for a chat', '2026-12-20', '09:30')`,
  );
  await tx.executeSql(
    "INSERT INTO notes (content, noteDate, noteTime) VALUES ('<b>mine</b>', '2026-12-21', '10:00')",
  );
  await tx.executeSql(
    "UPDATE settings SET frequency = 'weekly', day = 'friday', time = '18:00' WHERE name = 'quotes'",
  );
}

const ALL = ['activities', 'userActivities', 'notes', 'stats', 'settings', 'quotes'];
async function dump(t: TestApp) {
  const out: Record<string, unknown> = {};
  for (const table of ALL) out[table] = await t.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return out;
}

/** Chooses a file in the screen's file field. */
async function choose(t: TestApp, bytes: Uint8Array) {
  const input = t.$<HTMLInputElement>('#backupFile');
  const file = new File([bytes as BlobPart], 'backup.sqlite3');
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  await t.settled();
}

async function savedBackup(font = 'normal'): Promise<{ source: TestApp; image: Uint8Array }> {
  const source = await start({
    now: NOW,
    seed: async (tx) => {
      await seed(tx);
      await tx.executeSql("UPDATE settings SET value = ? WHERE name = 'fontSize'", [font]);
    },
  });
  await source.open('settingsbackup');
  await source.click({ text: 'Save a backup' });
  const saved = source.files.saved[0];
  expect(saved.name).toBe('thrivory-backup-2026-12-22.sqlite3');
  expect(source.text('#saveStatus')).toBe('Backup saved as thrivory-backup-2026-12-22.sqlite3.');
  return { source, image: saved.data as Uint8Array };
}

describe('backup and restore', () => {
  it('restores a backup into a fresh app with the same rows, after showing what it holds', async () => {
    const { source, image } = await savedBackup();
    const target = await start({ now: NOW });
    await target.open('settingsbackup');
    // The steps of the check and the restore show while they run.
    const steps = new Set<string>();
    const area = target.$('#restoreArea');
    new MutationObserver(() => {
      const shown = area.querySelector('.progress');
      if (shown) steps.add(shown.textContent!.trim());
    }).observe(area, { childList: true, subtree: true, characterData: true });
    await choose(target, image);
    expect(target.text('#restoreArea')).toContain(
      'This backup holds 2 planned activities, 0 reflections and 1 note. Its newest record is from 21/12/2026.',
    );
    expect(await target.query('SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    await target.click({ text: 'Restore this backup' });
    expect(target.address()).toBe('index');
    expect([...steps]).toEqual([
      'Checking the backup…',
      'Reading the backup…',
      'Restoring your data…',
    ]);
    expect(await dump(target)).toEqual(await dump(source));
    // Reminders follow the restored rows: the future activity, the weekly quote and the reflect.
    const pending = (await target.notifications.pending()).map((r) => [r.id, r.message, r.every]);
    expect(pending.sort()).toEqual([
      [0, 'Set your wellbeing goals for the coming week', 'week'],
      [1, 'A new weekly quote is available for you to read', 'week'],
      [4, 'Phone Sam for a chat', null],
    ]);
  });

  it.each([
    [
      'a text file',
      new TextEncoder().encode('not a database at all, '.repeat(40)),
      'This file is not a Thrivory backup.',
    ],
    ['an empty file', new Uint8Array(0), 'This file is not a Thrivory backup.'],
  ])('refuses %s and keeps the data', async (_name, bytes, message) => {
    const t = await start({ now: NOW, seed });
    const before = await dump(t);
    await t.open('settingsbackup');
    await choose(t, bytes);
    expect(t.text('#restoreArea')).toBe(`${message} Your data has not been changed.`);
    expect(t.$$('#confirmRestore')).toHaveLength(0);
    expect(await dump(t)).toEqual(before);
  });

  /** An app with a plan of its own and that plan's reminder pending, at the normal font size. */
  async function planned() {
    const t = await start({
      now: NOW,
      kv: { fontSize: 'normal' },
      seed: async (tx) => {
        await tx.executeSql(
          "INSERT INTO userActivities (activityID, title, alertDate, alertTime) VALUES (3, 'Only here', '2026-12-24', '08:00')",
        );
      },
    });
    await t.notifications.schedule(
      activityReminder({
        id: 4,
        title: 'Only here',
        action: null,
        date: '2026-12-24',
        time: '08:00',
      }),
    );
    return t;
  }
  /**
   * A reminder pending from a plan the backup does not hold (its id is none of the backup's
   * rows), so a restore must cancel it rather than write over it.
   */
  const STALE = activityReminder({
    id: 7,
    title: 'Gone after the restore',
    action: null,
    date: '2026-12-26',
    time: '08:00',
  });
  const pendingOf = async (t: TestApp) =>
    (await t.notifications.pending()).map((r) => `${r.id} ${r.message}`).sort();
  const RESTORED = [
    '0 Set your wellbeing goals for the coming week',
    '1 A new weekly quote is available for you to read',
    '4 Phone Sam for a chat',
  ];
  const markOf = (t: TestApp) => t.db.transaction((tx) => restoreMarkedAt(tx));

  it('sets the reminders of the restored rows alone and applies the restored font size at once', async () => {
    const { image } = await savedBackup('larger');
    const t = await planned();
    await t.notifications.schedule(STALE);
    await t.open('settingsbackup');
    await choose(t, image);
    await t.click({ text: 'Restore this backup' });
    expect(t.address()).toBe('index');
    expect(await pendingOf(t)).toEqual(RESTORED);
    expect(t.kv.get('fontSize')).toBe('larger');
    expect(document.documentElement.classList.contains('font-larger')).toBe(true);
    expect(await markOf(t)).toBeNull();
  });

  it('keeps the survey reminder through a restore, while the other reminders follow the rows', async () => {
    const { image } = await savedBackup();
    const t = await planned();
    await t.notifications.schedule(surveyReminder(t.clock.now()));
    await t.notifications.schedule(STALE);
    await t.open('settingsbackup');
    await choose(t, image);
    await t.click({ text: 'Restore this backup' });
    expect(t.address()).toBe('index');
    expect(await pendingOf(t)).toEqual([
      '0 Set your wellbeing goals for the coming week',
      '1 A new weekly quote is available for you to read',
      `3 ${SURVEY_MESSAGE}`,
      '4 Phone Sam for a chat',
    ]);
  });

  it('says so when the reminders cannot be set again, and the next start completes the restore', async () => {
    const { image } = await savedBackup();
    const t = await planned();
    await t.notifications.schedule(STALE);
    await t.open('settingsbackup');
    await choose(t, image);
    const schedule = t.notifications.schedule.bind(t.notifications);
    t.notifications.schedule = () => Promise.reject(new Error('the reminder service is gone'));
    await t.click({ text: 'Restore this backup' });
    expect(t.text('#restoreArea')).toBe(REBUILD_FAILED);
    expect(t.address()).toBe('settingsbackup');
    expect(t.host.logLines()).toContain(
      'Reminders could not be set again after the restore: the reminder service is gone',
    );
    expect(await t.query('SELECT title FROM userActivities ORDER BY id')).toEqual([
      { title: 'Phone {{name}} for a chat' },
      { title: 'Phone {{name}} for a chat' },
    ]);
    expect(await markOf(t)).not.toBeNull();

    // A start that fails again says so again and keeps the mark.
    const told: string[] = [];
    const services = { notifications: t.notifications, clock: t.clock, kv: t.kv, log: () => {} };
    const tell = async (text: string) => void told.push(text);
    expect(await completePendingRestore(t.db, await markOf(t), services, tell)).toBe(true);
    expect(told).toEqual([REBUILD_FAILED]);
    expect(await markOf(t)).not.toBeNull();

    t.notifications.schedule = schedule;
    expect(await completePendingRestore(t.db, await markOf(t), services, tell)).toBe(true);
    expect(await pendingOf(t)).toEqual(RESTORED);
    expect(await markOf(t)).toBeNull();
    expect(await completePendingRestore(t.db, await markOf(t), services, tell)).toBe(false);
    expect(told).toEqual([REBUILD_FAILED]);
  });

  it('completes at the next start a restore whose page closed between its commit and its reminders', async () => {
    const { image } = await savedBackup('large');
    const t = await planned();
    await restoreBackup(t.db, image, '2026-12-22 12:00:00 +0000');
    expect(await pendingOf(t)).toEqual(['4 Only here']);
    await t.notifications.schedule(STALE);
    const services = { notifications: t.notifications, clock: t.clock, kv: t.kv, log: () => {} };
    expect(await completePendingRestore(t.db, await markOf(t), services, async () => {})).toBe(
      true,
    );
    expect(await pendingOf(t)).toEqual(RESTORED);
    expect(t.kv.get('fontSize')).toBe('large');
    expect(await markOf(t)).toBeNull();
  });

  it.each([
    [
      'a trigger that deletes the other plans',
      `CREATE TRIGGER only_mine AFTER INSERT ON userActivities BEGIN
         DELETE FROM userActivities WHERE id <> new.id; DELETE FROM stats; END;`,
    ],
    ['user_version 0', 'PRAGMA user_version = 0'],
    ['a reset sequence', 'DELETE FROM sqlite_sequence'],
    ['page size 1024', 'PRAGMA page_size = 1024; VACUUM;'],
  ])('restores a file with %s harmlessly, reminders and all', async (_name, change) => {
    const { source, image } = await savedBackup();
    const t = await planned();
    await t.notifications.schedule(STALE);
    await t.open('settingsbackup');
    await choose(t, await craftBackup(image, change));
    await t.click({ text: 'Restore this backup' });
    expect(t.address()).toBe('index');
    expect(await dump(t)).toEqual(await dump(source));
    expect(await pendingOf(t)).toEqual(RESTORED);
    // The app goes on working with the app's own schema: a new plan is kept with the others.
    await t.exec(
      "INSERT INTO userActivities (activityID, title, alertDate, alertTime) VALUES (3, 'Next', '2026-12-30', '08:00')",
    );
    expect(await t.query('SELECT id FROM userActivities ORDER BY id')).toEqual([
      { id: 4 },
      { id: 5 },
      { id: 6 },
    ]);
  });

  it.each([
    [
      'activities without their type',
      'ALTER TABLE activities DROP COLUMN type',
      'This backup is incomplete (its activities table has no type column), so it cannot be restored.',
    ],
    [
      'a newer version',
      'PRAGMA user_version = 99',
      'This backup was saved by a newer version of Thrivory. Please update the app first.',
    ],
  ])(
    'refuses a file with %s, keeping the data and its reminders',
    async (_name, change, message) => {
      const { image } = await savedBackup();
      const t = await planned();
      const before = await dump(t);
      await t.open('settingsbackup');
      await choose(t, await craftBackup(image, change));
      expect(t.text('#restoreArea')).toBe(`${message} Your data has not been changed.`);
      expect(await dump(t)).toEqual(before);
      expect(await pendingOf(t)).toEqual(['4 Only here']);
    },
  );

  it('changes nothing when the restore is cancelled', async () => {
    const { image } = await savedBackup();
    const t = await start({ now: NOW });
    const before = await dump(t);
    await t.open('settingsbackup');
    await choose(t, image);
    await t.click({ text: 'Cancel' });
    expect(t.$$('#confirmRestore')).toHaveLength(0);
    expect(await dump(t)).toEqual(before);
    expect(t.address()).toBe('settingsbackup');
  });

  it('stops the check when the person cancels it, and checks the file afresh when chosen again', async () => {
    const { image } = await savedBackup();
    const t = await start({ now: NOW, seed });
    const before = await dump(t);
    await t.open('settingsbackup');
    // Cancel as soon as the file's rows are being read.
    const area = t.$('#restoreArea');
    const reading = new MutationObserver(() => {
      if (area.querySelector('.progress')?.textContent?.includes('Reading the backup'))
        area.querySelector<HTMLButtonElement>('#cancelCheck')?.click();
    });
    reading.observe(area, { childList: true, subtree: true, characterData: true });
    await choose(t, image);
    reading.disconnect();
    expect(t.text('#restoreArea')).toBe('');
    expect(await dump(t)).toEqual(before);
    await choose(t, image);
    expect(t.text('#restoreArea')).toContain('This backup holds 2 planned activities');
    expect(t.$$('#cancelCheck')).toHaveLength(0);
  });

  it('tells the person to start again when it cannot tell whether the data was replaced', async () => {
    const { image } = await savedBackup();
    const t = await start({ now: NOW, seed });
    await t.open('settingsbackup');
    await choose(t, image);
    // The database stops answering during the restore, so its mark cannot be read either.
    const { driver } = t.db;
    driver.restore = async () => {
      await driver.close();
      throw new SqlError('disk I/O error', 10);
    };
    await t.click({ text: 'Restore this backup' });
    expect(t.text('#restoreArea')).toBe(
      'The restore could not finish: disk I/O error. Please close Thrivory and open it again.',
    );
    expect(t.address()).toBe('settingsbackup');
  });

  it('exports every table as readable JSON, user text unchanged', async () => {
    const t = await start({ now: NOW, seed });
    await t.open('settingsbackup');
    await t.click({ text: 'Export as JSON' });
    const saved = t.files.saved[0];
    expect(saved.name).toBe('thrivory-export-2026-12-22.json');
    const doc = JSON.parse(saved.data as string);
    expect(Object.keys(doc.tables).sort()).toEqual([...ALL, 'tempTask'].sort());
    expect(doc.tables.notes[0].content).toBe('<b>mine</b>');
    expect(doc.tables.userActivities).toHaveLength(2);
  });

  it.each([
    ['Save a backup', 'Backup handed to another app as thrivory-backup-2026-12-22.sqlite3.'],
    ['Export as JSON', 'Your data was handed to another app as thrivory-export-2026-12-22.json.'],
  ])(
    'after %s, says only that the file was handed over where that is all the phone tells',
    async (button, told) => {
      const t = await start({ now: NOW, seed });
      t.files.answer = 'handed-over';
      await t.open('settingsbackup');
      await t.click({ text: button });
      expect(t.text('#saveStatus')).toBe(`${told} Check there that it was kept.`);
    },
  );

  it.each([
    ['Save a backup', '#saveBackup'],
    ['Export as JSON', '#exportJson'],
  ])('hands over one file for a double tap on "%s"', async (_label, button) => {
    const t = await start({ now: NOW, seed });
    await t.open('settingsbackup');
    t.$(button).click();
    t.$(button).click();
    await t.settled();
    expect(t.files.saved).toHaveLength(1);
  });
});

describe('backups kept on the phone', () => {
  it('keeps one a day, the newest seven, and restores a chosen one', async () => {
    const t = await start({ now: NOW, seed, keptBackups: true });
    const shelf = t.backups!;
    for (let d = 0; d < 9; d++) {
      t.clock.set(new Date(2026, 11, 14 + d, 8, 0));
      expect(await keepDailyBackup(t.db, shelf, t.clock)).toBe(true);
      expect(await keepDailyBackup(t.db, shelf, t.clock)).toBe(false);
    }
    shelf.files.set('notes.txt', new Uint8Array([1]));
    const kept = (await shelf.list()).filter((n) => n !== 'notes.txt');
    expect(kept).toEqual(
      [22, 21, 20, 19, 18, 17, 16].map((d) => `thrivory-daily-2026-12-${d}.sqlite3`),
    );

    const before = await dump(t);
    await t.exec('DELETE FROM notes');
    await t.open('settingsbackup');
    const rows = t.$$('#keptList li').map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
    expect(rows).toEqual([22, 21, 20, 19, 18, 17, 16].map((d) => `${d}/12/2026 Restore`));
    t.$$('[data-kept]')[2].click();
    await t.settled();
    expect(t.text('#keptArea')).toContain('This backup holds 2 planned activities');
    await t.click({ text: 'Restore this backup' });
    expect(t.address()).toBe('index');
    expect(await dump(t)).toEqual(before);
  });

  it('shows no such part where the app keeps no backups', async () => {
    const t = await start({ now: NOW });
    await t.open('settingsbackup');
    expect(t.$('#keptPart').classList.contains('hidden')).toBe(true);
  });

  it('says so when a kept backup cannot be read, and changes nothing', async () => {
    const t = await start({ now: NOW, seed, keptBackups: true });
    t.backups!.files.set('thrivory-daily-2026-12-21.sqlite3', new Uint8Array([1, 2, 3]));
    const before = await dump(t);
    await t.open('settingsbackup');
    await t.click({ text: 'Restore' });
    expect(t.text('#keptArea')).toBe(
      'This file is not a Thrivory backup. Your data has not been changed.',
    );
    expect(await dump(t)).toEqual(before);
  });
});
