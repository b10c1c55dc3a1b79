// The pending reminders as both notification services keep them, the rule for which of them are
// due, and where the list is kept. Pure but for the store: a list and the moment in, a list out;
// each service stores and shows in its own way (IndexedDB in the browser, the phone's
// preferences on the phone, a map in tests).
import { nextStepAfter } from '../domain/dates';
import type { ReminderRequest, Repetition } from './types';

/** A pending reminder as stored: the fire time as milliseconds (NaN for no valid time). */
export interface StoredReminder {
  id: number;
  at: number;
  message: string;
  ticker: string;
  every: Repetition;
  /**
   * On the phone: not handed to its alarm service (past the number it holds, or refused), so
   * the app shows it should it fall due unseen.
   */
  unarmed?: true;
}

export function toStored(r: ReminderRequest): StoredReminder {
  return { id: r.id, at: r.at.getTime(), message: r.message, ticker: r.ticker, every: r.every };
}

export function fromStored(r: StoredReminder): ReminderRequest {
  return { id: r.id, at: new Date(r.at), message: r.message, ticker: r.ticker, every: r.every };
}

/** Days from one fire time of a repeating reminder to the next. */
export const REPEAT_DAYS = { day: 1, week: 7 } as const;

/**
 * The first time after `now` that a repeating reminder falls on: its fire time moved on by
 * whole days (daily) or weeks (weekly), keeping its local time of day.
 */
export function nextOccurrence(at: Date, every: 'day' | 'week', now: Date): Date {
  return nextStepAfter(at, REPEAT_DAYS[every], now);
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

/** How a log line names the reminders a step was about: "Reminder 5" or "3 reminders". */
export const reminderNames = (ids: readonly number[]) =>
  ids.length === 1 ? `Reminder ${ids[0]}` : `${ids.length} reminders`;

/** Where a notification service keeps its pending list. */
export interface ReminderStore {
  all(): Promise<StoredReminder[]>;
  /** Stores a reminder, replacing any under the same identifier. */
  put(r: StoredReminder): Promise<void>;
  delete(id: number): Promise<void>;
  /** Stores exactly this list in one write, in place of the whole list. */
  replace(list: readonly StoredReminder[]): Promise<void>;
}

/**
 * Stores the list as `takeDue` left it: what fell due moved on if it repeats, else gone. One
 * write, and none when nothing fell due: on the phone every write rewrites the whole list.
 */
export async function moveOn(store: ReminderStore, { due, pending }: DueReminders): Promise<void> {
  if (due.length) await store.replace(pending);
}

/**
 * The list after a replacement: the reminders of `list` named in `keep`, with `requests` in
 * place of any under the same identifier.
 */
export function replaced(
  list: readonly StoredReminder[],
  requests: readonly StoredReminder[],
  keep: readonly number[],
): StoredReminder[] {
  const next = new Map(list.filter((r) => keep.includes(r.id)).map((r) => [r.id, r]));
  for (const r of requests) next.set(r.id, r);
  return [...next.values()];
}

/** The stored list as the services hand it out: in order of identifier. */
export async function pendingRequests(store: ReminderStore): Promise<ReminderRequest[]> {
  const list = await store.all();
  return list.sort((a, b) => a.id - b.id).map(fromStored);
}

export function memoryReminderStore(): ReminderStore & { map: Map<number, StoredReminder> } {
  const map = new Map<number, StoredReminder>();
  return {
    map,
    async all() {
      return [...map.values()].map((r) => ({ ...r }));
    },
    async put(r) {
      map.set(r.id, { ...r });
    },
    async delete(id) {
      map.delete(id);
    },
    async replace(list) {
      map.clear();
      for (const r of list) map.set(r.id, { ...r });
    },
  };
}
