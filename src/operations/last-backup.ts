// The day the last backup or export left the app: a saved backup, an export, or a backup written
// to the chosen folder. It is this device's own record, kept beside the data and not in it, so
// that a restored backup, which holds none of this device's copies, leaves it as it was.
import { calendarDate, readCalendarDate } from '../domain/dates';
import type { Clock, KeyValueStore } from '../platform/types';

const LAST_BACKUP_KEY = 'lastBackup';

/** Records today as the day of the last backup; gives the day. */
export function recordBackup(kv: KeyValueStore, clock: Clock): string {
  const day = calendarDate(clock.now());
  kv.set(LAST_BACKUP_KEY, day);
  return day;
}

/** The day of the last backup ("YYYY-MM-DD"), or null for none. */
export function lastBackupDay(kv: KeyValueStore): string | null {
  const day = kv.get(LAST_BACKUP_KEY);
  return day && readCalendarDate(day) ? day : null;
}
