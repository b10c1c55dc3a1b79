import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { param } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { withLineBreaks } from '../../frame/title-markup';
import { wayByType } from '../../domain/ways';
import { activityById, type CatalogueRow } from '../../store/activities';
import './randomact.css';

/** The address that plans the suggested activity on its own, from today. */
export const planAddress = (row: CatalogueRow) =>
  `add_activity?task=${row.id}&currentWay=${wayByType(row.type)?.key ?? ''}&day=0&method=random`;

export default defineLegacyScreen({
  name: 'randomact',
  title: 'Suggested activity',
  back: 'index',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <p class="suggestion">
      You haven't used the app for a while. How about trying this activity or setting another
      activity to boost your wellbeing: <strong id="activityTitle"></strong>.
    </p>
    <div class="choices">
      <a id="moreActivities" class="button wide" href="#add_init">More activities</a>
      <a id="setActivity" class="button wide hidden" href="#add_init">Set this activity</a>
      <a id="allActivities" class="button wide secondary hidden" href="#add_init"
        >View all activities</a
      >
    </div>
  `,

  async onDeviceReady(s) {
    const given = param(s.params, 'id');
    if (given === undefined) {
      s.go('error');
      return;
    }
    const id = parseId(given);
    if (id === null) return;
    const row = await s.read((tx) => activityById(tx, id));
    if (!row) return;
    // The title template as stored: markers stay visible, "<br>" breaks the line.
    s.render('activityTitle', withLineBreaks(row.title));
    s.$('setActivity').setAttribute('href', `#${planAddress(row)}`);
    s.$('moreActivities').remove();
    s.show('setActivity');
    s.show('allActivities');
  },
});
