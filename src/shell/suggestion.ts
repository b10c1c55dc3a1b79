// The suggested activity: a user who comes back after a long break is offered one catalogue
// activity before the main menu. Pure: the clock reading, the random source and the candidate
// activities are passed in.
import type { KeyValueStore, RandomSource } from '../platform/types';

/** The key of the host's storage that holds the moment of the last start (milliseconds). */
export const LAST_USED_KEY = 'lastUsed';

/** How long the app must have gone unused before an activity is suggested. */
export const QUIET_DAYS = 14;
const QUIET_MS = QUIET_DAYS * 24 * 60 * 60 * 1000;

/** The moment stored under the last-use key, or null when none (or nothing readable) is kept. */
export function readLastUsed(kv: KeyValueStore): Date | null {
  const text = kv.get(LAST_USED_KEY);
  if (!text || !/^\d+$/.test(text)) return null;
  const at = new Date(Number(text));
  return Number.isNaN(at.getTime()) ? null : at;
}

export function recordUse(kv: KeyValueStore, now: Date): void {
  kv.set(LAST_USED_KEY, String(now.getTime()));
}

/** Whether the app has gone unused long enough for an activity to be suggested. */
export function suggestionDue(lastUsed: Date | null, now: Date): boolean {
  return lastUsed !== null && now.getTime() - lastUsed.getTime() >= QUIET_MS;
}

/**
 * The suggested-activity address for a start without an address, or null for the usual start
 * screen. An activity is suggested when the last start lies at least fourteen days back; without a
 * record of the last start (a new user, or the first start of this version) nothing is suggested.
 * The activity is picked uniformly among the candidates.
 */
export function suggestedStart(
  lastUsed: Date | null,
  now: Date,
  candidates: readonly number[],
  random: RandomSource,
): string | null {
  if (!suggestionDue(lastUsed, now) || candidates.length === 0) return null;
  const i = Math.min(candidates.length - 1, Math.floor(random.next() * candidates.length));
  return `randomact?id=${candidates[i]}`;
}
