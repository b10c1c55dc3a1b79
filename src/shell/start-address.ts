import type { Tx } from '../store/types';
import type { Clock, KeyValueStore, RandomSource } from '../platform/types';
import { hasFirstUse } from '../store/stats';
import { suggestionIds } from '../store/activities';
import { restoreMarkedAt } from '../store/restore-mark';
import {
  LAST_USED_KEY,
  readLastUsed,
  recordUse,
  suggestedStart,
  suggestionDue,
} from './suggestion';

/** What the start needs besides the database: the host's storage, the clock and random. */
export interface StartServices {
  kv: KeyValueStore;
  clock: Clock;
  random: RandomSource;
}

/** What the start reads from the database, all in the transaction that opens it. */
export interface StartFacts {
  /** When a restore that still waits for its rebuild committed, or null. */
  restoredAt: string | null;
  /** Whether the first-run setup has been opened. */
  firstUse: boolean;
  /** The activities one may be suggested from; read only when a suggestion is due. */
  candidates: number[];
}

/** Reads the start's facts; the statements are sent together, one wait for the database. */
export async function readStartFacts(
  tx: Tx,
  { kv, clock }: Pick<StartServices, 'kv' | 'clock'>,
): Promise<StartFacts> {
  const due = suggestionDue(readLastUsed(kv), clock.now());
  const [restoredAt, firstUse, candidates] = await Promise.all([
    restoreMarkedAt(tx),
    hasFirstUse(tx),
    due ? suggestionIds(tx) : [],
  ]);
  return { restoredAt, firstUse, candidates };
}

/**
 * The first screen as far as it can be told before the database has opened, so that it can be
 * drawn meanwhile: the address the page was opened with; the first-run setup where no start has
 * ever been recorded (site data goes as a whole, so the database is new too: a first visit
 * shows its first screen without waiting for the database to be created); or the main menu for
 * a user who has started the app before and is not due a suggestion. Null when only the
 * database can tell. startAddress has the last word.
 */
export function earlyStartAddress(
  opened: string,
  { kv, clock }: Pick<StartServices, 'kv' | 'clock'>,
): string | null {
  if (opened) return opened;
  if (kv.get(LAST_USED_KEY) === null) return 'firstrun';
  const lastUsed = readLastUsed(kv);
  return lastUsed && !suggestionDue(lastUsed, clock.now()) ? 'index' : null;
}

/**
 * The first screen: the address the page was opened with (deep links, reminder taps);
 * otherwise the first-run setup until it has been opened once, then the main menu, or the
 * suggested activity when the app has gone unused for a long while. Every start counts as a use.
 */
export function startAddress(
  opened: string,
  facts: StartFacts,
  { kv, clock, random }: StartServices,
): string {
  const now = clock.now();
  const lastUsed = readLastUsed(kv);
  recordUse(kv, now);
  if (opened) return opened;
  if (!facts.firstUse) return 'firstrun';
  return suggestedStart(lastUsed, now, facts.candidates, random) ?? 'index';
}
