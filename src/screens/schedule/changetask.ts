import { html } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import {
  fullDisplayDate,
  readCalendarDate,
  readTimeOfDay,
  timeOfDay,
  calendarDate,
} from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import { fold, wireFolds, NORMAL } from '../../frame/legacy-collapsible';
import { messageSlot } from '../../frame/message';
import { param } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { expandTitle } from '../../domain/titles';
import { titleMarkup } from '../../frame/title-markup';
import {
  addActivityNote,
  deleteActivity,
  rescheduleActivity,
} from '../../operations/activity-changes';
import { activityToChange, type ActivityToChange } from '../../store/user-activities';
import calendar from '../../img/calendar.svg';
import clock from '../../img/clock.svg';
import './changetask.css';

/** One of the three sections under the header; `id` names its block. */
const section = (id: string, heading: string, body: unknown) =>
  fold({ id, heading, marker: 'open', body });

/** The new date and time from the fields, or the reason they cannot be used. */
function newMoment(date: string, time: string): { date: string; time: string } | string {
  if (!date.trim() || !time.trim()) return 'Please choose both a date and a time.';
  const day = readCalendarDate(date.trim());
  const at = readTimeOfDay(time);
  if (!day || !at) return 'That date or time could not be read. Please choose them again.';
  return { date: calendarDate(day), time: timeOfDay(at) };
}

const header = (row: ActivityToChange) =>
  html`<strong class="activity-title"
      >${titleMarkup(row.title, 'form', { action: row.action })}</strong
    >
    at ${row.alertTime ?? ''} on ${fullDisplayDate(row.alertDate)}`;

function show(s: ScreenContext, row: ActivityToChange) {
  s.render('#header', header(row));
  s.show('#completion', !row.completed);
  s.$<HTMLAnchorElement>('#complete').setAttribute('href', `#taskcompleted?id=${row.id}`);
  s.$<HTMLInputElement>('#alertDate').value = row.alertDate ?? '';
  s.$<HTMLInputElement>('#alertTime').value = row.alertTime ?? '';
  s.show('#activity');
}

function wire(s: ScreenContext, row: ActivityToChange) {
  // The title of a note added here: the title with the stored action, as the reminder reads.
  const noteTitle = expandTitle(row.title, 'action', { action: row.action }).text;

  s.action('#change', async () => {
    const moment = newMoment(
      s.$<HTMLInputElement>('#alertDate').value,
      s.$<HTMLInputElement>('#alertTime').value,
    );
    if (typeof moment === 'string') return s.message(moment);
    const field = s.root.querySelector<HTMLInputElement | HTMLTextAreaElement>('#action');
    await s.perform(rescheduleActivity, {
      id: row.id,
      action: field ? field.value : row.action,
      alertDate: moment.date,
      alertTime: moment.time,
    });
    s.go('index');
  });

  s.action('#addNote', async () => {
    const content = s.$<HTMLTextAreaElement>('#note').value;
    if (content === '') return;
    await s.perform(addActivityNote, { id: row.id, content, title: noteTitle });
    s.go('index');
  });

  s.action('#delete', async () => {
    await s.perform(deleteActivity, { id: row.id });
    s.go('index');
  });
}

export default defineLegacyScreen({
  name: 'changetask',
  title: 'Change activities',
  back: 'review',
  parser: 'tasksList',
  sqlErrorForm: 'message',
  alertTransactionErrors: true,
  view: () => html`
    <div id="activity" class="hidden">
      <p class="header" id="header"></p>
      ${messageSlot()}
      <div class="completion" id="completion">
        <p>Have you completed this activity?</p>
        <a class="button wide" id="complete" href="#taskcompleted">Mark this activity completed</a>
      </div>
      ${section(
        'reschedule',
        'Reschedule this activity?',
        html`<div class="moment">
            <div>
              <label for="alertDate"><img src=${calendar} alt="" />Date:</label>
              <input type="date" id="alertDate" name="alertDate" />
            </div>
            <div>
              <label for="alertTime"><img src=${clock} alt="" />Time:</label>
              <input type="time" id="alertTime" name="alertTime" />
            </div>
          </div>
          <button type="button" class="button wide" id="change">Change</button>`,
      )}
      ${section(
        'annotate',
        'Add a note to this activity?',
        html`<textarea id="note" name="note" rows="4" aria-label="Your note"></textarea>
          <button type="button" class="button wide" id="addNote">Add note</button>`,
      )}
      ${section(
        'remove',
        'Delete this activity?',
        html`<button type="button" class="button wide danger" id="delete">
          Delete this activity
        </button>`,
      )}
    </div>
    <div id="missing" class="message missing hidden">
      <p><strong>This activity could not be found.</strong></p>
      <p>It may no longer exist, or the link to it was incomplete.</p>
      <a class="button wide" href="#review">See your activities</a>
    </div>
  `,

  async onDeviceReady(s) {
    wireFolds(s, { slide: NORMAL });
    setupDateTimeFields(s, { date: '#alertDate', time: '#alertTime' });
    const id = parseId(param(s.params, 'id'));
    const row = id === null ? undefined : await s.read((tx) => activityToChange(tx, id));
    if (!row) return s.show('#missing');
    show(s, row);
    wire(s, row);
  },
});
