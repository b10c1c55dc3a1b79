// @vitest-environment happy-dom
// The backup screen's word on how safe the data is: the day of the last backup, a notice when it
// is old, the export for a spreadsheet, and daily backups in a folder of the person's choosing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp, type TestAppOptions } from '../../testing/test-app';
import { DiskFolderHandle, memoryHandles } from '../../testing/directory-handle';
import { folderBackups } from '../../platform/browser/backup-folder';
import { keptBackupDay } from '../../operations/kept-backups';

/**
 * Drives the backup screen in a started test app and checks what it says of the last backup and of
 * the daily copies in a folder. A case opens the screen through `open`, taps buttons by their
 * text, then compares the page with the key-value store or with the files on disk. `chosenFolder`
 * puts the platform's folder backups over a temporary directory, whose leave and chooser the case
 * can set. Both helpers note what they made in the two lists here, which the hook empties after
 * each case.
 */
const apps: TestApp[] = [];
const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a later case does not close the
  // same app again. Closing is awaited before the directories are removed.
  for (const a of apps.splice(0)) await a.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** Tuesday 6 January 2026, at seconds and milliseconds of no round number. */
const NOW = new Date(2026, 0, 6, 14, 7, 52, 418);

async function open(options: TestAppOptions = {}) {
  // The options come after `now`, so a case can bring its own clock.
  const t = await startTestApp({ now: NOW, ...options });
  apps.push(t);
  await t.open('settingsbackup');
  return t;
}

/** A folder on disk, and the browser's folder backups over it; `pick` stands for the chooser. */
function chosenFolder(held = false) {
  const path = mkdtempSync(join(tmpdir(), 'Thrivory backups '));
  folders.push(path);
  const dir = new DiskFolderHandle(path);
  const handles = memoryHandles();
  // A handle held from the start stands for a folder chosen in an earlier session: the screen
  // finds it without the chooser being used.
  if (held) handles.held = dir;
  // `pick` looks up `picked.next` at each call, so a case can change the chooser's answer after
  // the app has started.
  const picked: { next: () => Promise<DiskFolderHandle> } = { next: async () => dir };
  const folder = folderBackups({
    pick: () => picked.next(),
    handles,
    // A file counts as one of the app's own only if a day can be read from its name.
    ours: (name) => keptBackupDay(name) !== null,
  });
  return { dir, folder, picked };
}

const NEVER = 'No backup has been saved yet.';
const OLD = 'Your last backup is more than a week old.';

describe('the last backup', () => {
  // Today is 6 January: 30 December is seven days back and brings no notice, 29 December is eight
  // and does. A stored value that is no day counts as never.
  it.each<[string, TestAppOptions, string, string | null]>([
    ['none yet', {}, 'Last backup: never', NEVER],
    ['eight days ago', { kv: { lastBackup: '2025-12-29' } }, 'Last backup: 29/12/2025', OLD],
    ['a week ago', { kv: { lastBackup: '2025-12-30' } }, 'Last backup: 30/12/2025', null],
    ['none that reads as a day', { kv: { lastBackup: 'soon' } }, 'Last backup: never', NEVER],
    ['none, on a phone that keeps its own', { keptBackups: true }, 'Last backup: never', null],
  ])('tells %s, and whether a backup is due', async (_what, options, said, notice) => {
    const t = await open(options);
    expect(t.text('#lastBackup')).toBe(said);
    // Only the notice's first sentence is compared, with the full stop that `split` took off put
    // back. An empty list means that no notice is shown at all.
    expect(t.$$('#backupDue').map((p) => p.textContent!.trim().split('.')[0] + '.')).toEqual(
      notice ? [notice] : [],
    );
  });

  it.each([
    ['Save a backup', 'Backup saved as thrivory-backup-2026-01-06.sqlite3.'],
    ['Export as JSON', 'Your data was exported as thrivory-export-2026-01-06.json.'],
    ['Export as CSV', 'Your data was exported as thrivory-export-2026-01-06-csv.zip.'],
  ])(
    'is today once "%s" has handed its file over, and stays so after a restore',
    async (tap, status) => {
      const t = await open({ kv: { lastBackup: '2025-11-02' } });
      await t.click({ text: tap });
      expect(t.text('#saveStatus')).toBe(status);
      expect([t.text('#lastBackup'), t.$$('#backupDue').length]).toEqual([
        'Last backup: 06/01/2026',
        0,
      ]);
      expect(t.kv.get('lastBackup')).toBe('2026-01-06');

      // The restored data holds none of this device's copies: the day stays.
      t.clock.advance(3 * 86_400_000);
      await t.open('settingsbackup');
      // Only the first of the three taps leaves a `.sqlite3` file. After the two exports nothing
      // is found, the restore is passed over, and just the reopened screen is checked.
      const backup = t.files.saved.find((f) => f.name.endsWith('.sqlite3'));
      if (backup) {
        const input = t.$<HTMLInputElement>('#backupFile');
        // A file input does not accept a plain array as its `files`, so a property on the element
        // itself hides the built-in one. No event follows from that, hence the `change` sent by
        // hand.
        Object.defineProperty(input, 'files', {
          value: [new File([backup.data as BlobPart], 'b')],
        });
        input.dispatchEvent(new Event('change'));
        await t.settled();
        await t.click({ text: 'Restore this backup' });
        expect(t.address()).toBe('index');
        await t.open('settingsbackup');
      }
      expect(t.text('#lastBackup')).toBe('Last backup: 06/01/2026');
    },
  );

  it('stays as it was when the file was not taken', async () => {
    const t = await open({ kv: { lastBackup: '2025-11-02' } });
    t.files.save = () =>
      Promise.reject(new Error('The share sheet was closed before the file was kept.'));
    await t.click({ text: 'Export as CSV' });
    expect(t.text('#saveStatus')).toBe(
      'The export could not be saved: The share sheet was closed before the file was kept.',
    );
    // The day moves on only once the file has been handed over, so a rejected save leaves the old
    // one.
    expect(t.text('#lastBackup')).toBe('Last backup: 02/11/2025');
  });
});

