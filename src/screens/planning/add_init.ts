import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { param } from '../../frame/params';
import { WAYS } from '../../domain/ways';
import { foldBlock, questionMarker, wireFolds, NORMAL } from '../../frame/legacy-collapsible';
import { WAY_TEXTS } from '../../content/ways';
import { startWorkingList } from '../../operations/planning';
import './add_init.css';

const INTRO =
  'Click on each coloured tab to begin setting activities or click the ? to find out more information.';

/** The way chooser: one coloured tab per way, each with its description behind a "?". */
export default defineLegacyScreen({
  name: 'add_init',
  title: 'Choose ways',
  back: 'index',
  parser: 'plain',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <p class="intro" id="top">${INTRO}</p>
    <ul class="ways">
      ${WAYS.map(
        (w) =>
          html`<li
            class="way"
            data-way=${w.key}
            data-section=${w.key}
            style=${`--way-line: var(--${w.key}-line)`}
          >
            <div class=${`tab-row ${w.key}`}>
              <a class="tab" href=${`#add_way?way=${w.key}`}>${w.label}</a>
              <button
                type="button"
                class="more fold-toggle"
                aria-expanded="false"
                aria-controls=${`about-${w.key}`}
                aria-label=${`About ${w.label}`}
              >
                ${questionMarker()}
              </button>
            </div>
            ${foldBlock(
              `about-${w.key}`,
              WAY_TEXTS[w.key].paragraphs.map((p) => html`<p>${p}</p>`),
              { backToTop: 'Back to top' },
            )}
          </li>`,
      )}
    </ul>
    <a class="button wide finish" href="#review">I've finished adding activities</a>
  `,

  async onDeviceReady(s) {
    const day = param(s.params, 'day');
    const pass = param(s.params, 'pass');
    const callback = param(s.params, 'callback');

    for (const w of WAYS)
      s.$(`li.way[data-way="${w.key}"] a.tab`).setAttribute(
        'href',
        `#add_way?way=${w.key}${day !== undefined ? `&day=${day}` : ''}`,
      );
    wireFolds(s, { slide: NORMAL, backToTop: { top: 'smooth' } });
    s.$('a.finish').setAttribute(
      'href',
      pass !== undefined || callback !== undefined ? '#index' : '#review',
    );

    // Every entry starts the pass with an empty working list. Opening this address again only
    // empties a list that nothing has filled since, so it keeps its address.
    await s.perform(startWorkingList);
    if (pass !== undefined) s.go(`add_way?way=${pass}&callback=reflect`);
  },
});
