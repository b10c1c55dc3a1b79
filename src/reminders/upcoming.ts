// The reminders still to come, in the order they arrive, and where the phone's own list differs
// from the app's. Pure: the app's pending list, the phone's list and the moment in.
import { nextOccurrence } from '../platform/reminder-list';
import type { HeldReminder, ReminderRequest, Repetition } from '../platform/types';
import { reminderAddress } from './taps';

/** Where the phone's own list differs from the app's, for one reminder. */
export type PhoneDifference =
  /** The phone holds nothing for it. */
  | { kind: 'missing' }
  /** The phone is handed it nearer its time, past the number it holds at once. */
  | { kind: 'later' }
  /** The phone fires it at another time (null: never), or repeats it otherwise. */
  | { kind: 'elsewhen'; at: Date | null; every: Repetition }
  /** Only the phone holds it: it would come all the same. */
  | { kind: 'unwanted' };

export interface UpcomingReminder {
  id: number;
  message: string;
  /** When it arrives next; null when it has no valid time, and never comes. */
  at: Date | null;
  every: Repetition;
  /** The screen address a tap on it opens. */
  address: string;
  /** Null where the phone's list agrees, or where the host has no list of its own. */
  phone: PhoneDifference | null;
}

/**
 * When a pending reminder arrives next: a repeat whose time has passed comes at its next
 * occurrence; a one-off whose time has passed is due now (it is being shown), so undefined.
 */
function nextArrival(r: ReminderRequest, now: Date): Date | null | undefined {
  if (!Number.isFinite(r.at.getTime())) return null;
  if (r.at.getTime() > now.getTime()) return r.at;
  return r.every ? nextOccurrence(r.at, r.every, now) : undefined;
}

// The phone fires a repeat at the start of its minute, while the app's list keeps the seconds of
// the moment it was set: the two agree when they name the same minute.
const minuteOf = (d: Date) => Math.floor(d.getTime() / 60_000);

function difference(
  at: Date,
  every: Repetition,
  held: HeldReminder | undefined,
  later: boolean,
): PhoneDifference | null {
  if (!held) return { kind: later ? 'later' : 'missing' };
  if (held.at && minuteOf(held.at) === minuteOf(at) && held.every === every) return null;
  return { kind: 'elsewhen', at: held.at, every: held.every };
}

const arrivalOrder = (a: UpcomingReminder, b: UpcomingReminder) =>
  (a.at?.getTime() ?? Infinity) - (b.at?.getTime() ?? Infinity) || a.id - b.id;

/**
 * Every reminder still to come, in the order it arrives (those without a valid time last), and,
 * where the host has a list of its own (`held`), how it differs from the app's: reminders the
 * phone lacks or fires at another time, those it is handed only nearer their time (`later`),
 * and those only the phone holds that will still come.
 */
export function upcomingReminders(
  pending: readonly ReminderRequest[],
  held: readonly HeldReminder[] | null,
  now: Date,
  later: readonly number[] = [],
): UpcomingReminder[] {
  const onPhone = new Map(held?.map((h) => [h.id, h]));
  const heldBack = new Set(later);
  const rows: UpcomingReminder[] = [];
  for (const r of pending) {
    const at = nextArrival(r, now);
    if (at === undefined) continue;
    const phone =
      held && at ? difference(at, r.every, onPhone.get(r.id), heldBack.has(r.id)) : null;
    if (at) onPhone.delete(r.id);
    rows.push({
      id: r.id,
      message: r.message,
      at,
      every: r.every,
      address: reminderAddress(r.id),
      phone,
    });
  }
  for (const h of onPhone.values())
    if (h.at)
      rows.push({
        id: h.id,
        message: h.message,
        at: h.at,
        every: h.every,
        address: reminderAddress(h.id),
        phone: { kind: 'unwanted' },
      });
  return rows.sort(arrivalOrder);
}
