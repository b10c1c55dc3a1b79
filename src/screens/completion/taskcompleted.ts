import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/screen';
import { param } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { calendarDate, shortNoteTime, timestamp } from '../../domain/dates';
import { expandJoinedDash } from '../../domain/titles';
import { ReportedFailure } from '../../frame/errors';
import { countUp } from '../../store/counter';
import { insertMilestone } from '../../store/stats';
import { addCompletionNote } from '../../store/notes';
import { activityToComplete, markCompleted } from '../../store/user-activities';
import {
  ACTIVITY_MILESTONES,
  OVERALL_COUNTER_TITLE,
  OVERALL_MILESTONES,
  activityCounterTitle,
  activityMilestoneLine,
  activityMilestoneTitle,
  overallMilestoneLine,
  overallMilestoneTitle,
} from '../../domain/milestones';
import { shareLinks, wireShareLinks } from './share';
import welldone from '../../img/welldone.svg';
import achievement from '../../img/achievement.svg';
import './completion.css';

export const NOT_FOUND = "We couldn't find this activity, so nothing has been recorded.";
export const NOT_SAVED =
  'Sorry, this completion could not be saved. Please open the activity and try again.';

/** What the completion chain found out. */
interface Outcome {
  /** The expanded title, shown in the sentence and kept as the note's title. */
  activity: string;
  lines: string[];
}

/**
 * The completion chain, in one transaction: read the planned activity, cancel its reminder, mark
 * it completed, count it for its catalogue activity and overall, and record the milestones
 * reached. Resolves to null when no planned activity has the id: then nothing is written.
 */
function complete(s: ScreenContext, id: number, shown: (activity: string) => void) {
  return s.transaction(async (tx): Promise<Outcome | null> => {
    const row = await activityToComplete(tx, id);
    if (!row) return null;
    const activity = expandJoinedDash(row.title, row.action);
    shown(activity);

    const now = s.clock.now();
    await s.reminders.cancelActivityReminder(id);
    await markCompleted(tx, id, timestamp(now));
    // A row that names no catalogue activity is counted overall only.
    const catalogueId = row.activityID === null ? null : Number(row.activityID);
    const perActivity =
      catalogueId === null ? null : await countUp(tx, activityCounterTitle(catalogueId));
    const overall = await countUp(tx, OVERALL_COUNTER_TITLE);

    const today = calendarDate(now);
    const lines: string[] = [];
    if (catalogueId !== null && perActivity !== null && ACTIVITY_MILESTONES.includes(perActivity)) {
      lines.push(activityMilestoneLine(perActivity));
      await insertMilestone(tx, activityMilestoneTitle(perActivity, catalogueId), today);
    }
    if (OVERALL_MILESTONES.includes(overall)) {
      lines.push(overallMilestoneLine(overall));
      await insertMilestone(tx, overallMilestoneTitle(overall), today);
    }
    return { activity, lines };
  });
}

export default defineScreen({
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
    <p class="message hidden" id="problem" role="status"></p>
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
    let noteTitle = '';
    wireShareLinks(s);

    const tell = (text: string) => {
      s.$('#done').classList.add('hidden');
      const problem = s.$('#problem');
      problem.textContent = text;
      problem.classList.remove('hidden');
    };
    const chain =
      id === undefined
        ? Promise.resolve(undefined)
        : id === null
          ? Promise.resolve(null)
          : complete(s, id, (activity) => {
              s.$('#activity').textContent = activity;
              noteTitle = activity;
            });
    // Leaving waits for the chain, so that a quick tap never abandons the completion half-way.
    const chainDone = chain.then(
      () => undefined,
      () => undefined,
    );

    const ok = s.$<HTMLAnchorElement>('#ok');
    ok.setAttribute('data-local', '');
    let saving = false;
    s.on(ok, 'click', async (ev) => {
      ev.preventDefault();
      if (saving) return;
      const now = s.clock.now();
      const content = s.$<HTMLTextAreaElement>('#note').value;
      if (content === '') {
        await chainDone;
        s.go('index');
        return;
      }
      saving = true;
      try {
        await s.transaction((tx) =>
          addCompletionNote(tx, {
            content,
            noteDate: calendarDate(now),
            noteTime: shortNoteTime(now),
            activityID: id ?? null,
            title: noteTitle,
          }),
        );
      } finally {
        saving = false;
      }
      s.go('index');
    });
    s.onBack(async (target) => {
      await chainDone;
      s.go(target);
    });

    let outcome: Outcome | null | undefined;
    try {
      outcome = await chain;
    } catch (e) {
      if (e instanceof ReportedFailure) tell(NOT_SAVED);
      throw e;
    }
    if (outcome === null) {
      tell(NOT_FOUND);
      return;
    }
    if (outcome)
      s.render(
        '#achievements',
        outcome.lines.map(
          (line) =>
            html`<li class="achievement">
              <img src=${achievement} alt="" width="56" height="56" /><strong>${line}</strong>
            </li>`,
        ),
      );
  },
});
