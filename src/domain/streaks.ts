// Streaks: runs of consecutive calendar days with at least one completed activity. Days are
// calendar-date texts ("YYYY-MM-DD"), stepped by the calendar, so a change of clocks or a month's
// end never breaks a run.
import { readCalendarDate, todayPlus } from './dates';

export interface Streaks {
  /** The run that ends today, or yesterday while today has nothing done yet; 0 when neither. */
  current: number;
  /** The longest run of all, today's included. */
  longest: number;
}

/** The day after a calendar date. */
const dayAfter = (day: string): string => todayPlus(readCalendarDate(day)!, 1);

/**
 * The current and the longest streak over the days that had something done, given in ascending
 * order without repeats. Days after today (an activity planned ahead and marked done early) do
 * not count.
 */
export function streaks(days: readonly string[], today: string): Streaks {
  let longest = 0;
  let run = 0;
  let last: string | null = null;
  for (const day of days) {
    if (day > today || !readCalendarDate(day)) continue;
    run = last !== null && dayAfter(last) === day ? run + 1 : 1;
    longest = Math.max(longest, run);
    last = day;
  }
  const yesterday = todayPlus(readCalendarDate(today)!, -1);
  const current = last === today || last === yesterday ? run : 0;
  return { current, longest };
}
