import type { Database } from '../store/types';
import type { Clock, KeyValueStore, RandomSource } from '../platform/types';
import { hasFirstUse } from '../store/stats';
import { suggestionIds } from '../store/activities';
import { readLastUsed, recordUse, suggestedStart, suggestionDue } from './suggestion';

/** What the start needs besides the database: the host's storage, the clock and random. */
export interface StartServices {
  kv: KeyValueStore;
  clock: Clock;
  random: RandomSource;
}

/**
 * The first screen: the address the page was opened with (deep links, reminder taps);
 * otherwise the first-run setup until it has been opened once, then the main menu, or the
 * suggested activity when the app has gone unused for a long while. Every start counts as a use.
 */
export async function startAddress(
  db: Database,
  opened: string,
  { kv, clock, random }: StartServices,
): Promise<string> {
  const now = clock.now();
  const lastUsed = readLastUsed(kv);
  recordUse(kv, now);
  if (opened) return opened;
  // The candidates are read only when an activity may be suggested, and then sent together
  // with the first read: one wait for the database instead of two.
  const [started, candidates] = await db.read((tx) =>
    Promise.all([hasFirstUse(tx), suggestionDue(lastUsed, now) ? suggestionIds(tx) : []]),
  );
  if (!started) return 'firstrun';
  return suggestedStart(lastUsed, now, candidates, random) ?? 'index';
}
