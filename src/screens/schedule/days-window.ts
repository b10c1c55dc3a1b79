// The window of whole days that the review list and the change list show: a first and a last
// day, both included. As bounds of the date window it becomes the day before the first day and
// the day after the last.
import { readCalendarDate, todayPlus } from '../../domain/dates';
import { param, type Params } from '../../frame/params';
import type { DateWindow } from '../../store/date-window';

export interface DaysWindow {
  /** The first day as given ("YYYY-MM-DD" when it is a date). */
  first: string;
  /** The last day as given. */
  last: string;
  /** The bounds to select with; null when a day is no date or the first is after the last. */
  bounds: DateWindow | null;
}

/** The window from its first to its last day, both included. */
export function daysWindow(first: string, last: string): DaysWindow {
  const from = readCalendarDate(first);
  const to = readCalendarDate(last);
  const bounds =
    from && to && first <= last ? { lower: todayPlus(from, -1), upper: todayPlus(to, 1) } : null;
  return { first, last, bounds };
}

/** The window of `startDate` to `endDate`, each defaulting to three days from today. */
export function filterWindow(params: Params, now: Date): DaysWindow {
  return daysWindow(
    param(params, 'startDate') ?? todayPlus(now, -3),
    param(params, 'endDate') ?? todayPlus(now, 3),
  );
}

/** The chosen day of the review list: `day` as a whole number 0 to 6, else null. */
export function chosenDay(params: Params): number | null {
  const day = param(params, 'day');
  if (day === undefined || !/^\d{1,2}$/.test(day)) return null;
  const n = Number(day);
  return n <= 6 ? n : null;
}
