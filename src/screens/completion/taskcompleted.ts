import { html } from 'lit-html';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { countParam, isResultAddress, param, SHOWN } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { ReportedFailure } from '../../frame/errors';
import { messageSlot } from '../../frame/message';
import { expandTitle } from '../../domain/titles';
import { milestoneLines } from '../../domain/milestones';
import { addActivityNote } from '../../operations/activity-changes';
import { completeActivity, type Completion } from '../../operations/completion';
import { activityToComplete } from '../../store/user-activities';
import { shareLinks, wireShareLinks } from './share';
import welldone from '../../img/welldone.svg';
import achievement from '../../img/achievement.svg';
import './completion.css';

const NOT_FOUND = "We couldn't find this activity, so nothing has been recorded.";
const NOT_SAVED =
  'Sorry, this completion could not be saved. Please open the activity and try again.';

/** The address that shows a stored completion again without counting it a second time. */
const resultAddress = (id: number, c: Completion) =>
  `taskcompleted?id=${id}&${SHOWN}=1${c.activityCount === null ? '' : `&count=${c.activityCount}`}&total=${c.totalCount}`;

/**
 * Every entry completes the activity again, as each completion counts; the stored completion is
 * then shown under its result address, which counts nothing when it is opened again.
 */
async function completion(s: ScreenContext, id: number): Promise<Completion | null> {
  if (isResultAddress(s.params)) {
    const total = countParam(s.params, 'total');
    const row = total === null ? undefined : await s.read((tx) => activityToComplete(tx, id));
    return row
      ? { ...row, activityCount: countParam(s.params, 'count'), totalCount: total! }
      : null;
  }
  try {
    const done = await s.perform(completeActivity, { id });
    if (done) s.showResult(resultAddress(id, done));
    return done;
  } catch (e) {
    if (e instanceof ReportedFailure) {
      s.show('#done', false);
      s.message(NOT_SAVED);
    }
    throw e;
  }
}

export default defineLegacyScreen({
  name: 'taskcompleted',
  title: 'Activity completed!',
  back: 'index',
  parser: 'tasksList',
  sqlErrorForm: 'error: message',
  view: () => html`
    <section class="done" id="done">
      <img class="welldone" src=${welldone} alt="Well done" />
      <p class="sentence">
        You successfully completed your activity to <span id="activity"></span>
      </p>
    </section>
    ${messageSlot()}
    <ul class="achievements" id="achievements"></ul>
    <h2>Share</h2>
    ${shareLinks()}
    <h2><label for="note">Leave a note about this activity</label></h2>
    <textarea id="note" rows="4"></textarea>
    <div class="button-row">
      <a class="button wide" id="ok" href="#index">OK</a>
    </div>
  `,

  async onDeviceReady(s) {
    const given = param(s.params, 'id');
    // An id in any other spelling than the app writes names no planned activity.
    const id = given === undefined ? undefined : parseId(given);
    wireShareLinks(s);
    const done = id === undefined || id === null ? Promise.resolve(null) : completion(s, id);
    // The note is about the activity as the completion read it, so OK waits for it.
    const noteTitle = done.then(
      (c) => (c ? expandTitle(c.title, 'joinedDash', { action: c.action }).text : ''),
      () => '',
    );
    s.action(
      '#ok',
      async () => {
        const content = s.$<HTMLTextAreaElement>('#note').value;
        if (content !== '')
          await s.perform(addActivityNote, { content, id: id ?? null, title: await noteTitle });
        s.go('index');
      },
      { failure: 'Sorry, your note could not be saved. Please try again.' },
    );

    const outcome = await done;
    if (id === undefined) return;
    if (!outcome) {
      s.show('#done', false);
      s.message(NOT_FOUND);
      return;
    }
    s.$('#activity').textContent = await noteTitle;
    s.render(
      '#achievements',
      milestoneLines(outcome.activityCount, outcome.totalCount).map(
        (line) =>
          html`<li class="achievement">
            <img src=${achievement} alt="" width="56" height="56" /><strong>${line}</strong>
          </li>`,
      ),
    );
  },
});
