// The reflection history as the results screen works with it: one rating list per way, the
// truncated averages, the lowest ways and the chart window of at most five reflections.
import { WAYS, type Way, type WayKey } from '../../domain/ways';
import type { LineChartData } from '../../platform/types';

export type Scores = Record<WayKey, number>;

export interface History {
  /** Per way, its ratings oldest first. */
  lists: Record<WayKey, number[]>;
  /** The number of reflections: the length of the Connect list. */
  count: number;
}

/** The chart shows this many consecutive reflections at most. */
export const WINDOW = 5;

/** A rating as sent in an address: the text of a whole number from 1 to 5, else nothing. */
export function readRating(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-5]$/.test(text) ? Number(text) : undefined;
}

/** The history from each reflection title's stored ratings, oldest first. */
export function groupHistory(ratings: ReadonlyMap<string, readonly number[]>): History {
  const lists = Object.fromEntries(
    WAYS.map((w) => [w.key, (ratings.get(w.reflectionTitle) ?? []).map(Math.trunc)]),
  ) as History['lists'];
  return { lists, count: lists.connect.length };
}

/** Each way's ratings summed and divided by their number, truncated to a whole number. */
export function averages(h: History): Scores {
  return Object.fromEntries(
    WAYS.map((w) => {
      const list = h.lists[w.key];
      return [w.key, list.length ? Math.trunc(list.reduce((a, b) => a + b, 0) / list.length) : 0];
    }),
  ) as Scores;
}

/** The one reflection at a position of the history (0-based). */
export function reflectionAt(h: History, i: number): Scores {
  return Object.fromEntries(WAYS.map((w) => [w.key, h.lists[w.key][i] ?? 0])) as Scores;
}

/** The smallest score and every way that has it, in the ways order. */
export function lowestWays(scores: Scores): { lowest: number; ways: Way[] } {
  const lowest = Math.min(...WAYS.map((w) => scores[w.key]));
  return { lowest, ways: WAYS.filter((w) => scores[w.key] === lowest) };
}

/**
 * The start actually drawn for a requested start: the requested window when it fits, else the
 * last five reflections (all of them when there are fewer).
 */
export function windowStart(requested: number, count: number): number {
  return requested >= 0 && requested + WINDOW <= count ? requested : Math.max(0, count - WINDOW);
}

/** The window that opens the chart: the newest five reflections. */
export const newestStart = (count: number) =>
  windowStart(count > WINDOW ? count - WINDOW : 0, count);

/** Prev: five reflections further back, stopping at the first; where it cannot move, no change. */
export const prevStart = (start: number) => (start > 0 ? Math.max(0, start - WINDOW) : start);

/** Next: five reflections on, pulled back to the newest five; where it cannot move, no change. */
export const nextStart = (start: number, count: number) =>
  start + WINDOW < count ? windowStart(start + WINDOW, count) : start;

export const atFirst = (start: number) => start <= 0;
export const atNewest = (start: number, count: number) => start + WINDOW >= count;

/** The line chart of the window starting at `start`: one series per way in its colour. */
export function chartData(h: History, start: number): LineChartData {
  const end = Math.min(start + WINDOW, h.count);
  const positions = Array.from({ length: end - start }, (_, i) => start + i);
  const x = positions.map((i) => i + 1);
  return {
    x,
    xTickLabels: x.map(String),
    xLabel: 'Times reflected',
    yLabel: 'score',
    yMin: 1,
    yMax: 5,
    series: WAYS.map((w) => ({
      label: w.label,
      color: w.color,
      values: positions.map((i) => h.lists[w.key][i] ?? null),
    })),
    background: '#ffffff',
  };
}
