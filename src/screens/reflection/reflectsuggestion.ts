import { html } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { isResultAddress, param, SHOWN } from '../../frame/params';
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
  s.show('#suggestion-line', !allEqual);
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
  s.show('#averages');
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
  s.show('#chart-section', false);
  if (scores) showSuggestions(s, scores, firstRun);
  else {
    s.show('#suggestion-line', false);
    s.render('#suggestions', html`<p class="message">${NO_REFLECTION}</p>`);
  }
}

/** The reflection results: stores the ratings, then suggests the lowest ways and charts the history. */
export default defineLegacyScreen({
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
        <div class="card chart-card"><div class="chart" id="chart"></div></div>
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
    // Show-only: reopened from the planning wizard, or the result of a reflection stored before.
    const showOnly = callback === 'act' || isResultAddress(s.params);
    const firstRun = callback === 'initial';
    if (firstRun) s.setBack(null);

    const sent = showOnly ? undefined : sentRatings(s);
    if (!showOnly) {
      if (!sent) return s.go('reflectentry?error=incomplete');
      // A failed store has been reported; the history is still shown, without this reflection.
      const stored = await carryOn(s.perform(storeReflection, sent).then(() => true));
      if (stored)
        s.showResult(
          `reflectsuggestion?${callback === undefined ? '' : `callback=${callback}&`}${SHOWN}=1`,
        );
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
      const scores = averages(history);
      showSuggestions(s, scores, firstRun);
      showAverages(s, scores);
      showChart(s, history);
    } else {
      showFirst(s, sent ?? (history.count ? reflectionAt(history, 0) : undefined), firstRun);
    }
  },
});
