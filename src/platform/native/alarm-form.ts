// How a pending reminder is handed to the phone's alarm service. Pure: a reminder and the moment
// in, the plugin's notification out.
import type { LocalNotificationSchema, Schedule } from '@capacitor/local-notifications';
import { nextOccurrence, type StoredReminder } from '../reminder-list';
import type { ShownReminder } from '../shown-reminder';

/** The action type that gives activity reminders their Done and Later buttons. */
export const ACTIVITY_ACTIONS = 'thrivory-activity';

/** What the app records on each phone notification: its reminder and the form it was given. */
export interface AlarmExtra {
  reminder: number;
  form: string;
}

/** A reminder shown at once (a catch-up) goes under an identifier of its own, so it never
 * replaces or dismisses the reminder's pending alarm. */
const catchUpId = (id: number) => -(id + 1);

/**
 * The alarm for a pending reminder, or null when it has no valid fire time or its time has
 * passed (the phone would drop it without a word; the service catches it up instead).
 * Daily and weekly reminders are calendar repeats at their wall time, never fixed intervals,
 * which drift; one whose first fire lies beyond the calendar's first match (a weekly reminder
 * set on its own weekday) fires first as a one-off and becomes a repeat at the next reconcile.
 */
export function alarmSchedule(r: StoredReminder, now: Date): Schedule | null {
  if (!Number.isFinite(r.at) || r.at <= now.getTime()) return null;
  const at = new Date(r.at);
  // The phone's calendar fires a repeat first at the next match after now: its own first fire.
  if (r.every && nextOccurrence(at, r.every, now).getTime() === r.at) {
    const on =
      r.every === 'day'
        ? { hour: at.getHours(), minute: at.getMinutes() }
        : { weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() };
    return { on, allowWhileIdle: true };
  }
  return { at, allowWhileIdle: true };
}

/** Whether a schedule is a calendar repeat (the phone fires it again by itself). */
export const isRepeat = (s: Schedule | undefined) => s?.on !== undefined;

function notification(id: number, shown: ShownReminder, form: string, schedule?: Schedule) {
  const extra: AlarmExtra = { reminder: shown.id, form };
  const n: LocalNotificationSchema & { extra: AlarmExtra } = {
    id,
    title: shown.title,
    body: shown.body,
    extra,
  };
  if (schedule) n.schedule = schedule;
  if (shown.actions.length) n.actionTypeId = ACTIVITY_ACTIONS;
  return n;
}

/** The phone notification of a pending reminder, or null when nothing is to be armed. */
export function alarmFor(r: StoredReminder, shown: ShownReminder, now: Date) {
  const schedule = alarmSchedule(r, now);
  if (!schedule) return null;
  return notification(r.id, shown, JSON.stringify(schedule), schedule);
}

/** A reminder shown at once: the catch-up of one whose time passed unseen. */
export function shownNow(shown: ShownReminder): LocalNotificationSchema {
  return notification(catchUpId(shown.id), shown, 'now');
}

/** The reminder a phone notification belongs to. */
export function reminderOf(n: { id: number; extra?: unknown }): number {
  const extra = n.extra as Partial<AlarmExtra> | null | undefined;
  return typeof extra?.reminder === 'number' ? extra.reminder : n.id;
}
