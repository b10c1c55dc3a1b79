import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { listParam, param } from '../../frame/params';
import { wayByKey, wayByType } from '../../domain/ways';
import { titleMarkup } from '../../frame/title-markup';
import { activitiesOfType, type CatalogueRow } from '../../store/activities';
import { workingActivities } from '../../store/temp-task';
import './add_way.css';

const intro = (type: string) =>
  `Here are a few suggestions for ${type} or you could create your own personalised activity.`;

function choice(row: CatalogueRow, own: boolean, ticked: boolean) {
  const cls = own ? 'createYourOwn' : (wayByType(row.type)?.chooserClass ?? '');
  return html`<li class=${own ? 'choice own' : 'choice'}>
    <label>
      <input
        type="checkbox"
        class=${`choice-box ${cls}`}
        name="task"
        value=${String(row.id)}
        .checked=${ticked}
      />
      <span class="choice-title">${titleMarkup(row.title, 'list')}</span>
    </label>
  </li>`;
}

/** The activity chooser: the way's catalogue rows as tick boxes, sent on to the reminder setter. */
export default defineLegacyScreen({
  name: 'add_way',
  title: 'Choose activities',
  back: 'add_init',
  parser: 'wayList',
  sqlErrorForm: 'Error: message',
  view: () => html`
    <form class="chooser hidden" id="chooser" method="get" action="add_activity">
      <p class="intro" id="intro"></p>
      <ul class="choices" id="choices"></ul>
      <input type="hidden" name="currentWay" id="currentWay" value="" />
      <input type="hidden" name="day" id="day" value="0" />
      <input type="hidden" name="callback" id="callback" value="none" />
      <button type="submit" class="button wide">Set reminders</button>
    </form>
  `,

  async onDeviceReady(s) {
    const key = listParam(s.params, 'way').join(',');
    const day = param(s.params, 'day');
    const callback = param(s.params, 'callback');
    const type = wayByKey(key)?.type;
    const form = s.$<HTMLFormElement>('#chooser');

    s.$<HTMLInputElement>('#currentWay').value = key;
    if (day !== undefined) s.$<HTMLInputElement>('#day').value = day;
    if (callback !== undefined) {
      s.$<HTMLInputElement>('#callback').value = 'act';
      s.setBack('reflectsuggestion?callback=act');
    }

    // Nothing ticked: the press does nothing and the screen stays as it is.
    s.on(form, 'submit', (ev) => {
      if (!form.querySelector('input[name="task"]:checked')) {
        ev.preventDefault();
        ev.stopPropagation();
      }
    });

    const { inList, rows } = await s.read(async (tx) => ({
      inList: new Set((await workingActivities(tx)).map((a) => String(a))),
      rows: type === undefined ? [] : await activitiesOfType(tx, type),
    }));

    const [own, ...suggestions] = rows;
    s.render(
      '#choices',
      html`${own ? choice(own, true, false) : ''}
      ${suggestions.map((r) => choice(r, false, inList.has(String(r.id))))}`,
    );
    s.$('#intro').textContent = intro(suggestions[0]?.type ?? '');
    s.show(form);
  },
});
