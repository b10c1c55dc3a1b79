/*
 * Checks daily backups against a real temporary folder on disk, with a memory database and a clock
 * the tests set. chosenFolder lays out files that backups must leave alone and wraps the folder as
 * one already chosen, while app supplies the database, clock and key-value store; keepFolderBackup
 * takes both. The tests weigh up to three results together: the returned boolean, the files left
 * in the folder, and the day recorded as the last backup.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderBackups } from '../platform/browser/backup-folder';
import { FixedClock, MemoryKv } from '../platform/test/doubles';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import { DiskFolderHandle, memoryHandles } from '../testing/directory-handle';
import { keepFolderBackup, keptBackupDay } from './kept-backups';
import { lastBackupDay } from './last-backup';

const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** A folder on disk the person chose, holding some files of their own. */
function chosenFolder() {
  const path = mkdtempSync(join(tmpdir(), 'thrivory-chosen-'));
  folders.push(path);
  writeFileSync(join(path, 'shopping.txt'), 'bread');
  // This and the next two come close to a kept backup's name: another prefix, a month without a
  // day, and a fitting name on a directory, which only the check of the entry's kind rules out.
  writeFileSync(join(path, 'thrivory-backup-2025-12-01.sqlite3'), 'saved by hand');
  writeFileSync(join(path, 'thrivory-daily-2025-12.sqlite3'), 'not a day of ours');
  mkdirSync(join(path, 'thrivory-daily-2025-12-02.sqlite3'));
  const dir = new DiskFolderHandle(path);
  const handles = memoryHandles();
  // Held from the start, as after an earlier visit, so no test here goes through pick.
  handles.held = dir;
  const folder = folderBackups({
    pick: async () => dir,
    handles,
    ours: (name) => keptBackupDay(name) !== null,
  });
  return { path, dir, folder };
}

async function app(at: Date) {
  const db = await openPrepared(await memoryDriver());
  return { db, clock: new FixedClock(at), kv: new MemoryKv() };
}

/**
 * Listed in sorted order, since toEqual compares by position: the hyphen after 2025-12 sorts
 * before the dot.
 */
const OWN_FILES = [
  'shopping.txt',
  'thrivory-backup-2025-12-01.sqlite3',
  'thrivory-daily-2025-12-02.sqlite3',
  'thrivory-daily-2025-12.sqlite3',
];

describe('daily backups in a folder the person chose', () => {
  it('writes one on the first start of each day, keeps the newest seven, and leaves the rest alone', async () => {
    const { path, dir, folder } = chosenFolder();
    // Late on a Tuesday evening, at seconds and milliseconds of no round number.
    const s = await app(new Date(2026, 0, 6, 23, 59, 47, 613));
    expect(await keepFolderBackup(s, folder)).toBe(true);
    const first = join(path, 'thrivory-daily-2026-01-06.sqlite3');
    expect(readFileSync(first).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(lastBackupDay(s.kv)).toBe('2026-01-06');
    const written = statSync(first).mtimeMs;

    // A second start the same day writes nothing, and says so.
    s.clock.advance(12_000);
    // Twelve seconds on from 23:59:47.613 is 23:59:59.613, still the 6th, so the name is found in
    // the list and put is not reached.
    expect(await keepFolderBackup(s, folder)).toBe(false);
    expect(statSync(first).mtimeMs).toBe(written);

    // A start on each of the next seven days: the eighth backup takes the first one's place.
    for (let day = 7; day <= 13; day++) {
      // Just past midnight, so the name must turn with the local day. On the 13th the folder
      // briefly holds eight, the 6th to the 13th, and the 6th falls outside the newest seven.
      s.clock.set(new Date(2026, 0, day, 0, 0, 3, 250));
      expect(await keepFolderBackup(s, folder)).toBe(true);
    }
    const days = Array.from({ length: 7 }, (_, i) => `2026-01-${String(i + 7).padStart(2, '0')}`);
    expect(await dir.files()).toEqual([
      ...OWN_FILES,
      ...days.map((d) => `thrivory-daily-${d}.sqlite3`),
    ]);
    expect(lastBackupDay(s.kv)).toBe('2026-01-13');
  });

  it('writes nothing while the browser withholds its leave, and again once the person allows it', async () => {
    const { dir, folder } = chosenFolder();
    const s = await app(new Date(2026, 0, 6, 9, 30, 12, 5));
    // Any answer but granted makes the state lapsed, and shelf() then gives null, so no file is
    // written and no day recorded.
    dir.leave = 'prompt';
    expect(await folder.state()).toEqual({ kind: 'lapsed', name: dir.name });
    expect(await keepFolderBackup(s, folder)).toBe(false);
    expect(await dir.files()).toEqual(OWN_FILES);
    expect(lastBackupDay(s.kv)).toBeNull();

    dir.answer = 'granted';
    expect(await folder.allow()).toEqual({ kind: 'kept', name: dir.name });
    expect(await keepFolderBackup(s, folder)).toBe(true);
    expect(await dir.files()).toContain('thrivory-daily-2026-01-06.sqlite3');
  });

  it('says when the folder is gone, and writes nothing there', async () => {
    const { path, dir, folder } = chosenFolder();
    rmSync(path, { recursive: true });
    const s = await app(new Date(2026, 0, 6, 9, 30, 12, 5));
    expect(await folder.state()).toEqual({ kind: 'gone', name: dir.name });
    expect(await keepFolderBackup(s, folder)).toBe(false);
  });

  it('leaves no part-written backup and removes none when a write fails', async () => {
    const { dir, folder } = chosenFolder();
    const s = await app(new Date(2026, 0, 6, 9, 30, 12, 5));
    for (let day = 1; day <= 7; day++) {
      // Runs from 25 to 31 December and fills all seven places, so that removing old backups
      // before the write succeeds would lose the 25th.
      s.clock.set(new Date(2025, 11, 24 + day, 8, 15, 41, 77));
      await keepFolderBackup(s, folder);
    }
    const before = await dir.files();
    const getFileHandle = dir.getFileHandle.bind(dir);
    dir.getFileHandle = async (name, options) => {
      const file = await getFileHandle(name, options);
      const createWritable = file.createWritable.bind(file);
      file.createWritable = async () => {
        const out = await createWritable();
        // Only write fails; close and abort stay as they were, so the clean-up in put is what
        // runs.
        return {
          ...out,
          write: () => Promise.reject(new DOMException('Disk full', 'QuotaExceededError')),
        };
      };
      return file;
    };
    s.clock.set(new Date(2026, 0, 6, 9, 30, 12, 5));
    await expect(keepFolderBackup(s, folder)).rejects.toThrow('Disk full');
    // Neither the empty file the browser made for it nor its swap file stands for today's
    // backup, and the oldest stays.
    expect(await dir.files()).toEqual(before);
    expect(lastBackupDay(s.kv)).toBe('2025-12-31');
    dir.getFileHandle = getFileHandle;
    // The retry on the same day works only because the failed file is gone: its name in the list
    // would have passed for today's backup.
    expect(await keepFolderBackup(s, folder)).toBe(true);
    expect(await dir.files()).toContain('thrivory-daily-2026-01-06.sqlite3');
  });
});
