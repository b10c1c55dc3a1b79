// How a pending reminder is handed to the phone's alarm service. Pure: a reminder and the moment
// in, the plugin's notifications out.
import type {
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  Schedule,
  ScheduleOn,
} from '@capacitor/local-notifications';
import { addDays } from '../../domain/dates';
import type { HeldReminder, Repetition } from '../types';
import { REPEAT_DAYS, nextOccurrence, type StoredReminder } from '../reminder-list';
import type { ShownReminder } from '../shown-reminder';

/** The action type that gives activity reminders their Done and Later buttons. */
export const ACTIVITY_ACTIONS = 'thrivory-activity';

/**
 * What the app records on each phone notification: its reminder, the form it was given and
 * when the app armed it.
 */
export interface AlarmExtra {
  reminder: number;
  form: string;
  armed: number;
}

export type PhoneNotification = LocalNotificationSchema & { extra: AlarmExtra };

/**
 * How many occurrences of a repeat are armed one by one while the phone's calendar cannot carry
 * it yet: a weekly reminder set on its own weekday, whose first fire is a week ahead though the
 * calendar would fire it today. Once that day's time has passed, the next start or return to
 * the front arms it as a repeat; until then these keep it coming for two months.
 */
export const ARMED_AHEAD = 8;

// The phone's own identifiers are negative, clear of every reminder's (the fixed ones are 0 to
// 3, an activity's its row id, from 4) and of the plugin's "no id", −2³¹. Only the fixed
// reminders repeat.

/** A repeating reminder's occurrence shown at once, so that its calendar alarm stays armed. */
const catchUpId = (id: number) => -(id + 1);

/** The single alarm that carries a repeat's occurrence `n` (1 and on) while it cannot repeat. */
const aheadId = (id: number, n: number) => -(100 * (id + 1) + n);

/**
 * Every identifier a reminder may have on the phone: its own and, for a repeat, those of its
 * catch-up and of its occurrences armed one by one.
 */
export function phoneIds(id: number, repeats: boolean): number[] {
  if (!repeats) return [id];
  return [
    id,
    catchUpId(id),
    ...Array.from({ length: ARMED_AHEAD - 1 }, (_, i) => aheadId(id, i + 1)),
  ];
}

/** The phone fires a calendar repeat at the start of its minute: that is its fire time there. */
export function onPhoneClock(r: StoredReminder): StoredReminder {
  if (!r.every || !Number.isFinite(r.at)) return r;
  const at = new Date(r.at);
  at.setSeconds(0, 0);
  return { ...r, at: at.getTime() };
}

/** A daily or weekly calendar match at the fire time's minute (weekday 1 is Sunday). */
function calendarMatch(at: Date, every: 'day' | 'week'): ScheduleOn {
  // Without `second` the phone would keep the seconds of the moment it arms the alarm.
  const time = { hour: at.getHours(), minute: at.getMinutes(), second: 0 };
  return every === 'day' ? time : { weekday: at.getDay() + 1, ...time };
}

function notification(
  id: number,
  shown: ShownReminder,
  now: Date,
  form: string,
  schedule?: Schedule,
) {
  const n: PhoneNotification = {
    id,
    title: shown.title,
    body: shown.body,
    extra: { reminder: shown.id, form, armed: now.getTime() },
  };
  if (schedule) n.schedule = schedule;
  if (shown.actions.length) n.actionTypeId = ACTIVITY_ACTIONS;
  return n;
}

const armed = (id: number, shown: ShownReminder, now: Date, schedule: Schedule) =>
  notification(id, shown, now, JSON.stringify(schedule), schedule);

/**
 * The phone notifications that carry a pending reminder: none when it has no valid fire time
 * or its time has passed (the phone would drop it without a word; the service catches it up
 * instead). A daily or weekly reminder is a calendar repeat, never a fixed interval, which
 * drifts; when the calendar would fire it before its own first fire (a weekly reminder set on
 * its own weekday), its next occurrences are armed one by one instead.
 */
export function alarmsFor(r: StoredReminder, shown: ShownReminder, now: Date): PhoneNotification[] {
  if (!Number.isFinite(r.at) || r.at <= now.getTime()) return [];
  const at = new Date(r.at);
  if (!r.every) return [armed(r.id, shown, now, { at, allowWhileIdle: true })];
  if (nextOccurrence(at, r.every, now).getTime() === r.at)
    return [armed(r.id, shown, now, { on: calendarMatch(at, r.every), allowWhileIdle: true })];
  const step = REPEAT_DAYS[r.every];
  return Array.from({ length: ARMED_AHEAD }, (_, n) =>
    armed(n === 0 ? r.id : aheadId(r.id, n), shown, now, {
      at: addDays(at, n * step),
      allowWhileIdle: true,
    }),
  );
}

