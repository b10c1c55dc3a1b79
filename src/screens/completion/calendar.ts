/*
 * Shows one month as a grid of days, each marked with the ways completed on it, below the current
 * and longest streaks. The month comes from the address or from the current date; load reads it
 * together with the streaks, while the show action reads just the new month and keeps the streaks
 * already held. Both go through readShown, which turns rows into ways by day and counts by way,
 * and the view draws from the resulting state. The step buttons and a sideways swipe share that
 * one action, and a day links to the progress report for it.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import { control } from '../../frame/controls';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { param, screenAddress } from '../../frame/params';
import { swipe } from '../../frame/swipe';
import {
  dayInWords,
  MONDAY_FIRST_DAY_NAMES,
  MONTH_NAMES,
  calendarDate,
  readCalendarDate,
  todayPlus,
} from '../../domain/dates';
import { streaks, type Streaks } from '../../domain/streaks';
import { WAYS, wayByType, type Way, type WayKey } from '../../domain/ways';
import { completedDaysInWindow, daysWithCompletions } from '../../store/completed-days';
import './calendar.css';

/** A month: its year and its number, 1 to 12. */
interface Month {
  year: number;
  month: number;
}

interface State {
  /** Where Back leads: the progress report when the calendar was opened from it. */
  back: string;
  /**
   * Replaced together with done and counts once a new month has been read, so the heading and the
   * marks belong to the same month.
   */
  shown: Month;
  /**
   * Set when the screen starts, in the form calendarDate gives, so that dayCell can compare it
   * with a cell's day as text.
   */
  today: string;
  /** The ways done on each day of the month that had any, in the ways' order. */
  done: ReadonlyMap<string, readonly Way[]>;
  /** Completions of each way in the month. */
  counts: Readonly<Record<WayKey, number>>;
  /** The streaks, read with the first month shown; null until then. */
  streaks: Streaks | null;
}

/**
 * readShown copies this before counting; adding to it directly would carry one month's counts into
 * the next.
 */
const NO_COUNTS: Record<WayKey, number> = {
  connect: 0,
  active: 0,
  notice: 0,
  learning: 0,
  give: 0,
};

/** The month a "YYYY-MM" text names, or null. */
function readMonth(text: string | undefined): Month | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  // Two digits can still be 00 or 13, so the range is checked too: "2013-13" gives null, and init
  // falls back to the current month.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return { year: Number(m[1]), month: Number(m[2]) };
}

/**
 * Padded because readMonth demands two digits: May 2026 becomes "2026-05", which a reload can read
 * back.
 */
const monthText = (m: Month) => `${m.year}-${String(m.month).padStart(2, '0')}`;
const monthName = (m: Month) => `${MONTH_NAMES[m.month - 1]} ${m.year}`;
/** A month in few letters, for the buttons that step to it: "Dec 2025". */
const shortMonthName = (m: Month) => `${MONTH_NAMES[m.month - 1].slice(0, 3)} ${m.year}`;
/**
 * Date carries the year over: December 2025 plus 1 asks for month index 12 of 2025, which is
 * January 2026. The day is held at 1, since a 31st could spill into the month after.
 */
const shift = (m: Month, by: number): Month => {
  const d = new Date(m.year, m.month - 1 + by, 1, 12);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
};
/**
 * Noon leaves hours on both sides, so a clock change of an hour cannot turn it into a neighbouring
 * day.
 */
const firstDay = (m: Month) => new Date(m.year, m.month - 1, 1, 12);
/**
 * Day 0 is the last day of the month before. As m.month counts from 1, it is already the index of
 * the next month: June 2026 asks for day 0 of July, the 30th.
 */
const dayCount = (m: Month) => new Date(m.year, m.month, 0, 12).getDate();

