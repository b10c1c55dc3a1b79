// The daily backups the app keeps by itself, on the phone and in a folder the person chose in the
// browser: one a day, the newest seven, so that storage the app loses or a mistaken change can be
// undone from a backup.
import { calendarDate } from '../domain/dates';
import type { BackupFolder, BackupShelf, Clock } from '../platform/types';
import { backupImage } from '../store/backup';
import type { Database } from '../store/types';
import { recordBackup } from './last-backup';
import type { Services } from './services';

const KEPT_BACKUPS = 7;

const NAME = /^thrivory-daily-(\d{4}-\d{2}-\d{2})\.sqlite3$/;

const keptBackupName = (day: string) => `thrivory-daily-${day}.sqlite3`;

/** The calendar day a kept backup was made, or null for a file the app did not name. */
export function keptBackupDay(name: string): string | null {
  return NAME.exec(name)?.[1] ?? null;
}

/** Makes today's backup unless one exists; resolves to whether it made one. */
export async function keepDailyBackup(
  db: Database,
  shelf: BackupShelf,
  clock: Clock,
): Promise<boolean> {
  const name = keptBackupName(calendarDate(clock.now()));
  if ((await shelf.list()).includes(name)) return false;
  await shelf.put(name, await backupImage(db), KEPT_BACKUPS);
  return true;
}

/**
 * Makes today's backup in the chosen folder unless one is there, where the browser lets the app
 * write to it; resolves to whether it made one. A backup made there counts as the last backup:
 * it lies outside the app's own storage.
 */
export async function keepFolderBackup(
  s: Pick<Services, 'db' | 'clock' | 'kv'>,
  folder: BackupFolder,
): Promise<boolean> {
  const shelf = await folder.shelf();
  if (!shelf || !(await keepDailyBackup(s.db, shelf, s.clock))) return false;
  recordBackup(s.kv, s.clock);
  return true;
}