describe('backups in a folder', () => {
  it('are offered only where the host lets a page write to a folder', async () => {
    const t = await open();
    expect(t.$$('#folderPart')).toHaveLength(0);
  });

  it('start once a folder is chosen, with today`s backup, and stop when told to', async () => {
    const { dir, folder, picked } = chosenFolder();
    const t = await open({ folder });
    expect(t.text('#folderPart')).toContain('Keep a backup in a folder');

    // The person closes the chooser without choosing: nothing changes.
    picked.next = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    await t.click({ text: 'Keep a backup in a folder' });
    // The chooser's `AbortError` counts as no choice: `chooseFolder` then returns no new state, so
    // the status stays empty and no file is written.
    expect([t.text('#folderStatus'), await dir.files()]).toEqual(['', []]);

    picked.next = async () => dir;
    await t.click({ text: 'Keep a backup in a folder' });
    // Choosing a folder makes the day's copy at once, without waiting for the next start.
    expect(await dir.files()).toEqual(['thrivory-daily-2026-01-06.sqlite3']);
    expect(t.text('#folderStatus')).toBe(`Today's backup was saved in “${dir.name}”.`);
    expect(t.text('#folderPart')).toContain(
      `Thrivory saves a backup in the folder “${dir.name}” on the first start of each day`,
    );
    expect(t.text('#lastBackup')).toBe('Last backup: 06/01/2026');

    // Chosen again the same day: today's is there already.
    await t.click({ text: 'Choose another folder' });
    expect(t.text('#folderStatus')).toBe(`Today's backup is in “${dir.name}” already.`);

    await t.click({ text: 'Stop saving backups there' });
    expect(t.text('#folderStatus')).toBe(
      `Backups are no longer saved in “${dir.name}”. Those already there stay.`,
    );
    expect(await dir.files()).toEqual(['thrivory-daily-2026-01-06.sqlite3']);
    // Opening the screen again reads the folder's state afresh, which shows that the folder itself
    // was forgotten and not just cleared from the page.
    await t.open('settingsbackup');
    expect(t.text('#folderPart')).toContain('Keep a backup in a folder');
  });

  it('say when the browser withholds its leave, and ask again with one tap', async () => {
    const { dir, folder } = chosenFolder(true);
    // The leave is set before the app opens, because the folder's state is read as the screen
    // opens.
    dir.leave = 'prompt';
    dir.answer = 'denied';
    const t = await open({ folder, kv: { lastBackup: '2025-12-01' } });
    expect(t.text('#folderPart')).toContain(
      `Thrivory may not save backups in the folder “${dir.name}” until you allow it again`,
    );
    // Until it is allowed again, the last backup is old and nothing keeps one by itself.
    expect(t.$$('#backupDue')).toHaveLength(1);
    await t.click({ text: `Allow backups in “${dir.name}”` });
    expect(t.text('#folderStatus')).toBe('No backups are saved there until you allow it.');
    // A refused leave never gets as far as making a backup, so the folder stays empty.
    expect(await dir.files()).toEqual([]);

    // The leave is put back to `prompt` so that the second tap has a question to ask; `asked` then
    // counts one for each tap.
    dir.leave = 'prompt';
    dir.answer = 'granted';
    await t.click({ text: `Allow backups in “${dir.name}”` });
    expect(dir.asked).toBe(2);
    expect(t.text('#folderStatus')).toBe(`Today's backup was saved in “${dir.name}”.`);
    expect(await dir.files()).toEqual(['thrivory-daily-2026-01-06.sqlite3']);
    expect(t.$$('#backupDue')).toHaveLength(0);
  });

  it('say when the folder is gone, and offer another', async () => {
    const { dir, folder } = chosenFolder(true);
    // The directory goes while its handle is still held, which has to show as gone and not as
    // lapsed. The hook's later removal of the same path does not fail, thanks to `force`.
    rmSync(dir.path, { recursive: true });
    const t = await open({ folder });
    expect(t.text('#folderPart')).toContain(`The folder “${dir.name}” can no longer be found`);
    expect(t.$$('#chooseFolder').map((b) => b.textContent!.trim())).toEqual([
      'Choose another folder',
    ]);
  });
});