/** What a month shows: each day's ways and the month's count of each way. */
async function readShown(s: ScreenContext<State>, m: Month) {
  const first = firstDay(m);
  // The bounds are the nearest days outside the month: 31 May and 1 July for June 2026.
  const window = { lower: todayPlus(first, -1), upper: todayPlus(first, dayCount(m)) };
  const rows = await s.read((tx) => completedDaysInWindow(tx, window));
  const byDay = new Map<string, Set<WayKey>>();
  const counts = { ...NO_COUNTS };
  for (const row of rows) {
    const way = wayByType(row.type);
    if (!way) continue;
    // Each completion counts here, while the set below holds a way once: Connect done twice in a
    // day adds 2 to the count but gives one mark.
    counts[way.key]++;
    byDay.set(row.day, (byDay.get(row.day) ?? new Set()).add(way.key));
  }
  // A set keeps the order in which the rows came, so filtering WAYS is what puts each day's ways
  // in way order.
  const done = new Map(
    [...byDay].map(([day, keys]) => [day, WAYS.filter((w) => keys.has(w.key))] as const),
  );
  return { done, counts };
}

/** A shape for each way, so a day's ways are told apart by more than their colour. */
const SHAPES: Record<WayKey, SVGTemplateResult> = {
  connect: svg`<circle cx="6" cy="6" r="5" />`,
  active: svg`<path d="M6 1 11 11H1Z" />`,
  notice: svg`<rect x="1.5" y="1.5" width="9" height="9" />`,
  learning: svg`<path d="M6 0.5 11.5 6 6 11.5 0.5 6Z" />`,
  give: svg`<path d="M6 11 1.2 6.2A2.8 2.8 0 0 1 6 2.6 2.8 2.8 0 0 1 10.8 6.2Z" />`,
};

/**
 * Hidden from screen readers, as the day's label and the legend name the ways in words.
 */
const mark = (w: Way) =>
  html`<svg class=${`mark mark-${w.key}`} viewBox="0 0 12 12" aria-hidden="true">
    ${SHAPES[w.key]}
  </svg>`;

/** A day as a screen reader hears it: "Tuesday 4 June: Connect, Give". */
function dayLabel(date: Date, ways: readonly Way[] | undefined): string {
  return `${dayInWords(date)}: ${ways?.length ? ways.map((w) => w.label).join(', ') : 'nothing done'}`;
}

/**
 * The link runs from the day before to the day after because the report leaves out its bounds. A
 * day with nothing done has no entry in the map, so it gets neither marks nor the done class.
 */
