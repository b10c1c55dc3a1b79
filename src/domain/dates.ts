// Text forms of dates and times, all on the device's local clock. Nothing here reads the clock:
// callers pass `now` (screens use s.clock.now()).

/** Weekday short names, by weekday number 0 (Sunday) to 6 (Saturday). */
export const SHORT_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/** Month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Short weekday names of a week that starts on a Monday, as month grids head their columns. */
export const MONDAY_FIRST_DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const LONG_DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
/** The day names stored in settings rows and given to `next`. */
export const DAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type DayName = (typeof DAY_NAMES)[number];

/** The options of a day selector: Monday to Sunday, valued with the stored day names. */
export const DAY_SELECTOR: readonly { label: string; value: DayName }[] = [1, 2, 3, 4, 5, 6, 0].map(
  (n) => ({ label: LONG_DAY_NAMES[n], value: DAY_NAMES[n] }),
);

/** A number of at least two digits, with a leading zero: the form of hours, minutes and days. */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

export function isValidDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** "YYYY-MM-DD" of the local day. */
export function calendarDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** "HH:MM" of a local time, or of hours and minutes: the one way a time of day is written. */
export function timeOfDay(t: Date | TimeParts): string {
  return t instanceof Date
    ? `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`
    : `${twoDigits(t.hours)}:${twoDigits(t.minutes)}`;
}

/** Hours and minutes without leading zeros: five past nine is "9:5". */
export function shortNoteTime(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}`;
}

/** "YYYY-MM-DD HH:MM:SS +0000", the local clock (the suffix is fixed text). */
export function timestamp(d: Date): string {
  return `${calendarDate(d)} ${timeOfDay(d)}:${twoDigits(d.getSeconds())} +0000`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a stored "YYYY-MM-DD" as that local calendar day (local midnight, or the first moment of
 * the day where midnight is skipped). Anything else, or a day the calendar lacks, gives null.
 */
export function readCalendarDate(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? CALENDAR_DATE.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** A date given as a Date or as calendar-date text, or null when it is no valid date. */
function asDate(value: Date | string | null | undefined): Date | null {
  if (value instanceof Date) return isValidDate(value) ? value : null;
  return readCalendarDate(value);
}

/** Day/month/two-digit year without leading zeros on day and month: 5/3/13; "" for no date. */
export function shortDisplayDate(value: Date | string | null | undefined): string {
  const d = asDate(value);
  if (!d) return '';
  return `${d.getDate()}/${d.getMonth() + 1}/${twoDigits(((d.getFullYear() % 100) + 100) % 100)}`;
}

/** The parts of a stored calendar date rearranged as day/month/year: 05/03/2013; "" otherwise. */
export function fullDisplayDate(text: string | null | undefined): string {
  const m = typeof text === 'string' ? CALENDAR_DATE.exec(text) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A local day in words: "Tuesday 4 June". */
export function dayInWords(d: Date): string {
  return `${LONG_DAY_NAMES[d.getDay()]} ${d.getDate()} ${MONTH_NAMES[d.getMonth()]}`;
}

/** The same local time of day n calendar days later (or earlier); months and years roll over. */
export function addDays(d: Date, n: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The day n calendar days after a date's day, as "YYYY-MM-DD" (today + n days given now). */
export function todayPlus(now: Date, n: number): string {
  return calendarDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12));
}

const DAY_MS = 86_400_000;

/**
 * The first moment after `now` at the local time of day of `at` on a day a whole number of
 * `stepDays` days before or after `at`'s day: when something that falls at `at` and again every
 * `stepDays` days falls next (clock changes keep the time of day).
 */
export function nextStepAfter(at: Date, stepDays: number, now: Date): Date {
  // Jump close by arithmetic, then step: something missed for years costs no long loop.
  let k = Math.floor((now.getTime() - at.getTime()) / (stepDays * DAY_MS));
  let d = addDays(at, k * stepDays);
  while (d.getTime() > now.getTime()) d = addDays(at, --k * stepDays);
  while (d.getTime() <= now.getTime()) d = addDays(at, ++k * stepDays);
  return d;
}

/**
 * The short weekday name ("Mon") of a date or calendar-date text; "" for anything that is no
 * date. Unlike `Date#getDay`, it gives the name, not the weekday number.
 */
export function getDay(value: Date | string | null | undefined): string {
  const d = asDate(value);
  return d ? SHORT_DAY_NAMES[d.getDay()] : '';
}

/** The weekday number (0 = Sunday) of a day name in any letter case, or -1. */
export function dayNumber(dayName: string | null | undefined): number {
  return typeof dayName === 'string'
    ? (DAY_NAMES as readonly string[]).indexOf(dayName.toLowerCase())
    : -1;
}

/**
 * The weekday rule: the first day strictly after today that falls on the given weekday (1 to 7
 * days ahead; today's own weekday gives a week later), at now's time of day. Null for a name
 * that is none of the seven.
 */
export function next(dayName: string | null | undefined, now: Date): Date | null {
  let d = dayNumber(dayName);
  if (d < 0 || !isValidDate(now)) return null;
  const t = now.getDay();
  if (d <= t) d += 7;
  return addDays(now, d - t);
}

export interface TimeParts {
  hours: number;
  minutes: number;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** Reads "HH:MM" (seconds, if a field adds them, are ignored); null when it is no time of day. */
export function readTimeOfDay(text: string | null | undefined): TimeParts | null {
  const m = typeof text === 'string' ? TIME_OF_DAY.exec(text.trim()) : null;
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/**
 * The date with its hours and minutes set from "HH:MM"; seconds and milliseconds are kept unless
 * `zeroSeconds`. Null when the time is malformed.
 */
export function atTimeOfDay(
  date: Date,
  time: string | null | undefined,
  zeroSeconds = false,
): Date | null {
  const t = readTimeOfDay(time);
  if (!t || !isValidDate(date)) return null;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    t.hours,
    t.minutes,
    zeroSeconds ? 0 : date.getSeconds(),
    zeroSeconds ? 0 : date.getMilliseconds(),
  );
}

/** A stored calendar date at a stored time of day, seconds zero; null if either is malformed. */
export function localMoment(
  date: string | null | undefined,
  time: string | null | undefined,
): Date | null {
  const d = readCalendarDate(date);
  return d ? atTimeOfDay(d, time, true) : null;
}