/** A reminder shown at once: the catch-up of one whose time passed unseen. */
export function shownNow(r: StoredReminder, shown: ShownReminder, now: Date): PhoneNotification {
  return notification(r.every ? catchUpId(r.id) : r.id, shown, now, 'now');
}

/** The reminder a phone notification belongs to. */
export function reminderOf(n: { id: number; extra?: unknown }): number {
  const { reminder } = extraOf(n);
  return typeof reminder === 'number' ? reminder : n.id;
}

const extraOf = (n: { extra?: unknown }) => (n.extra ?? {}) as Partial<AlarmExtra>;

/** The schedule the app gave a notification the phone holds, read back from its record. */
function givenSchedule(n: { extra?: unknown }): { at?: string; on?: ScheduleOn } | null {
  const form = extraOf(n).form;
  if (typeof form !== 'string' || form === 'now') return null;
  try {
    return JSON.parse(form) as { at?: string; on?: ScheduleOn };
  } catch {
    return null;
  }
}

/** When a one-off the phone holds was to fire; null for a repeat or one the app did not arm. */
export function oneOffTime(n: { extra?: unknown }): number | null {
  const at = givenSchedule(n)?.at;
  return typeof at === 'string' ? Date.parse(at) : null;
}

/** Whether the phone holds a notification as a calendar repeat. */
export const isRepeat = (n: { extra?: unknown }) => givenSchedule(n)?.on !== undefined;

/** Whether two notifications were given the same schedule. */
export const sameForm = (a: { extra?: unknown }, b: { extra?: unknown }) =>
  extraOf(a).form === extraOf(b).form;

/**
 * How long after its time Android may still deliver an alarm once the phone is awake: an hour,
 * the end of its window for an alarm that may not be exact, and the minute itself (an alarm
 * armed without `second` keeps the seconds of the moment it was armed).
 */
const STILL_COMING_MS = 61 * 60_000;

/** The latest moment at or before `now` that a calendar match falls on. */
function lastMatch(on: ScheduleOn, now: Date): number {
  let d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), on.hour ?? 0, on.minute ?? 0);
  if (on.weekday !== undefined) d = addDays(d, -((now.getDay() + 1 - on.weekday + 7) % 7));
  if (d.getTime() > now.getTime()) d = addDays(d, on.weekday !== undefined ? -7 : -1);
  return d.getTime();
}

/**
 * Whether a calendar repeat the phone holds may still be about to deliver an occurrence whose
 * time has passed since it was armed, and that has not been seen (`seen`: when the person last
 * tapped it). Arming it again now would aim it at the next occurrence and skip that one.
 */
export function mayStillDeliver(n: { extra?: unknown }, now: Date, seen?: number): boolean {
  const on = givenSchedule(n)?.on;
  if (on === undefined) return false;
  const last = lastMatch(on, now);
  return (
    last >= (extraOf(n).armed ?? -Infinity) &&
    !(seen !== undefined && seen >= last) &&
    now.getTime() - last < STILL_COMING_MS
  );
}

/** The first moment after `now` that a calendar match falls on. */
const nextMatch = (on: ScheduleOn, now: Date) =>
  addDays(new Date(lastMatch(on, now)), on.weekday !== undefined ? 7 : 1).getTime();

/** More days than a daily step and fewer than a weekly one. */
const BETWEEN_STEPS_MS = 3 * 86_400_000;

/**
 * The reminders the phone's list holds, one entry per reminder: when each fires next there, by
 * the schedule it was given (the record it carries). A repeat armed one occurrence at a time
 * repeats at the step between two of them; a one-off whose time has passed will not fire.
 */
export function heldReminders(
  list: readonly PendingLocalNotificationSchema[],
  now: Date,
): HeldReminder[] {
  const found = new Map<number, { message: string; times: number[]; every: Repetition }>();
  for (const n of list) {
    const id = reminderOf(n);
    const entry = found.get(id) ?? { message: n.title ?? '', times: [], every: null };
    found.set(id, entry);
    const given = givenSchedule(n);
    if (given?.on) {
      entry.times.push(nextMatch(given.on, now));
      entry.every = given.on.weekday !== undefined ? 'week' : 'day';
    } else if (typeof given?.at === 'string') {
      const at = Date.parse(given.at);
      if (at > now.getTime()) entry.times.push(at);
    }
  }
  return [...found].map(([id, { message, times, every }]) => {
    times.sort((a, b) => a - b);
    if (every === null && times.length > 1)
      every = times[1] - times[0] > BETWEEN_STEPS_MS ? 'week' : 'day';
    return { id, message, at: times.length ? new Date(times[0]) : null, every };
  });
}
