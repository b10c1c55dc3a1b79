// The date window: rows whose date column lies strictly between two calendar dates. Both the
// column and the bounds go through SQLite's date function, so a text it cannot read as a date
// (a timestamp with "+0000", a day without its leading zero) never qualifies.

export interface DateWindow {
  /** "YYYY-MM-DD", exclusive. */
  lower: string;
  /** "YYYY-MM-DD", exclusive. */
  upper: string;
}

/**
 * The SQL condition for a column (a fixed name of ours, never outside input); it takes the two
 * bounds as bound values, lower first.
 */
export function inWindow(column: string): string {
  const d = `strftime('%Y-%m-%d', ${column})`;
  return `(${d} > strftime('%Y-%m-%d', ?) AND ${d} < strftime('%Y-%m-%d', ?))`;
}

export function windowParams(w: DateWindow): [string, string] {
  return [w.lower, w.upper];
}