function dayCell(st: State, date: Date): TemplateResult {
  const day = calendarDate(date);
  const ways = st.done.get(day);
  const today = day === st.today;
  return html`<td>
    <a
      class=${`day${today ? ' today' : ''}${ways ? ' done' : ''}`}
      href=${`#${screenAddress('progress', { startDate: todayPlus(date, -1), endDate: todayPlus(date, 1) })}`}
      aria-label=${dayLabel(date, ways)}
      aria-current=${today ? 'date' : 'false'}
      ><span class="day-number">${date.getDate()}</span
      ><span class="marks">${ways?.map(mark)}</span></a
    >
  </td>`;
}

/** The month's weeks, Monday first; days of the months around it stay empty. */
function weeks(st: State): TemplateResult[] {
  const first = firstDay(st.shown);
  // getDay counts from Sunday as 0, and this turns Monday into 0 and Sunday into 6. A month that
  // starts on a Friday gets (5 + 6) % 7 = 4 empty cells.
  const lead = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: dayCount(st.shown) }, (_, i) => readCalendarDate(todayPlus(first, i))),
  ];
  // Completes the last week: June 2026 has 30 cells and gets 5 more, May has 4 + 31 = 35 and gets
  // none.
  while (cells.length % 7) cells.push(null);
  const rows: TemplateResult[] = [];
  for (let i = 0; i < cells.length; i += 7)
    rows.push(
      html`<tr>
        ${cells.slice(i, i + 7).map((d) => (d ? dayCell(st, d) : html`<td></td>`))}
      </tr>`,
    );
  return rows;
}

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** The ways done most in the month, in the ways' order; none when nothing was done. */
function mostDone(counts: Readonly<Record<WayKey, number>>): Way[] {
  const most = Math.max(...WAYS.map((w) => counts[w.key]));
  // Without the test for zero, a month with nothing done would name all the ways, as each count
  // would equal the largest.
  return most > 0 ? WAYS.filter((w) => counts[w.key] === most) : [];
}

/**
 * Three labels become "a, b and c". An empty list would give undefined, so the view calls this
 * when there is at least one.
 */
const joined = (labels: string[]) =>
  labels.length > 1
    ? `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`
    : labels[0];

export default defineScreen({
  name: 'calendar',
  title: 'Your calendar',
  back: (st: State) => st.back,
  parser: 'plain',

  init: ({ params, now }): State => ({
    back: param(params, 'from') === 'progress' ? 'progress' : 'index',
    shown: readMonth(param(params, 'month')) ?? {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
    },
    today: calendarDate(now),
    done: new Map(),
    counts: NO_COUNTS,
    streaks: null,
  }),

  async load(st, s) {
    const shown = await readShown(s, st.shown);
    // A streak can run across months, so it is worked out from all days and not from the month's
    // window.
    const all = await s.read((tx) => daysWithCompletions(tx));
    return { ...st, ...shown, streaks: streaks(all, st.today) };
  },

  actions: {
    // by is a number of months, negative for earlier ones. The read comes before the address and
    // the state change, so a read that throws leaves both on the old month.
    async show(st: State, s: ScreenContext<State>, by: number): Promise<State> {
      const month = shift(st.shown, by);
      const shown = await readShown(s, month);
      // Back, Forward and a reload come back to the month shown.
      s.showResult(
        screenAddress('calendar', {
          month: monthText(month),
          from: st.back === 'progress' ? 'progress' : undefined,
        }),
      );
      // The spread brings in done and counts; the month itself has to be set by name.
      return { ...st, ...shown, shown: month };
    },
  },

  view: (st, a) => {
    const most = mostDone(st.counts);
    return html`
      ${
        st.streaks
          ? html`<section class="streaks" aria-label="Your streaks">
              <p class="streak">
                <span class="streak-label">Current streak</span>
                <strong class="streak-count">${days(st.streaks.current)}</strong>
              </p>
              <p class="streak">
                <span class="streak-label">Longest streak</span>
                <strong class="streak-count">${days(st.streaks.longest)}</strong>
              </p>
            </section>`
          : ''
      }
      <div class="month-bar">
        <button
          type="button"
          class="button secondary month-step"
          id="previousMonth"
          ${control(a.show, -1)}
        >
          ‹ ${shortMonthName(shift(st.shown, -1))}
        </button>
        <h2 class="month-name" id="monthName" aria-live="polite">${monthName(st.shown)}</h2>
        <button
          type="button"
          class="button secondary month-step"
          id="nextMonth"
          ${control(a.show, 1)}
        >
          ${shortMonthName(shift(st.shown, 1))} ›
        </button>
      </div>
      <div
        class="month"
        ${swipe(
          () => a.show(1),
          () => a.show(-1),
        )}
      >
        <table class="month-grid" aria-labelledby="monthName">
          <thead>
            <tr>
              ${MONDAY_FIRST_DAY_NAMES.map((d) => html`<th scope="col">${d}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${weeks(st)}
          </tbody>
        </table>
      </div>
      <p class="month-summary" id="monthSummary">
        ${
          // Said once the month has been read, which the streaks are read with.
          !st.streaks
            ? ''
            : most.length
              ? `Done most in ${monthName(st.shown)}: ${joined(most.map((w) => w.label))}.`
              : `Nothing was completed in ${monthName(st.shown)}.`
        }
      </p>
      <ul class="legend" aria-label="What the shapes mean">
        ${WAYS.map((w) => html`<li>${mark(w)}<span>${w.label}</span></li>`)}
      </ul>
    `;
  },
});
