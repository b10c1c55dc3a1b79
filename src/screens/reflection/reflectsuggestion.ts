import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/screen';
import { param } from '../../frame/params';
import { ReportedFailure } from '../../frame/errors';
import { timestamp } from '../../domain/dates';
import { WAYS, type Way } from '../../domain/ways';
import { insertReflection, reflectionHistory } from '../../store/stats';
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
import './reflectsuggestion.css';

const SUGGESTION_LINE = 'Based on your current wellbeing we suggest you could concentrate on:';
const ALL_LOW = [
  'You could spend more time on each of the Thrivory. Why not take it one Way at a time over the next five weeks?',
  'Choose what you would like to concentrate on or think about first.',
];
const ALL_HIGH = [
  "Great. You're doing well. Now set yourself a few activities and see if your wellbeing improves even more.",
];
const NO_REFLECTION = 'You have not stored a reflection yet.';

/** The ratings of the address, or undefined when any is absent or not a whole number 1 to 5. */
function sentRatings(s: ScreenContext): Scores | undefined {
  const scores: Partial<Scores> = {};
  for (const w of WAYS) {
    const value = readRating(param(s.params, w.key));
    if (value === undefined) return undefined;
    scores[w.key] = value;
  }
  return scores as Scores;
}

function showSuggestions(s: ScreenContext, scores: Scores, firstRun: boolean) {
  const { lowest, ways } = lowestWays(scores);
  const allEqual = ways.length === WAYS.length;
  const paragraphs = !allEqual ? [] : lowest <= 2 ? ALL_LOW : ALL_HIGH;
  const link = (w: Way) =>
    html`<li class=${w.key}>
      <a href=${`#add_init?pass=${w.key}${firstRun ? '&callback=act' : ''}`}>${w.sentenceLabel}</a>
    </li>`;
  s.$('#suggestion-line').classList.toggle('hidden', allEqual);
  s.render(
    '#suggestions',
    html`${paragraphs.map((p) => html`<p>${p}</p>`)}
      <ul class="suggestion-links">
        ${ways.map(link)}
      </ul>`,
  );
}

function showAverages(s: ScreenContext, scores: Scores) {
  s.render(
    '#averages',
    html`<p>On average you score:</p>
      <ul class="average-list">
        ${WAYS.map((w) => html`<li class=${w.key}>${`${w.label}: ${scores[w.key]}`}</li>`)}
      </ul>`,
  );
  s.$('#averages').classList.remove('hidden');
}

/** Draws the chart window and pages it five reflections at a time. */
function showChart(s: ScreenContext, h: History) {
  let start = newestStart(h.count);
  const prev = s.$<HTMLButtonElement>('#prev');
  const next = s.$<HTMLButtonElement>('#next');
  const grey = (button: HTMLButtonElement, greyed: boolean) => {
    button.classList.toggle('greyed', greyed);
    button.setAttribute('aria-disabled', String(greyed));
  };
  const draw = () => {
    s.charts.line(s.$('#chart'), chartData(h, start));
    grey(prev, atFirst(start));
    grey(next, atNewest(start, h.count));
  };
  s.on(prev, 'click', () => {
    const to = prevStart(start);
    if (to !== start) {
      start = to;
      draw();
    }
  });
  s.on(next, 'click', () => {
    const to = nextStart(start, h.count);
    if (to !== start) {
      start = to;
      draw();
    }
  });
  draw();
}

/** The first-reflection display: one reflection's ratings stand in for the averages. */
function showFirst(s: ScreenContext, scores: Scores | undefined, firstRun: boolean) {
  s.$('#chart-section').classList.add('hidden');
  if (scores) showSuggestions(s, scores, firstRun);
  else {
    s.$('#suggestion-line').classList.add('hidden');
    s.render('#suggestions', html`<p class="message">${NO_REFLECTION}</p>`);
  }
}

/** The reflection results: stores the ratings, then suggests the lowest ways and charts the history. */
export default defineScreen({
  name: 'reflectsuggestion',
  title: 'Reflect tracker',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'SQL error: message',
  view: ({ params }) => {
    const firstRun = param(params, 'callback') === 'initial';
    return html`
      <section class="chart-section" id="chart-section">
        <h2 id="chart-heading">Your progress so far</h2>
        <div class="chart-card"><div class="chart" id="chart"></div></div>
        <div class="pager">
          <button type="button" class="button secondary page greyed" id="prev" aria-disabled="true">
            Prev
          </button>
          <button type="button" class="button secondary page greyed" id="next" aria-disabled="true">
            Next
          </button>
        </div>
      </section>
      <div class="averages hidden" id="averages"></div>
      <p class="suggestion-line" id="suggestion-line">${SUGGESTION_LINE}</p>
      <div class="suggestions" id="suggestions"></div>
      <a class="button wide finish" id="finish" href=${firstRun ? '#add_init' : '#index'}
        >${firstRun ? 'Next' : 'Done'}</a
      >
    `;
  },

  async onDeviceReady(s) {
    const callback = param(s.params, 'callback');
    const showOnly = callback === 'act';
    const firstRun = callback === 'initial';
    if (firstRun) s.setBack(null);

    const sent = showOnly ? undefined : sentRatings(s);
    if (!showOnly) {
      if (!sent) return s.go('reflectentry?error=incomplete');
      const date = timestamp(s.clock.now());
      const rows = WAYS.map((w) => ({ title: w.reflectionTitle, value: sent[w.key] }));
      try {
        await s.transaction((tx) => insertReflection(tx, rows, date));
      } catch (e) {
        // Already reported; the history is still shown, without this reflection.
        if (!(e instanceof ReportedFailure)) throw e;
      }
    }

    const history = groupHistory(
      await s.transaction((tx) =>
        reflectionHistory(
          tx,
          WAYS.map((w) => w.reflectionTitle),
        ),
      ),
    );
    if (history.count >= 2) {
      const scores = averages(history);
      showSuggestions(s, scores, firstRun);
      showAverages(s, scores);
      showChart(s, history);
    } else {
      showFirst(s, sent ?? (history.count ? reflectionAt(history, 0) : undefined), firstRun);
    }
  },
});
