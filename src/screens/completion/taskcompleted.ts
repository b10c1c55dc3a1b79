import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { control } from '../../frame/controls';
import { countParam, idParam, isResultAddress, screenAddress, SHOWN } from '../../frame/params';
import { ReportedFailure } from '../../frame/errors';
import { expandTitle } from '../../domain/titles';
import { milestoneLines } from '../../domain/milestones';
import { addActivityNote, DELETED, type Deleted } from '../../operations/activity-changes';
import { completeActivity, type Completion } from '../../operations/completion';
import { ACTIVITY_DELETED } from '../activity-deleted';
import { activityToComplete } from '../../store/user-activities';
import { valueOf } from '../../frame/forms';
import { shareLinks } from './share';
import welldone from '../../img/welldone.svg';
import achievement from '../../img/achievement.svg';
import './completion.css';

const NOT_FOUND = "We couldn't find this activity, so nothing has been recorded.";
const NOT_SAVED =
  'Sorry, this completion could not be saved. Please open the activity and try again.';

interface State {
  /** The planned activity the address names: undefined without `id`, null for a bad spelling. */
  id: number | null | undefined;
  /** The stored completion, once shown; null while there is none to show. */
  completion: Completion | null;
  /** Whether the well-done part stands: not once the completion was not found or not saved. */
  done: boolean;
  /** Whether the activity has been deleted: nothing is recorded for it, not even a note. */
  deleted: boolean;
  /** The activity as the completion read it: the sentence's end and the note's title. */
  title: string;
  note: string;
}

type Ctx = ScreenContext<State>;

/** The address that shows a stored completion again without counting it a second time. */
const resultAddress = (id: number, c: Completion) =>
  screenAddress('taskcompleted', {
    id,
    [SHOWN]: 1,
    count: c.activityCount,
    total: c.totalCount,
  });

/**
 * Every entry completes the activity again, as each completion counts; the stored completion is
 * then shown under its result address, which counts nothing when it is opened again. A deleted
 * activity is never completed, nor shown as completed.
 */
async function completion(s: Ctx, id: number): Promise<Completion | Deleted | null> {
  if (isResultAddress(s.params)) {
    const total = countParam(s.params, 'total');
    const row = total === null ? undefined : await s.read((tx) => activityToComplete(tx, id));
    if (row?.disabled) return DELETED;
    return row
      ? { ...row, activityCount: countParam(s.params, 'count'), totalCount: total! }
      : null;
  }
  const done = await s.perform(completeActivity, { id });
  if (done && done !== DELETED) s.showResult(resultAddress(id, done));
  return done;
}

const achievementItem = (line: string) =>
  html`<li class="achievement">
    <img src=${achievement} alt="" width="56" height="56" /><strong>${line}</strong>
  </li>`;

export default defineScreen({
  name: 'taskcompleted',
  title: 'Activity completed!',
  back: 'index',
  parser: 'tasksList',
  sqlErrorForm: 'error: message',

  init: ({ params }): State => ({
    id: idParam(params),
    completion: null,
    done: true,
    deleted: false,
    title: '',
    note: '',
  }),

  async load(st, s) {
    if (st.id === undefined) return;
    let done: Completion | Deleted | null = null;
    if (st.id !== null) {
      try {
        done = await completion(s, st.id);
      } catch (e) {
        if (!(e instanceof ReportedFailure)) throw e;
        s.message(NOT_SAVED);
        return { ...st, done: false };
      }
    }
    if (done === DELETED) {
      s.message(ACTIVITY_DELETED);
      return { ...st, done: false, deleted: true };
    }
    if (!done) {
      s.message(NOT_FOUND);
      return { ...st, done: false };
    }
    const title = expandTitle(done.title, 'joinedDash', { action: done.action }).text;
    return { ...st, completion: done, title };
  },

  actions: {
    async ok(st: State, s: Ctx) {
      // The note is about the activity as the completion read it, so OK waits for it.
      const { title, deleted } = await s.loaded;
      if (st.note === '' || deleted) return 'index';
      const note = { content: st.note, id: st.id ?? null, title };
      if ((await s.perform(addActivityNote, note)) !== DELETED) {
        s.confirmNext('Note saved');
        return 'index';
      }
      s.message(ACTIVITY_DELETED);
    },
  },
  failures: { ok: 'Sorry, your note could not be saved. Please try again.' },

  view: (st, a, ui) => html`
    <section class=${st.done ? 'done' : 'done hidden'} id="done">
      <img class="welldone" src=${welldone} alt="Well done" />
      <p class="sentence">
        You successfully completed your activity to <span id="activity">${st.title}</span>
      </p>
    </section>
    ${ui.messageSlot()}
    <ul class="achievements" id="achievements">
      ${
        st.completion
          ? milestoneLines(st.completion.activityCount, st.completion.totalCount).map(
              achievementItem,
            )
          : ''
      }
    </ul>
    <h2>Share</h2>
    ${shareLinks()}
    ${
      st.deleted
        ? ''
        : html`<h2><label for="note">Leave a note about this activity</label></h2>
            <textarea
              id="note"
              rows="4"
              .value=${live(st.note)}
              @input=${(e: Event) => ui.edit({ note: valueOf(e) })}
            ></textarea>`
    }
    <div class="button-row">
      <a class="button wide" id="ok" href="#index" ${control(a.ok)}>OK</a>
    </div>
  `,
});
