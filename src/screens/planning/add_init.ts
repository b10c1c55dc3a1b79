import { html } from 'lit-html';
import { defineScreen, type InitContext } from '../../frame/model';
import { param, screenAddress } from '../../frame/params';
import { WAYS } from '../../domain/ways';
import { foldActions, isOpen, questionMarker, NORMAL, type Folds } from '../../frame/collapsible';
import { wayDescription, wayDescriptionId } from '../way-description';
import { startWorkingList } from '../../operations/planning';
import './add_init.css';

const INTRO =
  'Click on each coloured tab to begin setting activities or click the ? to find out more information.';

interface State {
  /** The day being planned, passed on by every way tab; undefined when none was given. */
  day: string | undefined;
  /** The way a reflection suggestion asked for: the screen goes on to its chooser at once. */
  pass: string | undefined;
  /** Where "I've finished adding activities" leads. */
  finish: string;
  /** The way descriptions, by way key. */
  folds: Folds;
}

/** The way chooser: one coloured tab per way, each with its description behind a "?". */
export default defineScreen({
  name: 'add_init',
  title: 'Choose ways',
  back: 'index',
  parser: 'plain',

  init: ({ params }: InitContext): State => {
    const pass = param(params, 'pass');
    return {
      day: param(params, 'day'),
      pass,
      // A pass of the reflection flow ends on the main menu.
      finish: pass !== undefined || param(params, 'callback') !== undefined ? 'index' : 'review',
      folds: {},
    };
  },

  async load(st, s) {
    // Every entry starts the pass with an empty working list. Opening this address again only
    // empties a list that nothing has filled since, so it keeps its address.
    await s.perform(startWorkingList);
    if (st.pass !== undefined)
      return screenAddress('add_way', { way: st.pass, callback: 'reflect' });
  },

  actions: foldActions<State>({ slide: NORMAL, backToTop: { top: 'smooth' } }),

  view: (st, a) => html`
    <p class="intro" id="top">${INTRO}</p>
    <ul class="ways">
      ${WAYS.map((w) => {
        const open = isOpen(st.folds, w.key);
        return html`<li
          class=${open ? 'way open' : 'way'}
          data-way=${w.key}
          data-section=${w.key}
          style=${`--way-line: var(--${w.key}-line)`}
        >
          <div class=${`tab-row ${w.key}`}>
            <a class="tab" href=${`#${screenAddress('add_way', { way: w.key, day: st.day })}`}
              >${w.label}</a
            >
            <button
              type="button"
              class="more fold-toggle"
              aria-expanded=${String(open)}
              aria-controls=${wayDescriptionId(w.key)}
              aria-label=${`About ${w.label}`}
              @click=${() => a.toggleFold(w.key)}
            >
              ${questionMarker()}
            </button>
          </div>
          ${wayDescription(w.key, st.folds[w.key], {
            text: 'Back to top',
            run: () => a.backToTop(w.key),
          })}
        </li>`;
      })}
    </ul>
    <a class="button wide finish" href=${`#${st.finish}`}>I've finished adding activities</a>
  `,
});
