// Reading column values into the types the statements promise. SQLite gives whatever a row
// holds; these make the type plain once, here, so that no caller has to distrust it again.
import type { SqlValue } from './types';

type Cell = SqlValue | undefined;

/** A text column; null (or a missing column) stays null. */
export const textOrNull = (v: Cell): string | null =>
  v === null || v === undefined ? null : String(v);

/** A text column that callers always show: null reads as the empty text. */
export const text = (v: Cell): string => textOrNull(v) ?? '';

/**
 * An integer column: a whole number, cut to its whole part as SQLite's own conversion does; null,
 * and anything that is no number (a text in a backup's counter), read as null.
 */
export function integerOrNull(v: Cell): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A number column (a rating): anything that is no number reads as 0. */
export function numberOr0(v: Cell): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** An integer column that always holds one (a key, a count). */
export const integer = (v: Cell): number => integerOrNull(v) ?? 0;

/** A flag column (0 or 1): anything but 0 and null is set. */
export const flag = (v: Cell): boolean => v !== null && v !== undefined && Number(v) !== 0;
