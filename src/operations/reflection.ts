// Reflection: the five ratings of one reflection, stored together.
import { timestamp } from '../domain/dates';
import { WAYS, type WayKey } from '../domain/ways';
import { insertReflection } from '../store/stats';
import type { Services } from './services';

/** Stores one reflection: a row per way, in the ways order, all with the timestamp of now. */
export async function storeReflection(
  s: Pick<Services, 'db' | 'clock'>,
  ratings: Record<WayKey, number>,
): Promise<void> {
  const date = timestamp(s.clock.now());
  const rows = WAYS.map((w) => ({ title: w.reflectionTitle, value: ratings[w.key] }));
  await s.db.transaction((tx) => insertReflection(tx, rows, date));
}
