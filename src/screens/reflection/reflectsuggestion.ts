import { html } from 'lit-html';
import { defineScreen, type InitContext } from '../../frame/model';
import { isResultAddress, param, screenAddress, SHOWN, type Params } from '../../frame/params';
import { carryOn } from '../../frame/errors';
import { WAYS, type Way } from '../../domain/ways';
import { storeReflection } from '../../operations/reflection';
import { reflectionRatings } from '../../store/stats';
import {
  atFirst,
  atNewest,
  averages,
  chartData,
  groupHistory,
  lowestWays,
  newestStart,
  nextStart,
  prevStart,
  readRating,
  reflectionAt,
  type History,
  type Scores,
} from './reflection-history';
import type { LineChartData } from '../../platform/types';
import './reflectsuggestion.css';

const SUGGESTION_LINE = 'Based on your current wellbeing we suggest you could concentrate on:';
/**
 * Used when all ways have the same score of 2 or less; picking out a lowest way would then mean
 * nothing.
 */
const ALL_LOW = [
  'You could spend more time on each of the Thrivory. Why not take it one Way at a time over the next five weeks?',
  'Choose what you would like to concentrate on or think about first.',
];
/**
 * Used when all ways have the same score of 3 or more.
 */
const ALL_HIGH = [
  "Great. You're doing well. Now set yourself a few activities and see if your wellbeing improves even more.",
];
const NO_REFLECTION = 'You have not stored a reflection yet.';

/** The ratings of the address, or undefined when any is absent or not a whole number 1 to 5. */
function sentRatings(params: Params): Scores | undefined {
  const scores: Partial<Scores> = {};
  for (const w of WAYS) {
    const value = readRating(param(params, w.key));
    if (value === undefined) return undefined;
    scores[w.key] = value;
  }
  return scores as Scores;
}

interface Chart {
  history: History;
  /** The chart window's start (0-based). */
  start: number;
  figure: LineChartData;
}

interface State {
  firstRun: boolean;
  /** The history display's chart, once two or more reflections have been read. */
  chart: Chart | null;
  /** Whether the first-reflection display stands: no chart, page buttons or averages. */
  first: boolean;
  /** What the suggestions come from: the averages, or the one reflection; null for none. */
  scores: Scores | null;
}

/** The chart window moved to `to`; the same state where it does not move (nothing redraws). */
const moveTo = (st: State, chart: Chart, to: number): State =>
  to === chart.start
    ? st
    : { ...st, chart: { ...chart, start: to, figure: chartData(chart.history, to) } };

function suggestions(scores: Scores, firstRun: boolean) {
  const { lowest, ways } = lowestWays(scores);
  const paragraphs = ways.length < WAYS.length ? [] : lowest <= 2 ? ALL_LOW : ALL_HIGH;
  const link = (w: Way) =>
    html`<li class=${w.key}>
      <a
        href=${`#${screenAddress('add_init', { pass: w.key, callback: firstRun ? 'act' : undefined })}`}
        >${w.sentenceLabel}</a
      >
    </li>`;
  return html`${paragraphs.map((p) => html`<p>${p}</p>`)}
    <ul class="suggestion-links">
      ${ways.map(link)}
    </ul>`;
}

const averageList = (scores: Scores) =>
  html`<p>On average you score:</p>
    <ul class="average-list">
      ${WAYS.map((w) => html`<li class=${w.key}>${`${w.label}: ${scores[w.key]}`}</li>`)}
    </ul>`;

const pageButton = (id: string, text: string, greyed: boolean, tap: () => void) =>
  html`<button
    type="button"
    class=${greyed ? 'button secondary page greyed' : 'button secondary page'}
    id=${id}
    aria-disabled=${String(greyed)}
    @click=${tap}
  >
    ${text}
  </button>`;

/** The reflection results: stores the ratings, then suggests the lowest ways and charts the history. */
export default defineScreen({
  name: 'reflectsuggestion',
  title: 'Reflect tracker',
  back: (st) => (st.firstRun ? null : 'index'),
  parser: 'plain',
  sqlErrorForm: 'SQL error: message',

  init: ({ params }: InitContext): State => ({
    firstRun: param(params, 'callback') === 'initial',
    chart: null,
    first: false,
    scores: null,
  }),

  async load(st, s) {
    const callback = param(s.params, 'callback');
    // Show-only: reopened from the planning wizard, or the result of a reflection stored before.
    const showOnly = callback === 'act' || isResultAddress(s.params);
    const sent = showOnly ? undefined : sentRatings(s.params);
    if (!showOnly) {
      if (!sent) return screenAddress('reflectentry', { error: 'incomplete' });
      // A failed store has been reported; the history is still shown, without this reflection.
      const stored = await carryOn(s.perform(storeReflection, sent).then(() => true));
      if (stored) s.showResult(screenAddress('reflectsuggestion', { callback, [SHOWN]: 1 }));
    }

    const history = groupHistory(
      await s.read((tx) =>
        reflectionRatings(
          tx,
          WAYS.map((w) => w.reflectionTitle),
        ),
      ),
    );
    if (history.count >= 2) {
      const start = newestStart(history.count);
      const chart = { history, start, figure: chartData(history, start) };
      return { ...st, chart, scores: averages(history) };
    }
    // The first-reflection display: one reflection's ratings stand in for the averages.
    return {
      ...st,
      first: true,
      scores: sent ?? (history.count ? reflectionAt(history, 0) : null),
    };
  },

  actions: {
    prev: (st: State): State => (st.chart ? moveTo(st, st.chart, prevStart(st.chart.start)) : st),
    next: (st: State): State =>
      st.chart ? moveTo(st, st.chart, nextStart(st.chart.start, st.chart.history.count)) : st,
  },

  view: (st, a, ui) => {
    const { chart, scores } = st;
    // The line stands over one to four suggested ways, and over none while nothing is read.
    const lineHidden = scores === null ? st.first : lowestWays(scores).ways.length === WAYS.length;
    const lineClass = lineHidden ? 'suggestion-line hidden' : 'suggestion-line';
    return html`
      <section class=${st.first ? 'chart-section hidden' : 'chart-section'} id="chart-section">
        <h2 id="chart-heading">Your progress so far</h2>
        <div class="card chart-card">
          <div class="chart" id="chart" ${ui.lineChart(chart?.figure ?? null)}></div>
        </div>
        <div class="pager">
          ${pageButton('prev', 'Prev', !chart || atFirst(chart.start), a.prev)}
          ${pageButton('next', 'Next', !chart || atNewest(chart.start, chart.history.count), a.next)}
        </div>
      </section>
      <div class=${chart ? 'averages' : 'averages hidden'} id="averages">
        ${chart && scores ? averageList(scores) : ''}
      </div>
      <p class=${lineClass} id="suggestion-line">${SUGGESTION_LINE}</p>
      <div class="suggestions" id="suggestions">
        ${
          scores
            ? suggestions(scores, st.firstRun)
            : st.first
              ? html`<p class="message">${NO_REFLECTION}</p>`
              : ''
        }
      </div>
      <a class="button wide finish" id="finish" href=${st.firstRun ? '#add_init' : '#index'}
        >${st.firstRun ? 'Next' : 'Done'}</a
      >
    `;
  },
});
