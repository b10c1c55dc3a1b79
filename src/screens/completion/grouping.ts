// How the progress report words each way's completed activities: the ways with the largest count
// are the strong points (top), the ones with the smallest count stand at the bottom, and the
// others in between, each group in way order.
import { WAYS, type Way, type WayKey } from '../../domain/ways';

interface WayTexts {
  /** The strong-point heading without a count (used when the count is 1). */
  strong: string;
  middle: string;
  bottom: string;
}

const TEXTS: Record<WayKey, WayTexts> = {
  connect: {
    strong: 'Connecting was my strong point',
    middle: 'I connected',
    bottom: 'I stayed connected',
  },
  active: {
    strong: 'Being active was my strong point',
    middle: 'I stayed active',
    bottom: "I've been keeping active",
  },
  notice: {
    strong: 'Taking notice was my strong point',
    middle: 'I stayed took notice',
    bottom: 'I continued to take notice',
  },
  learning: {
    strong: 'Learning was my strong point',
    middle: 'I kept learning',
    bottom: 'I kept learning',
  },
  give: { strong: 'Giving was my strong point', middle: 'I gave', bottom: 'I continued to give' },
};

/** One way's completed activities in the report's window. */
export interface Tally {
  way: Way;
  count: number;
  /** The expanded titles, in the order read. */
  titles: string[];
}

export type Group = 'top' | 'middle' | 'bottom';

export interface GroupEntry {
  group: Group;
  tally: Tally;
  /** Top: the heading. Middle: the label's first line ("times" goes under it). Bottom: the label. */
  label: string;
}

/** An empty tally for each way, in way order. */
export const emptyTallies = (): Tally[] => WAYS.map((way) => ({ way, count: 0, titles: [] }));

/** The largest count among the ways that have at least one, or undefined when none has. */
export function largestCount(tallies: readonly Tally[]): number | undefined {
  const counts = tallies.map((t) => t.count).filter((c) => c >= 1);
  return counts.length ? Math.max(...counts) : undefined;
}

/** The entries in the order shown: top group, middle group, bottom group; each in way order. */
export function groupTallies(tallies: readonly Tally[]): GroupEntry[] {
  const listed = tallies.filter((t) => t.count >= 1);
  if (!listed.length) return [];
  const most = Math.max(...listed.map((t) => t.count));
  const least = Math.min(...listed.map((t) => t.count));
  const entries = listed.map((tally): GroupEntry => {
    const texts = TEXTS[tally.way.key];
    if (tally.count === most)
      return {
        group: 'top',
        tally,
        label: tally.count === 1 ? texts.strong : `${texts.strong}, I did it ${tally.count} times`,
      };
    if (tally.count === least) return { group: 'bottom', tally, label: texts.bottom };
    return { group: 'middle', tally, label: texts.middle };
  });
  const order: Group[] = ['top', 'middle', 'bottom'];
  return order.flatMap((g) => entries.filter((e) => e.group === g));
}
