// The daily backups the app keeps by itself on the phone: one a day, the newest seven, so that
// a phone that clears the app's storage or a mistaken change can be undone from the backup screen.
import { calendarDate } from '../domain/dates';
import type { BackupShelf, Clock } from '../platform/types';
import { backupImage } from '../store/backup';
import type { Database } from '../store/types';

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
