// The restore mark: written in the restore's own transaction and cleared once the reminders
// and the font size follow the restored rows, so a restore cut short between its commit and
// that rebuild is completed at the next start.
import type { Tx } from './types';

export const CREATE_RESTORE_MARK =
  'CREATE TABLE restoreMark (id INTEGER PRIMARY KEY CHECK (id = 1), restoredAt TEXT NOT NULL)';

/** Notes that a restore committed at `at` (a timestamp) and its rebuild is still to come. */
export async function writeRestoreMark(tx: Tx, at: string): Promise<void> {
  await tx.executeSql('INSERT OR REPLACE INTO restoreMark (id, restoredAt) VALUES (1, ?)', [at]);
}

/** The timestamp of a restore that still waits for its rebuild, or null when none does. */
export async function restoreMarkedAt(tx: Tx): Promise<string | null> {
  const { rows } = await tx.executeSql('SELECT restoredAt FROM restoreMark WHERE id = 1');
  return rows.length ? String(rows[0].restoredAt) : null;
}

export async function clearRestoreMark(tx: Tx): Promise<void> {
  await tx.executeSql('DELETE FROM restoreMark');
}
