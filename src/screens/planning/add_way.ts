import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type InitContext } from '../../frame/model';
import { listParam, param, screenAddress } from '../../frame/params';
import { wayByKey, wayByType } from '../../domain/ways';
import { titleMarkup } from '../../frame/title-markup';
import { activitiesOfType, type CatalogueRow } from '../../store/activities';
import { workingActivities } from '../../store/temp-task';
import { tickedOf } from '../../frame/forms';
import './add_way.css';

const intro = (type: string) =>
  `Here are a few suggestions for ${type} or you could create your own personalised activity.`;

interface State {
  /** The way key as received; the form sends it on unchanged. */
  way: string;
  /** The day being planned ("0" when none was given). */
  day: string;
  /** "act" in the reflection flow, else "none". */
  callback: 'act' | 'none';
  /** The way's catalogue rows, the create-your-own entry first; null until they have been read. */
  rows: CatalogueRow[] | null;
  /** The ids of the ticked rows. */
  ticked: ReadonlySet<number>;
}

/** The activity chooser: the way's catalogue rows as tick boxes, sent on to the reminder setter. */
export default defineScreen({
  name: 'add_way',
  title: 'Choose activities',
  back: (st) =>
    st.callback === 'act' ? screenAddress('reflectsuggestion', { callback: 'act' }) : 'add_init',
  parser: 'wayList',

  init: ({ params }: InitContext): State => ({
    way: listParam(params, 'way').join(','),
    day: param(params, 'day') ?? '0',
    callback: param(params, 'callback') === undefined ? 'none' : 'act',
    rows: null,
    ticked: new Set(),
  }),

  async load(st, s) {
    const type = wayByKey(st.way)?.type;
    const { inList, rows } = await s.read(async (tx) => ({
      inList: new Set((await workingActivities(tx)).map((a) => String(a))),
      rows: type === undefined ? [] : await activitiesOfType(tx, type),
    }));
    // What the working list holds is ticked again, but never the create-your-own entry.
    const ticked = new Set(
      rows
        .slice(1)
        .filter((r) => inList.has(String(r.id)))
        .map((r) => r.id),
    );
    return { ...st, rows, ticked };
  },

  view: (st, _a, ui) => {
    const tick = (id: number, on: boolean) => {
      const ticked = new Set(st.ticked);
      if (on) ticked.add(id);
      else ticked.delete(id);
      ui.edit({ ticked });
    };
    const choice = (row: CatalogueRow, own: boolean) => {
      const cls = own ? 'createYourOwn' : (wayByType(row.type)?.chooserClass ?? '');
      return html`<li class=${own ? 'choice own' : 'choice'}>
        <label>
          <input
            type="checkbox"
            class=${`choice-box ${cls}`}
            name="task"
            value=${String(row.id)}
            .checked=${live(st.ticked.has(row.id))}
            @change=${(e: Event) => tick(row.id, tickedOf(e))}
          />
          <span class="choice-title">${titleMarkup(row.title, 'list')}</span>
        </label>
      </li>`;
    };
    const [own, ...suggestions] = st.rows ?? [];
    // With nothing ticked the form names no screen, so "Set reminders" does nothing.
    return html`
      <form
        class=${st.rows ? 'chooser' : 'chooser hidden'}
        id="chooser"
        method="get"
        action=${st.ticked.size ? 'add_activity' : nothing}
      >
        <p class="intro" id="intro">${st.rows ? intro(suggestions[0]?.type ?? '') : ''}</p>
        <ul class="choices" id="choices">
          ${own ? choice(own, true) : ''} ${suggestions.map((r) => choice(r, false))}
        </ul>
        <input type="hidden" name="currentWay" id="currentWay" value=${st.way} />
        <input type="hidden" name="day" id="day" value=${st.day} />
        <input type="hidden" name="callback" id="callback" value=${st.callback} />
        <button type="submit" class="button wide">Set reminders</button>
      </form>
    `;
  },
});
