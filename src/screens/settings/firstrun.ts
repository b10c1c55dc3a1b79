/*
 * Takes a new user through the opening setup and hands over to the reflection. Loading records the
 * day of use and finds out how reminders arrive on this host. Edits to the quote form replace the
 * choice in the state, and going on checks it, asks for notification permission if that is still
 * open, stores it and names the next screen. An opening with callback=initial counts permission as
 * asked and shows the stored quotes row over the defaults.
 */
import { html } from 'lit-html';
import { control } from '../../frame/controls';
import { carryOn, failureMessage, ScreenAborted } from '../../frame/errors';
import { ACTION_FAILED } from '../../frame/message';
import { param } from '../../frame/params';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { finishFirstRun, recordFirstUse } from '../../operations/first-run';
import type { ReminderTiming } from '../../platform/types';
import { readSetting } from '../../store/settings';
import logo from '../../img/logo.svg';
import {
  quoteChoiceProblem,
  quoteOptions,
  quoteSetting,
  storedQuoteChoice,
  type QuoteChoice,
} from './quote-options';
import { REFUSED, loadReminderTiming, reminderTimingNote } from './reminder-timing';
import './settings.css';

const ALLOWED = 'Thank you: Thrivory can now show your reminders.';

interface State {
  choice: QuoteChoice;
  /**
   * Whether the user has been asked to allow notifications: on the first opening they are asked
   * when "On to reflect" is pressed without an answer; coming back from the reflection they have
   * been asked already.
   */
  asked: boolean;
  /**
   * Null until the question is answered on this opening, so coming back starts with an empty note
   * even though asked is already true.
   */
  granted: boolean | null;
  /**
   * Null both before loading ends and when the host cannot say; the note stays empty either way.
   */
  timing: ReminderTiming | null;
}

/** Asks once for permission to show notifications; the state says plainly what the answer means. */
async function askPermission(st: State, s: ScreenContext): Promise<State> {
  const granted = await s.requestNotificationPermission();
  return { ...st, asked: true, granted };
}

export default defineScreen({
  name: 'firstrun',
  group: 'settings',
  title: 'Initial setup',
  back: null,
  parser: 'plain',

  init: ({ params }): State => ({
    choice: { frequency: 'daily', day: 'monday', time: '09:00' },
    asked: param(params, 'callback') === 'initial',
    granted: null,
    timing: null,
  }),

  async load(st, s) {
    // Started here but awaited last, so the host is asked while the record is being written. A
    // failure in the meantime does not reject it, because loadReminderTiming turns one into null.
    const timing = loadReminderTiming(s);
    // Every opening records the day of use (and sets the survey reminder); coming back from the
    // reflection shows what was saved. A failed record has been logged and keeps the defaults.
    const recorded = await carryOn(s.perform(recordFirstUse).then(() => true));
    let choice = st.choice;
    if (recorded && param(s.params, 'callback') === 'initial') {
      // Only a row with frequency never reads as Never here, and a missing row keeps the defaults.
      // A stored weekly, friday, 18:00 replaces all three defaults, while a stored daily row keeps
      // monday for the hidden day selector.
      const saved = await carryOn(s.read((tx) => readSetting(tx, 'quotes')));
      choice = storedQuoteChoice(saved, choice, (r) => r.frequency === 'never');
    }
    return { ...st, choice, timing: await timing };
  },

  actions: {
    allow: askPermission,
    openTiming: async (st: State, s: ScreenContext<State>): Promise<State> => ({
      ...st,
      timing: await s.openReminderTimingSetting(),
    }),
    async onward(st: State, s: ScreenContext<State>) {
      // Checked before permission is asked, so a daily choice without a readable time stops here
      // and does not use up the phone's question.
      const problem = quoteChoiceProblem(st.choice);
      if (problem) return s.message(problem);
      let next = st;
      if (!st.asked) {
        next = await askPermission(st, s);
        // A refusal does not end the setup: once the alert is dismissed, the choice is stored all
        // the same.
        if (!next.granted) await s.alert(REFUSED);
      }
      try {
        await s.perform(finishFirstRun, quoteSetting(st.choice));
      } catch (e) {
        // Passed on, so that an abort is not reported to the user as a failed save.
        if (e instanceof ScreenAborted) throw e;
        // The answer to the question stays shown, and is not asked again.
        s.message(failureMessage(e, ACTION_FAILED));
        return next;
      }
      return 'reflectentry?callback=initial';
    },
  },

  // The permission section follows granted: null leaves the status line empty, true shows the
  // thanks and hides the button, and false shows the refusal and keeps the button for another try.
  view: (st, a, ui) =>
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
      <form class="setting-form">
        ${quoteOptions(
          'When would you like inspirational quotes to pop up?',
          st.choice,
          (choice) => ui.edit({ choice }),
          ui,
        )}
      </form>
      <section class="permission" aria-labelledby="permission-heading">
        <h3 id="permission-heading">Reminders</h3>
        <p>
          Thrivory shows your quotes, a weekly reminder to reflect and the reminders for the
          activities you plan as notifications on this device. Your phone asks once whether Thrivory
          may show them.
        </p>
        <button
          type="button"
          id="allow"
          class=${st.granted ? 'button secondary hidden' : 'button secondary'}
          ${control(a.allow)}
        >
          Allow notifications
        </button>
        <p id="permission-note" class="permission-note" role="status">
          ${st.granted === null ? '' : st.granted ? ALLOWED : REFUSED}
        </p>
        ${reminderTimingNote(st.timing, a.openTiming)}
      </section>
      <p>
        Next you will reflect on how well you use each of the five ways in an average week. That
        leads on to personalised activities, and Thrivory suggests activities to get you started.
      </p>
      <button type="button" id="onward" class="button wide onward" ${control(a.onward)}>
        On to reflect
      </button>`,
});
