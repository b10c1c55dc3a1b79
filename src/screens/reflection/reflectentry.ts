import { html } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { param } from '../../frame/params';
import { WAYS, type Way } from '../../domain/ways';
import { foldBlock, questionMarker, wireFolds, NORMAL } from '../../frame/legacy-collapsible';
import { WAY_TEXTS } from '../../content/ways';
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

function ratingRow(w: Way, first: boolean) {
  return html`<div class="way-rating" data-section=${w.key}>
    <div
      class="rating"
      data-way=${w.key}
      style=${`--way: ${w.color}; --way-line: var(--${w.key}-line)`}
    >
      <button
        type="button"
        class=${`way-label fold-toggle bar-toggle ${w.key}`}
        id=${`label-${w.key}`}
        aria-expanded="false"
        aria-controls=${`about-${w.key}`}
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
          aria-label=${`${w.sentenceLabel}: rating from 1 (not well) to 5 (very well)`}
        />
        <output class="shown-value" id=${`shown-${w.key}`} aria-hidden="true">${LOWEST}</output>
      </div>
      <input type="hidden" name=${w.key} id=${`rating-${w.key}`} value=${LOWEST} />
    </div>
    ${foldBlock(
      `about-${w.key}`,
      WAY_TEXTS[w.key].paragraphs.map((p) => html`<p>${p}</p>`),
      { backToTop: 'Back to Top' },
    )}
  </div>`;
}

/** Where the handle stands along the track, as a fraction from 0 (at 1) to 1 (at 5). */
const position = (value: number) => (value - LOWEST) / (HIGHEST - LOWEST);

function wireRating(s: ScreenContext, w: Way) {
  const row = s.$(`.rating[data-way="${w.key}"]`);
  const slider = s.$<HTMLInputElement>(`#slider-${w.key}`);
  const field = s.$<HTMLInputElement>(`#rating-${w.key}`);
  const shown = s.$(`#shown-${w.key}`);
  const sync = () => {
    const value = Math.round(Number(slider.value));
    field.value = String(value);
    shown.textContent = String(value);
    row.style.setProperty('--fill', `${position(value) * 100}%`);
  };
  s.on(slider, 'input', sync);
  s.on(slider, 'change', sync);
  sync();
}

/** The reflection entry: one slider per way, sent on as the five ratings. */
export default defineLegacyScreen({
  name: 'reflectentry',
  title: 'Reflect',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'none',
  usesDatabase: false,
  view: () => html`
    <p class="question">${QUESTION}</p>
    <p class="tip"><em>${TIP}</em></p>
    <form class="ratings" id="ratings" method="get" action="reflectsuggestion">
      ${WAYS.map((w, i) => ratingRow(w, i === 0))}
      <input type="hidden" name="callback" id="callback" value="yes" />
      <button type="submit" class="button wide next">Next</button>
    </form>
  `,

  onDeviceReady(s) {
    if (param(s.params, 'callback') === 'initial') {
      s.$<HTMLInputElement>('#callback').value = 'initial';
      s.setBack('firstrun?callback=initial');
    }
    for (const w of WAYS) wireRating(s, w);
    wireFolds(s, { slide: NORMAL, backToTop: { close: NORMAL, top: 'smooth' } });
  },
});
