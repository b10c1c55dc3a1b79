import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { isResultAddress, param, SHOWN } from '../../frame/params';
import { parseId } from '../../domain/ids';
import { expandTitle } from '../../domain/titles';
import { answerReminder } from '../../operations/completion';
import { activityToComplete } from '../../store/user-activities';
import './completion.css';

// Where a tapped activity reminder lands: shows the activity and asks whether it was done.
export default defineLegacyScreen({
  name: 'notificationCallback',
  title: 'Activity completed?',
  back: null,
  parser: 'tasksList',
  sqlErrorForm: 'error: message',
  view: () => html`
    <section class="question">
      <h2>Scheduled activity</h2>
      <p class="activity-line" id="activity"></p>
      <p>How'd it go? Did you complete your chosen activity?</p>
      <div class="answers">
        <a class="button wide" id="yes" href="#taskcompleted">Yes, I completed it</a>
        <a class="button wide secondary" id="no" href="#changelist">No, I'd like to reschedule</a>
      </div>
    </section>
  `,

  async onDeviceReady(s) {
    const id = param(s.params, 'id');
    if (id === undefined) return;
    s.$('#yes').setAttribute('href', `#taskcompleted?id=${id}`);
    s.$('#no').setAttribute('href', `#changetask?id=${id}&source=notification`);
    // An id in any other spelling than the app writes names no row: nothing to read or mark.
    const rowId = parseId(id);
    if (rowId === null) return;
    let row;
    if (isResultAddress(s.params)) row = await s.read((tx) => activityToComplete(tx, rowId));
    else {
      row = await s.perform(answerReminder, { id: rowId });
      s.showResult(`notificationCallback?id=${rowId}&${SHOWN}=1`);
    }
    if (row)
      s.$('#activity').textContent = expandTitle(row.title, 'joinedDash', {
        action: row.action,
      }).text;
  },
});
