import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { defineScreen, type InitContext, type ScreenContext } from '../../frame/model';
import { param, type Params } from '../../frame/params';
import { shortDisplayDate, todayPlus } from '../../domain/dates';
import { expandTitle } from '../../domain/titles';
import { WAYS, wayByType } from '../../domain/ways';
import { carryOn } from '../../frame/errors';
import { sectionsOf, foldActions, openAtFirst, NORMAL, type Folds } from '../../frame/collapsible';
import { nearEnd, pageOf, showMore, type Shown } from '../../frame/pages';
import type { DateWindow } from '../../store/date-window';
import { completedInWindow, type CompletedActivity } from '../../store/completed-days';
import { datedTitlesInWindow } from '../../store/stats';
import { activityById } from '../../store/activities';
import { notesInWindow, type NoteRow } from '../../store/notes';
import type { BarChartData } from '../../platform/types';
import { emptyTallies, groupTallies, largestCount, type GroupEntry, type Tally } from './grouping';
import { activityBadgeName, overallBadgeName, pictureOf } from './badges';
import { overallMilestoneLine } from '../../domain/milestones';
import { shareLinks } from './share';
import './completion.css';
import './progress.css';

/** The value axis's upper end when no way has a completed activity in the window. */
export const EMPTY_AXIS_MAX = 4;

/**
 * The report's window, both bounds exclusive: by default from four days ago to four days ahead
 * (the seven days around today); a given, non-empty startDate or endDate is the bound itself.
 */
export function progressWindow(params: Params, now: Date): DateWindow {
  return {
    lower: param(params, 'startDate') ?? todayPlus(now, -4),
    upper: param(params, 'endDate') ?? todayPlus(now, 4),
  };
}

/** The bar chart of the tallies: one bar per way, the value axis to a quarter above the largest. */
export function chartData(tallies: readonly Tally[]): BarChartData {
  const most = largestCount(tallies);
  return {
    labels: tallies.map((t) => t.way.sentenceLabel),
    values: tallies.map((t) => t.count),
    colors: tallies.map((t) => t.way.color),
    max: most === undefined ? EMPTY_AXIS_MAX : most + most / 4,
    background: '#000000',
  };
}

interface AchievementLine {
  text: string;
  picture: string;
}

interface State {
  /** The window the report reads. */
  window: DateWindow;
  /** The two date fields: the window's bounds, then as the person sets them. */
  startDate: string;
  endDate: string;
  folds: Folds;
  shown: Shown;
  /** Each section's rows once read; null before, and for a section whose read failed. */
  groups: readonly GroupEntry[] | null;
  figure: BarChartData | null;
  achievements: readonly AchievementLine[] | null;
  notes: readonly NoteRow[] | null;
}

/** The completed activities of the window, tallied by way under their personalised titles. */
function tally(rows: readonly CompletedActivity[]): Tally[] {
  const tallies = emptyTallies();
  for (const row of rows) {
    const tally = tallies.find((t) => t.way === wayByType(row.type));
    if (!tally) continue;
    tally.count++;
    tally.titles.push(expandTitle(row.title, 'personalised', row).text);
  }
  return tallies;
}

/** The milestone records of the window as lines: the overall ones first, then each activity's. */
function readAchievements(
  s: Pick<ScreenContext, 'read'>,
  w: DateWindow,
): Promise<AchievementLine[]> {
  return s.read(async (tx) => {
    const overall: AchievementLine[] = [];
    const perActivity: AchievementLine[] = [];
    // Years of milestones name the same catalogue activities again and again: read each once.
    const catalogue = new Map<number, ReturnType<typeof activityById>>();
    const activityOf = (id: number) => {
      if (!catalogue.has(id)) catalogue.set(id, activityById(tx, id));
      return catalogue.get(id)!;
    };
    for (const title of await datedTitlesInWindow(tx, w)) {
      if (title.includes('completed_')) {
        const [n, , activityId] = title.split('_');
        const activity = /^\d+$/.test(activityId ?? '')
          ? await activityOf(Number(activityId))
          : undefined;
        if (!activity) continue;
        perActivity.push({
          text: `Completed ${expandTitle(activity.title, 'badge', activity).text} ${n} times`,
          picture: pictureOf(activityBadgeName(Number(n), activity.type)),
        });
      } else if (title.includes('completedActivities')) {
        const n = title.split('_')[0];
        overall.push({
          text: overallMilestoneLine(n),
          picture: pictureOf(overallBadgeName(Number(n))),
        });
      }
    }
    return [...overall, ...perActivity];
  });
}

const groupEntry = (e: GroupEntry, list: TemplateResult): TemplateResult => {
  const key = e.tally.way.key;
  const style = `--way:var(--${key});--way-text:var(--${key}-text)`;
  if (e.group === 'top')
    return html`<div class="way-group top" data-way=${key} style=${style}>
      <h3>${e.label}</h3>
      ${list}
    </div>`;
  if (e.group === 'middle')
    return html`<div class="way-group middle" data-way=${key} style=${style}>
      <div class="tally">
        <span class="count">${e.tally.count}</span>
        <span class="times"><span>${e.label}</span><span>times</span></span>
      </div>
      ${list}
    </div>`;
  return html`<div class="way-group bottom" data-way=${key} style=${style}>
    <span class="label">${e.label}</span>
    ${list}
  </div>`;
};

