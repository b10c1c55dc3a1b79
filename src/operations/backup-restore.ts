// Restoring a backup: the data is replaced in one step of the store, then the pending reminders
// and the font size copy follow the restored rows. The restore leaves a mark with its moment, so
// that a failure can tell whether the data was replaced.
import { timestamp } from '../domain/dates';
import { completeRestore } from './restore-rebuild';
import { restoreBackup, restoreCommitted } from '../store/backup';
import type { CheckLimits, OnProgress } from '../store/types';
import type { Services } from './services';

/** How a restore ended; every failure says whether the data was replaced. */
export type RestoreOutcome =
  | { kind: 'restored' }
  /** Refused or failed before the data was replaced: nothing changed. */
  | { kind: 'unchanged'; error: unknown }
  /** Failed, and whether the data was replaced could not be read. */
  | { kind: 'unknown'; error: unknown }
  /** The data was replaced, but its reminders could not be set again (the next start retries). */
  | { kind: 'remindersFailed'; error: unknown };

export async function restoreFromBackup(
  s: Pick<Services, 'db' | 'notifications' | 'clock' | 'kv'>,
  { image, onProgress, ...limits }: { image: Uint8Array; onProgress?: OnProgress } & CheckLimits,
): Promise<RestoreOutcome> {
  const at = timestamp(s.clock.now());
  try {
    await restoreBackup(s.db, image, at, onProgress, limits);
  } catch (error) {
    // Only a restore whose mark is not there has certainly changed nothing.
    const committed = await restoreCommitted(s.db, at).catch(() => undefined);
    if (committed === undefined) return { kind: 'unknown', error };
    if (!committed) return { kind: 'unchanged', error };
  }
  try {
    await completeRestore(s.db, s);
  } catch (error) {
    return { kind: 'remindersFailed', error };
  }
  return { kind: 'restored' };
}
