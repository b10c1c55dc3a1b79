import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { idParam, screenAddress } from '../../frame/params';
import { withLineBreaks } from '../../frame/title-markup';
import { wayByType } from '../../domain/ways';
import { activityById, type CatalogueRow } from '../../store/activities';
import './randomact.css';

/** The address that plans the suggested activity on its own, from today. */
export const planAddress = (row: CatalogueRow) =>
  screenAddress('add_activity', {
    task: row.id,
    currentWay: wayByType(row.type)?.key ?? '',
    day: 0,
    method: 'random',
  });

interface State {
  /** The suggested activity, once read; none while no activity has the id. */
  row: CatalogueRow | null;
}

export default defineScreen({
  name: 'randomact',
  title: 'Suggested activity',
  back: 'index',
  parser: 'wayList',

  init: (): State => ({ row: null }),

  async load(st, s) {
    const id = idParam(s.params);
    if (id === undefined) return 'error';
    if (id === null) return;
    const row = await s.read((tx) => activityById(tx, id));
    if (!row) return;
    return { ...st, row };
  },

  // Until the activity is found only "More activities" shows; then the two buttons replace it.
  view: ({ row }) => html`
    <p class="suggestion">
      You haven't used the app for a while. How about trying this activity or setting another
      activity to boost your wellbeing:
      <strong id="activityTitle">${row ? withLineBreaks(row.title) : ''}</strong>.
    </p>
    <div class="choices">
      ${
        row
          ? ''
          : html`<a id="moreActivities" class="button wide" href="#add_init">More activities</a>`
      }
      <a
        id="setActivity"
        class=${row ? 'button wide' : 'button wide hidden'}
        href=${`#${row ? planAddress(row) : 'add_init'}`}
        >Set this activity</a
      >
      <a
        id="allActivities"
        class=${row ? 'button wide secondary' : 'button wide secondary hidden'}
        href="#add_init"
        >View all activities</a
      >
    </div>
  `,
});
