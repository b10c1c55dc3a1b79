// Row ids as screen parameters carry them: the decimal text the app itself writes into an
// address. One text names one row, so any other spelling of a number ("6.0", "6e0", " 6",
// "+6", "06", "0x6") names none: SQLite would otherwise read some of them as row 6 while the
// reminder code did not, and a row would be completed with its reminder left pending.

const CANONICAL = /^(0|[1-9][0-9]*)$/;

/** The row id a text names: a whole number in canonical decimal, else null. */
export function parseId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !CANONICAL.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
