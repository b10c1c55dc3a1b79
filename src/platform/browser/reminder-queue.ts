// The pending reminders as the notification service keeps them, and the rules for which of them
// are due. Pure: a list and the moment in, a list out; the service stores and shows.
import type { ReminderRequest, Repetition } from '../types';

/** A pending reminder as stored: the fire time as milliseconds (NaN for no valid time). */
export interface StoredReminder {
  id: number;
  at: number;
  message: string;
  ticker: string;
  every: Repetition;
}

export function toStored(r: ReminderRequest): StoredReminder {
  return { id: r.id, at: r.at.getTime(), message: r.message, ticker: r.ticker, every: r.every };
}

export function fromStored(r: StoredReminder): ReminderRequest {
  return { id: r.id, at: new Date(r.at), message: r.message, ticker: r.ticker, every: r.every };
}

const DAY_MS = 86_400_000;

/** The same local time of day n calendar days after a moment (clock changes kept in step). */
function daysAfter(at: Date, n: number): Date {
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate() + n,
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  );
}

/**
 * The first time after `now` that a repeating reminder falls on: its fire time moved on by
 * whole days (daily) or weeks (weekly), keeping its local time of day.
 */
export function nextOccurrence(at: Date, every: 'day' | 'week', now: Date): Date {
  const step = every === 'day' ? 1 : 7;
  // Jump close by arithmetic, then step: a reminder missed for years costs no long loop.
  let k = Math.max(1, Math.floor((now.getTime() - at.getTime()) / (step * DAY_MS)) - 1);
  let next = daysAfter(at, k * step);
  while (next.getTime() <= now.getTime()) next = daysAfter(at, ++k * step);
  return next;
}

export interface DueReminders {
  /** To show now: at most one per identifier, however many times it fell due. */
  due: StoredReminder[];
  /** The pending list afterwards: one-off reminders that fell due are gone, repeating ones moved on. */
  pending: StoredReminder[];
}

const hasTime = (r: StoredReminder) => Number.isFinite(r.at);

/** Splits the pending list at `now`. A reminder without a valid fire time never falls due. */
export function takeDue(list: readonly StoredReminder[], now: Date): DueReminders {
  const due: StoredReminder[] = [];
  const pending: StoredReminder[] = [];
  for (const r of list) {
    if (!hasTime(r) || r.at > now.getTime()) {
      pending.push(r);
      continue;
    }
    due.push(r);
    if (r.every) pending.push({ ...r, at: nextOccurrence(new Date(r.at), r.every, now).getTime() });
  }
  return { due, pending };
}

/** The earliest fire time in the list, or null when nothing will fall due. */
export function earliest(list: readonly StoredReminder[]): number | null {
  let first: number | null = null;
  for (const r of list) if (hasTime(r) && (first === null || r.at < first)) first = r.at;
  return first;
}
