// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import type { Tx } from '../../store/types';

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

async function savedBackup(): Promise<{ source: TestApp; image: Uint8Array }> {
  const source = await start({ now: NOW, seed });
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
    await choose(target, image);
    expect(target.text('#restoreArea')).toContain(
      'This backup holds 2 planned activities, 0 reflections and 1 note. Its newest record is from 21/12/2026.',
    );
    expect(await target.query('SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    await target.click({ text: 'Restore this backup' });
    expect(target.address()).toBe('index');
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
});
