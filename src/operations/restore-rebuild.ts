// After a restore the reminders follow the data: every pending reminder but the one-off survey
// is replaced by those the restored rows ask for, and the restored font size applies.
import { calendarDate, localMoment } from '../domain/dates';
import {
  FONT_SIZE_KEY,
  type Clock,
  type KeyValueStore,
  type NotificationService,
  type ReminderRequest,
} from '../platform/types';
import { clearRestoreMark } from '../store/restore-mark';
import { readSettings, type SettingRow } from '../store/settings';
import type { Database } from '../store/types';
import { openActivitiesFrom, type PendingActivity } from '../store/user-activities';
import {
  SURVEY_REMINDER_ID,
  activityReminder,
  activityReminderId,
  quoteReminder,
  reflectReminder,
} from '../reminders/rules';
import { messageOf } from '../lib/error-text';

export interface RestoreServices {
  notifications: NotificationService;
  clock: Clock;
  kv: KeyValueStore;
}

/**
 * The reminders the rows ask for: one for each activity still ahead, and the quote and reflect
 * reminders of the settings. A row that can have no reminder (an id among the fixed reminders'
 * identifiers, a date or time that names no moment) is left without one.
 */
function remindersFor(
  activities: PendingActivity[],
  settings: SettingRow[],
  now: Date,
): ReminderRequest[] {
  const requests: ReminderRequest[] = [];
  for (const a of activities) {
    const at = localMoment(a.alertDate, a.alertTime);
    if (!at || at <= now || activityReminderId(a.id) === null) continue;
    requests.push(
      activityReminder({
        id: a.id,
        title: a.title,
        action: a.action,
        date: a.alertDate,
        time: a.alertTime,
      }),
    );
  }
  const quotes = settings.find((r) => r.name === 'quotes');
  if (quotes?.time) {
    const request = quoteReminder(
      {
        display: quotes.frequency === 'never' ? 'off' : 'on',
        frequency: quotes.frequency ?? 'never',
        day: quotes.day ?? 'monday',
        time: quotes.time,
      },
      now,
    );
    if (request) requests.push(request);
  }
  const reflect = settings.find((r) => r.name === 'reflect');
  if (reflect?.time) {
    const request = reflectReminder(
      { display: reflect.value ?? 'off', day: reflect.day ?? 'monday', time: reflect.time },
      now,
    );
    if (request) requests.push(request);
  }
  return requests;
}

/**
 * Completes a restore whose rows have been committed: the reminders are rebuilt from the rows
 * in one replacement, the restored font size is written for the style loader, and only then is
 * the restore mark cleared. Everything is worked out before the first reminder is cancelled; a
 * failure on the way rejects and leaves the mark, so that the next start completes the restore
 * again.
 */
export async function completeRestore(db: Database, services: RestoreServices): Promise<void> {
  const { notifications, clock, kv } = services;
  const now = clock.now();
  const [activities, settings] = await db.read(
    async (tx) =>
      [await openActivitiesFrom(tx, calendarDate(now)), await readSettings(tx)] as const,
  );
  await notifications.replaceAll(remindersFor(activities, settings, now), [SURVEY_REMINDER_ID]);
  const font = settings.find((r) => r.name === 'fontSize')?.value;
  if (font) kv.set(FONT_SIZE_KEY, font);
  await db.transaction((tx) => clearRestoreMark(tx));
}

/** The message for a restore whose reminders could not be set again. */
export const REBUILD_FAILED =
  'Your backup was restored, but its reminders could not be set again. Thrivory will try again the next time it starts.';

/**
 * At start: completes a restore that was cut short between its commit and its rebuild (the page
 * was closed, or the rebuild failed), as the restore mark read at the start (`restoredAt`) tells.
 * A failure is logged and told with `tell`; the mark stays. Resolves with whether there was a
 * restore to complete.
 */
export async function completePendingRestore(
  db: Database,
  restoredAt: string | null,
  services: RestoreServices & { log(line: string): void },
  tell: (text: string) => Promise<void>,
): Promise<boolean> {
  if (restoredAt === null) return false;
  try {
    await completeRestore(db, services);
  } catch (e) {
    services.log(`Reminders could not be set again after the restore: ${messageOf(e)}`);
    await tell(REBUILD_FAILED);
  }
  return true;
}
