import type { Database } from '../store/types';
import { hasFirstUse } from '../store/stats';

/**
 * The first screen: the address the page was opened with (deep links, reminder taps);
 * otherwise the first-run setup until it has been opened once, then the main menu.
 */
export async function startAddress(db: Database, opened: string): Promise<string> {
  if (opened) return opened;
  const started = await db.transaction((tx) => hasFirstUse(tx));
  return started ? 'index' : 'firstrun';
}
