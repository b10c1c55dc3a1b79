import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import { idParam, isResultAddress, param, screenAddress, SHOWN } from '../../frame/params';
import { carryOn } from '../../frame/errors';
import { expandTitle } from '../../domain/titles';
import { answerReminder } from '../../operations/completion';
import { activityToComplete } from '../../store/user-activities';
import { ACTIVITY_DELETED } from '../activity-deleted';
import './completion.css';

interface State {
  /** The `id` as the address gives it, once the screen is ready; the answers carry it on. */
  given: string | undefined;
  /** The activity asked about, as one line of text; empty until it has been read. */
  activity: string;
  /** Whether it has been deleted: then nothing is asked about it, and nothing noted. */
  deleted: boolean;
}

/** The question and its two answers, which carry the id on as the address gives it. */
const question = (st: State) => html`
  <p>How'd it go? Did you complete your chosen activity?</p>
  <div class="answers">
    <a class="button wide" id="yes" href=${`#${screenAddress('taskcompleted', { id: st.given })}`}
      >Yes, I completed it</a
    >
    <a
      class="button wide secondary"
      id="no"
      href=${`#${
        st.given === undefined
          ? 'changelist'
          : screenAddress('changetask', { id: st.given, source: 'notification' })
      }`}
      >No, I'd like to reschedule</a
    >
  </div>
`;

/** In place of the question, for a deleted activity: the way back to the planned activities. */
const deletedAnswer = html`<div class="answers">
  <a class="button wide" href="#review">See your activities</a>
</div>`;

// Where a tapped activity reminder lands: shows the activity and asks whether it was done.
export default defineScreen({
  name: 'notificationCallback',
  title: 'Activity completed?',
  back: null,
  parser: 'tasksList',
  sqlErrorForm: 'error: message',

  init: (): State => ({ given: undefined, activity: '', deleted: false }),

  async load(st, s) {
    const given = param(s.params, 'id');
    if (given === undefined) return;
    // An id in any other spelling than the app writes names no row: nothing to read or mark.
    const id = idParam(s.params);
    if (id === null || id === undefined) return { ...st, given };
    const answered = isResultAddress(s.params)
      ? s.read((tx) => activityToComplete(tx, id))
      : s.perform(answerReminder, { id }).then((row) => {
          s.showResult(screenAddress('notificationCallback', { id, [SHOWN]: 1 }));
          return row;
        });
    // A failed read has been reported; the answers still carry the id.
    const row = await carryOn(answered);
    const activity = row ? expandTitle(row.title, 'joinedDash', { action: row.action }).text : '';
    if (row?.disabled) s.message(ACTIVITY_DELETED);
    return { ...st, given, activity, deleted: row?.disabled === true };
  },

  view: (st) => html`
    <section class="question">
      <h2>Scheduled activity</h2>
      <p class="activity-line" id="activity">${st.activity}</p>
      ${st.deleted ? deletedAnswer : question(st)}
    </section>
  `,
});