const titleItem = (title: string) => html`<li>${title}</li>`;

const achievementItem = (l: AchievementLine) =>
  html`<li class="achievement">
    <img src=${l.picture} alt="" width="56" height="56" /><strong>${l.text}</strong>
  </li>`;

const noteItem = (n: NoteRow) =>
  html`<li>
    <strong class="note-content">${n.content ?? ''}</strong><br />
    <span class="note-when"
      >at ${n.noteTime ?? ''} on
      ${shortDisplayDate(n.noteDate)}${n.title ? html` regarding <em>${n.title}</em>` : ''}</span
    >
  </li>`;

const empty = (text: string) => html`<p class="report-empty">${text}</p>`;

export default defineScreen({
  name: 'progress',
  title: 'Your progress',
  back: 'index',
  parser: 'plain',

  init: ({ params, now }: InitContext): State => {
    const w = progressWindow(params, now);
    return {
      window: w,
      startDate: w.lower,
      endDate: w.upper,
      folds: openAtFirst('activities'),
      shown: {},
      groups: null,
      figure: null,
      achievements: null,
      notes: null,
    };
  },
  // Back and Forward find the report as it was left: its sections open and its pages drawn.
  kept: ({ folds, shown }) => ({ folds, shown }),

  async load(st, s) {
    const w = st.window;
    // Read in this order; a section whose read fails is reported and stays empty, the others
    // still fill.
    const [activities, achievements, notes] = await Promise.all([
      carryOn(s.read((tx) => completedInWindow(tx, w))),
      carryOn(readAchievements(s, w)),
      carryOn(s.read((tx) => notesInWindow(tx, w))),
    ]);
    const tallies = activities && tally(activities);
    return {
      ...st,
      groups: tallies ? groupTallies(tallies) : null,
      figure: tallies ? chartData(tallies) : null,
      achievements: achievements ?? null,
      notes: notes ?? null,
    };
  },

  actions: {
    ...foldActions<State>({ slide: NORMAL }),
    showMore: showMore<State>,
  },

  view: (st, a, ui) => {
    /** A report section; `id` names its block. */
    const sections = sectionsOf(st.folds, a);
    const section = (id: string, heading: string, body: unknown) =>
      sections({ id, heading, marker: 'open', body });
    /** A section's rows once read: none, the words that say so, or the rows drawn. */
    const filled = <T>(
      rows: readonly T[] | null,
      none: string,
      drawn: (rows: readonly T[]) => unknown,
    ) => (rows === null ? '' : rows.length ? drawn(rows) : empty(none));
    // Each list is drawn a page at a time: a window of years holds thousands of activities and
    // notes.
    const list = <T>(
      className: string,
      name: string,
      rows: readonly T[],
      item: (row: T) => TemplateResult,
      way?: string,
    ) => {
      const page = pageOf(rows, st.shown, name);
      return html`<ul class=${className} data-way=${ifDefined(way)}>
          ${page.map(item)}
        </ul>
        ${
          page.length < rows.length
            ? html`<div aria-hidden="true" ${nearEnd(() => a.showMore(name))}></div>`
            : ''
        }`;
    };
    return html`
      <div class="card chart-card">
        <div
          class="chart"
          id="chart"
          role="img"
          aria-label=${`Completed activities per way: ${WAYS.map((w) => w.sentenceLabel).join(', ')}`}
          ${ui.barChart(st.figure)}
        ></div>
      </div>
      ${section(
        'range',
        'Select date range',
        html`<p>Select the dates between which you'd like to see the progress you made.</p>
          <form method="get" action="progress" class="date-filter">
            <label for="startDate">Start: </label>
            ${ui.dateField({
              id: 'startDate',
              name: 'startDate',
              value: st.startDate,
              set: (startDate) => ui.edit({ startDate }),
            })}
            <label for="endDate">End: </label>
            ${ui.dateField({
              id: 'endDate',
              name: 'endDate',
              value: st.endDate,
              set: (endDate) => ui.edit({ endDate }),
            })}
            <button type="submit" class="button wide">Filter</button>
          </form>
          <p class="calendar-link"><a href="#calendar?from=progress">See your calendar</a></p>`,
      )}
      ${section(
        'activities',
        'Activities',
        html`<div id="groups">
          ${filled(st.groups, 'No completed activities between these dates yet.', (groups) =>
            groups.map((e) => {
              const key = e.tally.way.key;
              return groupEntry(e, list('titles', `titles-${key}`, e.tally.titles, titleItem, key));
            }),
          )}
        </div>`,
      )}
      ${section(
        'achievements',
        'Achievements',
        html`<div id="achievement-list">
          ${filled(st.achievements, 'No achievements between these dates yet.', (rows) =>
            list('achievements', 'achievements', rows, achievementItem),
          )}
        </div>`,
      )}
      ${section('share', 'Share', shareLinks())}
      ${section(
        'notes',
        'Notes',
        html`<div id="note-list">
          ${filled(st.notes, 'No notes between these dates.', (rows) =>
            list('note-items', 'notes', rows, noteItem),
          )}
        </div>`,
      )}
    `;
  },
});
