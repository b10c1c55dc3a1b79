// When a reminder comes, in words: "Tomorrow 09:00", "Monday 13:00, then every Monday", "Every day
// 08:30", and the date for a day beyond the coming week.
import { LONG_DAY_NAMES, dayInWords, timeOfDay } from '../../domain/dates';
import type { Repetition } from '../../platform/types';

/** Midday of a date's day: days counted between two middays are whole across clock changes. */
const midday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();

/** The day of `at` seen from `now`: today, tomorrow, a weekday of the coming week, else its date. */
function dayFrom(at: Date, now: Date): string {
  const days = Math.round((midday(at) - midday(now)) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days > 1 && days < 7) return LONG_DAY_NAMES[at.getDay()];
  const date = dayInWords(at);
  return at.getFullYear() === now.getFullYear() ? date : `${date} ${at.getFullYear()}`;
}

/** When a reminder that comes next at `at`, and repeats as `every` says, comes. */
export function whenInWords(at: Date, every: Repetition, now: Date): string {
  const time = timeOfDay(at);
  if (every === 'day') return `Every day ${time}`;
  const next = `${dayFrom(at, now)} ${time}`;
  return every === 'week' ? `${next}, then every ${LONG_DAY_NAMES[at.getDay()]}` : next;
}
