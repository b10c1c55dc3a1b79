// The calendar arithmetic of the picker's date mode: days free of any time of day, months
// shown Monday first, and the keyboard's steps through them.
import { addDays as addDaysTo, dayInWords } from '../../domain/dates';

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0, 12).getDate();

/** A day of the calendar, free of any time of day. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const dayOf = (d: Date): Day => ({
  year: d.getFullYear(),
  month: d.getMonth(),
  day: d.getDate(),
});
/** Noon of the day: safe from DST gaps when stepping through the calendar. */
const noon = (d: Day) => new Date(d.year, d.month, d.day, 12);
export const sameDay = (a: Day, b: Day) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

const addDays = (d: Day, n: number): Day => dayOf(addDaysTo(noon(d), n));

/** The same day of the month, months later, kept within the shorter months. */
export function addMonths(d: Day, n: number): Day {
  const first = new Date(d.year, d.month + n, 1, 12);
  const year = first.getFullYear();
  const month = first.getMonth();
  return { year, month, day: Math.min(d.day, daysIn(year, month)) };
}

export function dayLabel(d: Day): string {
  return `${dayInWords(noon(d))} ${d.year}`;
}

/** The weeks of a month, Monday first; null fills the places outside the month. */
export function weeks(year: number, month: number): (Day | null)[][] {
  const lead = (new Date(year, month, 1, 12).getDay() + 6) % 7;
  const cells: (Day | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysIn(year, month); day++) cells.push({ year, month, day });
  while (cells.length % 7) cells.push(null);
  const rows: (Day | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export const KEY_STEPS: Record<string, (d: Day, shift: boolean) => Day> = {
  ArrowLeft: (d) => addDays(d, -1),
  ArrowRight: (d) => addDays(d, 1),
  ArrowUp: (d) => addDays(d, -7),
  ArrowDown: (d) => addDays(d, 7),
  PageUp: (d, shift) => addMonths(d, shift ? -12 : -1),
  PageDown: (d, shift) => addMonths(d, shift ? 12 : 1),
  Home: (d) => addDays(d, -((noon(d).getDay() + 6) % 7)),
  End: (d) => addDays(d, 6 - ((noon(d).getDay() + 6) % 7)),
};
