import { html } from 'lit-html';
import { carryOn } from '../../frame/errors';
import { param } from '../../frame/params';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { finishFirstRun, recordFirstUse } from '../../operations/first-run';
import { readSetting } from '../../store/settings';
import logo from '../../img/logo.svg';
import {
  quoteOptions,
  quoteSettingAccepted,
  readQuoteOptions,
  showQuoteOptions,
  wireQuoteOptions,
} from './quote-options';
import { reminderTimingNote, showReminderTiming } from './reminder-timing';
import './settings.css';

const ALLOWED = 'Thank you: Thrivory can now show your reminders.';
const REFUSED =
  "Notifications are turned off for Thrivory. The app still works; your reminders just won't show. " +
  "You can allow notifications later in your browser's or phone's settings.";

/** Asks once for permission to show notifications and says plainly what the answer means. */
async function askPermission(s: ScreenContext): Promise<boolean> {
  const granted = await s.requestNotificationPermission();
  if (s.signal.aborted) return granted;
  s.$('#permission-note').textContent = granted ? ALLOWED : REFUSED;
  s.show('#allow', !granted);
  return granted;
}

export default defineLegacyScreen({
  name: 'firstrun',
  group: 'settings',
  title: 'Initial setup',
  back: null,
  parser: 'plain',
  sqlErrorForm: 'Error: message',
  view: () =>
    html`<div class="welcome">
        <h2>Welcome to the Thrivory app!</h2>
        <img class="logo" src=${logo} alt="Thrivory" />
      </div>
      <p>
        Thrivory helps you look after your wellbeing with small, everyday activities. It breaks
        wellbeing into five ways: Connect, Be Active, Take Notice, Keep Learning and Give. You plan
        activities in each way, get a reminder when it is time for one, and see your progress as you
        go.
      </p>
      <p>
        To help get you thinking would you like a daily or weekly wellbeing quote to pop up on your
        screen? If so, set it here (you can change it again under settings):
      </p>
      <form class="setting-form" @submit=${(e: Event) => e.preventDefault()}>
        ${quoteOptions('When would you like inspirational quotes to pop up?', '09:00')}
      </form>
      <section class="permission" aria-labelledby="permission-heading">
        <h3 id="permission-heading">Reminders</h3>
        <p>
          Thrivory shows your quotes, a weekly reminder to reflect and the reminders for the
          activities you plan as notifications on this device. Your phone asks once whether Thrivory
          may show them.
        </p>
        <button type="button" id="allow" class="button secondary">Allow notifications</button>
        <p id="permission-note" class="permission-note" role="status"></p>
        ${reminderTimingNote}
      </section>
      <p>
        Next you will reflect on how well you use each of the five ways in an average week. That
        leads on to personalised activities, and Thrivory suggests activities to get you started.
      </p>
      <button type="button" id="onward" class="button wide onward">On to reflect</button>`,

  async onDeviceReady(s) {
    wireQuoteOptions(s);
    // Said beside the rest, never holding it up; the timing is tracked with the screen's work.
    void showReminderTiming(s);
    const reopened = param(s.params, 'callback') === 'initial';
    // Asked on the first opening, when "On to reflect" is pressed without an answer; coming back
    // from the reflection the user has been asked already.
    let asked = reopened;
    s.action('#allow', async () => {
      asked = true;
      await askPermission(s);
    });

    s.action('#onward', async () => {
      const setting = readQuoteOptions(s);
      if (!quoteSettingAccepted(s, setting)) return;
      if (!asked) {
        asked = true;
        if (!(await askPermission(s))) await s.alert(REFUSED);
      }
      await s.perform(finishFirstRun, setting);
      s.go('reflectentry?callback=initial');
    });

    // Every opening records the day of use (and sets the survey reminder); coming back from the
    // reflection shows what was saved. A failed record has been logged and keeps the defaults.
    const recorded = await carryOn(s.perform(recordFirstUse).then(() => true));
    if (!recorded || !reopened) return;
    const saved = await s.read((tx) => readSetting(tx, 'quotes'));
    if (saved?.frequency === 'never') showQuoteOptions(s, { frequency: 'never' });
    else if (saved?.frequency === 'daily')
      showQuoteOptions(s, { frequency: 'daily', time: saved.time });
    else if (saved?.frequency === 'weekly')
      showQuoteOptions(s, { frequency: 'weekly', day: saved.day, time: saved.time });
  },
});
