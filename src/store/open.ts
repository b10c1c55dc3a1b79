import { QueuedDatabase } from './database';
import { migrate } from './schema';
import type { Driver, Tx } from './types';

/**
 * Opens a connection and brings it to the current schema: the first open creates every table
 * and the prepared content in one transaction; a newer file is refused without being written.
 */
export async function openPrepared(driver: Driver): Promise<QueuedDatabase> {
  return (await openReading(driver, async () => undefined)).db;
}

/**
 * Opens as openPrepared does and runs `read` on the current schema in the same transaction, so
 * that a start waits for the database once instead of once per step.
 */
export async function openReading<T>(
  driver: Driver,
  read: (tx: Tx) => Promise<T>,
): Promise<{ db: QueuedDatabase; value: T }> {
  const db = new QueuedDatabase(driver);
  const value = await db.transaction(async (tx) => {
    await migrate(tx);
    return read(tx);
  });
  return { db, value };
}
