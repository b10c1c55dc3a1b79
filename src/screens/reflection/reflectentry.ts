import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type Bound, type InitContext, type ViewTools } from '../../frame/model';
import { param } from '../../frame/params';
import { WAYS, type Way, type WayKey } from '../../domain/ways';
import { foldActions, isOpen, questionMarker, NORMAL, type Folds } from '../../frame/collapsible';
import { valueOf } from '../../frame/forms';
import { wayDescription, wayDescriptionId } from '../way-description';
import faceSad from '../../img/face-sad.svg';
import faceHappy from '../../img/face-happy.svg';
import './reflectentry.css';

const QUESTION = 'In your average week how well do you...';
const TIP = "Tip: Press the '?' symbol to find out more about each of the Thrivory";
const LOWEST = 1;
const HIGHEST = 5;

/** The faces that mark the two ends of the scale; they stand above the first slider only. */
const faces = () =>
  html`<div class="faces" aria-hidden="true">
    <img src=${faceSad} alt="" width="36" height="36" />
    <img src=${faceHappy} alt="" width="36" height="36" />
  </div>`;

interface State {
  /** Each way's rating, which the form sends. */
  ratings: Readonly<Record<WayKey, number>>;
  /** Where the ratings come from: the first-run flow ("initial"), or a plain entry ("yes"). */
  callback: 'initial' | 'yes';
  folds: Folds;
}

/** Where the handle stands along the track, as a fraction from 0 (at 1) to 1 (at 5). */
const position = (value: number) => (value - LOWEST) / (HIGHEST - LOWEST);

const actions = foldActions<State>({ slide: NORMAL, backToTop: { close: NORMAL, top: 'smooth' } });

function ratingRow(
  st: State,
  a: Bound<typeof actions>,
  ui: ViewTools<State>,
  w: Way,
  first: boolean,
) {
  const value = st.ratings[w.key];
  const open = isOpen(st.folds, w.key);
  const move = (e: Event) =>
    ui.edit({ ratings: { ...st.ratings, [w.key]: Math.round(Number(valueOf(e))) } });
  return html`<div class=${open ? 'way-rating open' : 'way-rating'} data-section=${w.key}>
    <div
      class="rating"
      data-way=${w.key}
      style=${`--way: ${w.color}; --way-line: var(--${w.key}-line); --fill: ${position(value) * 100}%`}
    >
      <button
        type="button"
        class=${`way-label fold-toggle bar-toggle ${w.key}`}
        id=${`label-${w.key}`}
        aria-expanded=${String(open)}
        aria-controls=${wayDescriptionId(w.key)}
        @click=${() => a.toggleFold(w.key)}
      >
        <span class="way-name">${w.sentenceLabel}</span>${questionMarker()}
      </button>
      ${first ? faces() : ''}
      <div class="slider-row">
        <input
          type="range"
          class="slider"
          id=${`slider-${w.key}`}
          min=${LOWEST}
          max=${HIGHEST}
          step="1"
          value=${LOWEST}
          .value=${live(String(value))}
          aria-label=${`${w.sentenceLabel}: rating from 1 (not well) to 5 (very well)`}
          @input=${move}
          @change=${move}
        />
        <output class="shown-value" id=${`shown-${w.key}`} aria-hidden="true">${value}</output>
      </div>
      <input type="hidden" name=${w.key} id=${`rating-${w.key}`} value=${value} />
    </div>
    ${wayDescription(w.key, st.folds[w.key], {
      text: 'Back to Top',
      run: () => a.backToTop(w.key),
    })}
  </div>`;
}

/** The reflection entry: one slider per way, sent on as the five ratings. */
export default defineScreen({
  name: 'reflectentry',
  title: 'Reflect',
  back: (st) => (st.callback === 'initial' ? 'firstrun?callback=initial' : 'index'),
  parser: 'plain',
  usesDatabase: false,

  init: ({ params }: InitContext): State => ({
    ratings: Object.fromEntries(WAYS.map((w) => [w.key, LOWEST])) as State['ratings'],
    callback: param(params, 'callback') === 'initial' ? 'initial' : 'yes',
    folds: {},
  }),

  actions,

  view: (st, a, ui) => html`
    <p class="question">${QUESTION}</p>
    <p class="tip"><em>${TIP}</em></p>
    <form class="ratings" id="ratings" method="get" action="reflectsuggestion">
      ${WAYS.map((w, i) => ratingRow(st, a, ui, w, i === 0))}
      <input type="hidden" name="callback" id="callback" value=${st.callback} />
      <button type="submit" class="button wide next">Next</button>
    </form>
  `,
});
