import type { Driver } from './driver';
import { QueuedDatabase } from './database';
import { migrate } from './schema';

/**
 * Opens a connection and brings it to the current schema: the first open creates every table
 * and the prepared content in one transaction; a newer file is refused without being written.
 */
export async function openPrepared(driver: Driver): Promise<QueuedDatabase> {
  const db = new QueuedDatabase(driver);
  await db.transaction((tx) => migrate(tx));
  return db;
}
