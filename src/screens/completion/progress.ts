import { html, type TemplateResult } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { param, type Params } from '../../frame/params';
import { shortDisplayDate, todayPlus } from '../../domain/dates';
import { expandTitle } from '../../domain/titles';
import { setupDateField } from '../../frame/fields';
import { WAYS, wayByType } from '../../domain/ways';
import { carryOn } from '../../frame/errors';
import { fold, wireFolds, NORMAL } from '../../frame/legacy-collapsible';
import { fillInPages } from '../../frame/legacy-pages';
import type { DateWindow } from '../../store/date-window';
import { completedInWindow } from '../../store/user-activities';
import { datedTitlesInWindow } from '../../store/stats';
import { activityById } from '../../store/activities';
import { notesInWindow, type NoteRow } from '../../store/notes';
import type { BarChartData } from '../../platform/types';
import { emptyTallies, groupTallies, largestCount, type GroupEntry, type Tally } from './grouping';
import { activityBadgeName, overallBadgeName, pictureOf } from './badges';
import { overallMilestoneLine } from '../../domain/milestones';
import { shareLinks, wireShareLinks } from './share';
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

/** A report section; `id` names its block. Only the activities start open. */
const reportFold = (id: string, heading: string, body: TemplateResult, open = false) =>
  fold({ id, heading, marker: 'open', body, open });

// Each list is filled a page at a time once in place (see fillInPages): a window of years holds
// thousands of activities and notes.
const titleList = (t: Tally) => html`<ul class="titles" data-way=${t.way.key}></ul>`;

function groupEntry(e: GroupEntry): TemplateResult {
  const key = e.tally.way.key;
  const style = `--way:var(--${key});--way-text:var(--${key}-text)`;
  if (e.group === 'top')
    return html`<div class="way-group top" data-way=${e.tally.way.key} style=${style}>
      <h3>${e.label}</h3>
      ${titleList(e.tally)}
    </div>`;
  if (e.group === 'middle')
    return html`<div class="way-group middle" data-way=${e.tally.way.key} style=${style}>
      <div class="tally">
        <span class="count">${e.tally.count}</span>
        <span class="times"><span>${e.label}</span><span>times</span></span>
      </div>
      ${titleList(e.tally)}
    </div>`;
  return html`<div class="way-group bottom" data-way=${e.tally.way.key} style=${style}>
    <span class="label">${e.label}</span>
    ${titleList(e.tally)}
  </div>`;
}

const noteItem = (n: NoteRow) =>
  html`<li>
    <strong class="note-content">${n.content ?? ''}</strong><br />
    <span class="note-when"
      >at ${n.noteTime ?? ''} on
      ${shortDisplayDate(n.noteDate)}${n.title ? html` regarding <em>${n.title}</em>` : ''}</span
    >
  </li>`;

const empty = (text: string) => html`<p class="report-empty">${text}</p>`;

async function activities(s: ScreenContext, w: DateWindow) {
  const rows = await s.read((tx) => completedInWindow(tx, w));
  const tallies = emptyTallies();
  for (const row of rows) {
    const title = expandTitle(row.title, 'personalised', row).text;
    const tally = tallies.find((t) => t.way === wayByType(row.type));
    if (!tally) continue;
    tally.count++;
    tally.titles.push(title);
  }
  const entries = groupTallies(tallies);
  s.render(
    '#groups',
    entries.length
      ? entries.map(groupEntry)
      : empty('No completed activities between these dates yet.'),
  );
  for (const e of entries)
    fillInPages(
      s,
      s.$$(`#groups ul.titles[data-way="${e.tally.way.key}"]`)[0],
      e.tally.titles,
      (title) => html`<li>${title}</li>`,
    );
  s.charts.bar(s.$('#chart'), chartData(tallies));
}

async function achievements(s: ScreenContext, w: DateWindow) {
  const lines = await s.read(async (tx) => {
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
  s.render(
    '#achievement-list',
    lines.length
      ? html`<ul class="achievements"></ul>`
      : empty('No achievements between these dates yet.'),
  );
  fillInPages(
    s,
    s.$$('#achievement-list ul.achievements')[0],
    lines,
    (l) =>
      html`<li class="achievement">
        <img src=${l.picture} alt="" width="56" height="56" /><strong>${l.text}</strong>
      </li>`,
  );
}

async function notes(s: ScreenContext, w: DateWindow) {
  const rows = await s.read((tx) => notesInWindow(tx, w));
  s.render(
    '#note-list',
    rows.length ? html`<ul class="note-items"></ul>` : empty('No notes between these dates.'),
  );
  fillInPages(s, s.$$('#note-list ul.note-items')[0], rows, noteItem);
}

export default defineLegacyScreen({
  name: 'progress',
  title: 'Your progress',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <div class="card chart-card">
      <div
        class="chart"
        id="chart"
        role="img"
        aria-label=${`Completed activities per way: ${WAYS.map((w) => w.sentenceLabel).join(', ')}`}
      ></div>
    </div>
    ${reportFold(
      'range',
      'Select date range',
      html`<p>Select the dates between which you'd like to see the progress you made.</p>
        <form method="get" action="progress" class="date-filter">
          <label for="startDate">Start: </label>
          <input type="date" id="startDate" name="startDate" />
          <label for="endDate">End: </label>
          <input type="date" id="endDate" name="endDate" />
          <button type="submit" class="button wide">Filter</button>
        </form>`,
    )}
    ${reportFold('activities', 'Activities', html`<div id="groups"></div>`, true)}
    ${reportFold('achievements', 'Achievements', html`<div id="achievement-list"></div>`)}
    ${reportFold('share', 'Share', shareLinks())}
    ${reportFold('notes', 'Notes', html`<div id="note-list"></div>`)}
  `,

  async onDeviceReady(s) {
    wireFolds(s, { slide: NORMAL });
    wireShareLinks(s);
    setupDateField(s, '#startDate');
    setupDateField(s, '#endDate');

    const w = progressWindow(s.params, s.clock.now());
    s.$<HTMLInputElement>('#startDate').value = w.lower;
    s.$<HTMLInputElement>('#endDate').value = w.upper;

    // A section whose read fails is reported and stays empty; the next one is still read.
    await carryOn(activities(s, w));
    await carryOn(achievements(s, w));
    await carryOn(notes(s, w));
  },
});
