// What could stop the person's reminders, and the reminders still to come as the phone will
// really show them: read from the notification service, never from the database. Mending the
// phone's list is the service's own reconcile.
import { messageOf } from '../lib/error-text';
import type { ReminderPermission } from '../platform/types';
import { upcomingReminders, type UpcomingReminder } from '../reminders/upcoming';
import type { Services } from './services';

export interface ReminderHealth {
  /** Whether reminders may pop up; null when the host could not say. */
  permission: ReminderPermission | null;
  /** Whether the phone's battery saving can hold them back (it cannot be read). */
  batterySaving: boolean;
  /** In the order they arrive, each with what the phone's own list says of it. */
  reminders: UpcomingReminder[];
  /** The phone's own list: none on this host, compared with the app's, or not readable. */
  phoneList: 'none' | 'compared' | 'unread';
  /** What could not be read, as log lines. */
  failures: string[];
}

export async function readReminderHealth(
  s: Pick<Services, 'notifications' | 'clock'>,
): Promise<ReminderHealth> {
  const { notifications } = s;
  const failures: string[] = [];
  const attempt = async <T>(what: string, read: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await read();
    } catch (e) {
      failures.push(`${what}: ${messageOf(e)}`);
      return undefined;
    }
  };
  const [pending, permission, held, later] = await Promise.all([
    notifications.pending(),
    attempt('Notification permission could not be read', () => notifications.permission()),
    attempt("The phone's reminders could not be read", () => notifications.phoneList()),
    notifications.heldBack(),
  ]);
  return {
    permission: permission ?? null,
    batterySaving: notifications.batterySaving,
    reminders: upcomingReminders(pending, held ?? null, s.clock.now(), later),
    phoneList: held === undefined ? 'unread' : held === null ? 'none' : 'compared',
    failures,
  };
}

/** Brings the phone's own list in line with the app's. */
export async function mendPhoneReminders(s: Pick<Services, 'notifications'>): Promise<void> {
  await s.notifications.reconcile();
}
