import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type ScreenContext } from '../../frame/model';
import {
  fullDisplayDate,
  readCalendarDate,
  readTimeOfDay,
  timeOfDay,
  calendarDate,
} from '../../domain/dates';
import { foldActions, NORMAL, sectionsOf, type Folds } from '../../frame/collapsible';
import { control } from '../../frame/controls';
import { idParam, screenAddress } from '../../frame/params';
import { expandTitle, hasActionField } from '../../domain/titles';
import { titleMarkup } from '../../frame/title-markup';
import {
  addActivityNote,
  DELETED,
  deleteActivity,
  rescheduleActivity,
} from '../../operations/activity-changes';
import { activityToChange, type ActivityToChange } from '../../store/user-activities';
import { ACTIVITY_DELETED } from '../activity-deleted';
import { valueOf } from '../../frame/forms';
import calendar from '../../img/calendar.svg';
import clock from '../../img/clock.svg';
import './changetask.css';

interface State {
  /** The activity; undefined until it has been read, null when there is none to change. */
  row: ActivityToChange | null | undefined;
  /** Whether the activity the address names has been deleted: nothing may change it. */
  deleted: boolean;
  /** The header's action field; null for a title without a marker, which has none. */
  action: string | null;
  date: string;
  time: string;
  note: string;
  folds: Folds;
}

type Ctx = ScreenContext<State>;

/** The state once the activity is found deleted: nothing of it is offered any more. */
const deleted = (st: State): State => ({ ...st, row: null, deleted: true });

/** The new date and time from the fields, or the reason they cannot be used. */
function newMoment(date: string, time: string): { date: string; time: string } | string {
  if (!date.trim() || !time.trim()) return 'Please choose both a date and a time.';
  const day = readCalendarDate(date.trim());
  const at = readTimeOfDay(time);
  if (!day || !at) return 'That date or time could not be read. Please choose them again.';
  return { date: calendarDate(day), time: timeOfDay(at) };
}

export default defineScreen({
  name: 'changetask',
  title: 'Change activities',
  back: 'review',
  parser: 'tasksList',
  sqlErrorForm: 'message',
  alertTransactionErrors: true,

  init: (): State => ({
    row: undefined,
    deleted: false,
    action: null,
    date: '',
    time: '',
    note: '',
    folds: {},
  }),

  async load(st, s) {
    const id = idParam(s.params);
    const row = id == null ? undefined : await s.read((tx) => activityToChange(tx, id));
    if (!row) return { ...st, row: null };
    if (row.disabled) return deleted(st);
    return {
      ...st,
      row,
      action: hasActionField(row.title) ? (row.action ?? '') : null,
      date: row.alertDate ?? '',
      time: row.alertTime ?? '',
    };
  },

  actions: {
    ...foldActions<State>({ slide: NORMAL }),

    async change(st: State, s: Ctx) {
      const row = st.row;
      if (!row) return;
      const moment = newMoment(st.date, st.time);
      if (typeof moment === 'string') return s.message(moment);
      const done = await s.perform(rescheduleActivity, {
        id: row.id,
        action: st.action ?? row.action,
        alertDate: moment.date,
        alertTime: moment.time,
      });
      if (done === DELETED) return deleted(st);
      s.confirmNext('Activity rescheduled');
      return 'index';
    },

    async addNote(st: State, s: Ctx) {
      const row = st.row;
      if (!row || st.note === '') return;
      // The note's title: the title with the stored action, as the reminder reads.
      const title = expandTitle(row.title, 'action', { action: row.action }).text;
      const done = await s.perform(addActivityNote, { id: row.id, content: st.note, title });
      if (done === DELETED) return deleted(st);
      s.confirmNext('Note saved');
      return 'index';
    },

    async remove(st: State, s: Ctx) {
      if (!st.row) return;
      await s.perform(deleteActivity, { id: st.row.id });
      // Deleted already or now, it is gone: the main menu shows what is left.
      s.confirmNext('Activity deleted');
      return 'index';
    },
  },

  view: (st, a, ui) => {
    const row = st.row;
    // One of the three sections under the header; `id` names its block.
    const sections = sectionsOf(st.folds, a);
    const section = (id: string, heading: string, body: unknown) =>
      sections({ id, heading, marker: 'open', body });
    return html`
      <div id="activity" class=${row ? '' : 'hidden'}>
        <p class="header" id="header">
          ${
            row
              ? html`<strong class="activity-title"
                    >${titleMarkup(
                      row.title,
                      'form',
                      { action: st.action },
                      { set: (action) => ui.edit({ action }) },
                    )}</strong
                  >
                  at ${row.alertTime ?? ''} on ${fullDisplayDate(row.alertDate)}`
              : ''
          }
        </p>
        ${ui.messageSlot()}
        <div class=${row?.completed ? 'completion hidden' : 'completion'} id="completion">
          <p>Have you completed this activity?</p>
          <a
            class="button wide"
            id="complete"
            href=${`#${screenAddress('taskcompleted', { id: row?.id })}`}
            >Mark this activity completed</a
          >
        </div>
        ${section(
          'reschedule',
          'Reschedule this activity?',
          html`<div class="moment">
              <div>
                <label for="alertDate"><img src=${calendar} alt="" />Date:</label>
                ${ui.dateField({
                  id: 'alertDate',
                  name: 'alertDate',
                  value: st.date,
                  set: (date) => ui.edit({ date }),
                })}
              </div>
              <div>
                <label for="alertTime"><img src=${clock} alt="" />Time:</label>
                ${ui.timeField({
                  id: 'alertTime',
                  name: 'alertTime',
                  value: st.time,
                  set: (time) => ui.edit({ time }),
                })}
              </div>
            </div>
            <button type="button" class="button wide" id="change" ${control(a.change)}>
              Change
            </button>`,
        )}
        ${section(
          'annotate',
          'Add a note to this activity?',
          html`<textarea
              id="note"
              name="note"
              rows="4"
              aria-label="Your note"
              .value=${live(st.note)}
              @input=${(e: Event) => ui.edit({ note: valueOf(e) })}
            ></textarea>
            <button type="button" class="button wide" id="addNote" ${control(a.addNote)}>
              Add note
            </button>`,
        )}
        ${section(
          'remove',
          'Delete this activity?',
          html`<button type="button" class="button wide danger" id="delete" ${control(a.remove)}>
            Delete this activity
          </button>`,
        )}
      </div>
      <div
        id="missing"
        class=${row === null && !st.deleted ? 'message missing' : 'message missing hidden'}
      >
        <p><strong>This activity could not be found.</strong></p>
        <p>It may no longer exist, or the link to it was incomplete.</p>
        <a class="button wide" href="#review">See your activities</a>
      </div>
      <div id="deleted" class=${st.deleted ? 'message missing' : 'message missing hidden'}>
        <p><strong>${ACTIVITY_DELETED}</strong></p>
        <a class="button wide" href="#review">See your activities</a>
      </div>
    `;
  },
});
