import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/screen';
import {
  calendarDate,
  fullDisplayDate,
  readCalendarDate,
  readTimeOfDay,
  shortNoteTime,
} from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import { fold, wireFolds, NORMAL } from '../../frame/collapsible';
import { param } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { expandAction, expandForm } from '../../domain/titles';
import { countUp } from '../../store/counter';
import { addActivityNote } from '../../store/notes';
import {
  activityToChange,
  disableActivity,
  rescheduleActivity,
  type ActivityToChange,
} from '../../store/user-activities';
import calendar from '../../img/calendar.svg';
import clock from '../../img/clock.svg';
import './changetask.css';

/** One of the three sections under the header; `id` names its block. */
const section = (id: string, heading: string, body: unknown) =>
  fold({ id, heading, marker: 'open', body });

const two = (n: number) => String(n).padStart(2, '0');

/** The new date and time from the fields, or the reason they cannot be used. */
function newMoment(date: string, time: string): { date: string; time: string } | string {
  if (!date.trim() || !time.trim()) return 'Please choose both a date and a time.';
  const day = readCalendarDate(date.trim());
  const at = readTimeOfDay(time);
  if (!day || !at) return 'That date or time could not be read. Please choose them again.';
  return { date: calendarDate(day), time: `${two(at.hours)}:${two(at.minutes)}` };
}

const header = (row: ActivityToChange) =>
  html`<strong class="activity-title"
      >${expandForm(row.title, { id: 'action', value: row.action, label: 'Your activity' })}</strong
    >
    at ${row.alertTime ?? ''} on ${fullDisplayDate(row.alertDate)}`;

function show(s: ScreenContext, row: ActivityToChange) {
  s.render('#header', header(row));
  s.$('#completion').classList.toggle('hidden', Number(row.completed) !== 0);
  s.$<HTMLAnchorElement>('#complete').setAttribute('href', `#taskcompleted?id=${row.id}`);
  s.$<HTMLInputElement>('#alertDate').value = row.alertDate ?? '';
  s.$<HTMLInputElement>('#alertTime').value = row.alertTime ?? '';
  s.$('#activity').classList.remove('hidden');
}

function wire(s: ScreenContext, row: ActivityToChange) {
  // The reminder text, and the title of a note added here: the stored action, expanded.
  const reminderText = expandAction(row.title, row.action);
  const buttons = s.$$<HTMLButtonElement>('#activity button.button');
  const problem = s.$('#rescheduleProblem');

  /** Runs one chain of writes at a time; the buttons wait until it has ended. */
  const once = (work: () => Promise<void>) => async () => {
    if (buttons.some((b) => b.disabled)) return;
    for (const b of buttons) b.disabled = true;
    try {
      await work();
    } finally {
      for (const b of buttons) b.disabled = false;
    }
  };

  s.on(
    '#change',
    'click',
    once(async () => {
      const moment = newMoment(
        s.$<HTMLInputElement>('#alertDate').value,
        s.$<HTMLInputElement>('#alertTime').value,
      );
      if (typeof moment === 'string') {
        problem.textContent = moment;
        problem.hidden = false;
        return;
      }
      problem.hidden = true;
      const field = s.root.querySelector<HTMLInputElement | HTMLTextAreaElement>('#action');
      const action = field ? field.value : row.action;
      const changed = await s.transaction(async (tx) => {
        await countUp(tx, 'tasks_rescheduled');
        await rescheduleActivity(tx, row.id, {
          action,
          alertDate: moment.date,
          alertTime: moment.time,
        });
        return activityToChange(tx, row.id);
      });
      if (changed)
        await s.reminders.resetActivityReminder({
          id: changed.id,
          title: changed.title,
          action: changed.action,
          date: changed.alertDate ?? '',
          time: changed.alertTime ?? '',
        });
      s.go('index');
    }),
  );

  s.on(
    '#addNote',
    'click',
    once(async () => {
      const content = s.$<HTMLTextAreaElement>('#note').value;
      if (content === '') return;
      const now = s.clock.now();
      await s.transaction((tx) =>
        addActivityNote(tx, {
          content,
          noteDate: calendarDate(now),
          noteTime: shortNoteTime(now),
          activityID: row.id,
          title: reminderText,
        }),
      );
      s.go('index');
    }),
  );

  s.on(
    '#delete',
    'click',
    once(async () => {
      await s.transaction((tx) => disableActivity(tx, row.id));
      await s.reminders.cancelActivityReminder(row.id);
      s.go('index');
    }),
  );
}

export default defineScreen({
  name: 'changetask',
  title: 'Change activities',
  back: 'review',
  parser: 'tasksList',
  sqlErrorForm: 'message',
  alertTransactionErrors: true,
  view: () => html`
    <div id="activity" class="hidden">
      <p class="header" id="header"></p>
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
          <p class="problem" id="rescheduleProblem" role="alert" hidden></p>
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
    const row = id === null ? undefined : await s.transaction((tx) => activityToChange(tx, id));
    if (!row) {
      s.$('#missing').classList.remove('hidden');
      return;
    }
    show(s, row);
    wire(s, row);
  },
});
