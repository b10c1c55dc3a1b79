// Says plainly when reminders reach the user on this host: in a browser only while the app is
// open (and those missed when it opens again); on a phone that withholds exact alarms, late,
// with the button that opens the system setting. Nothing is said when they arrive on time.
import { html, nothing } from 'lit-html';
import type { ScreenContext } from '../../frame/screen';
import type { ReminderTiming } from '../../platform/types';
import { messageOf } from '../../lib/error-text';

export const WHILE_OPEN_TEXT =
  'In the browser, reminders arrive while Thrivory is open, and when you open it again.';
export const INEXACT_TEXT =
  'This phone does not let Thrivory use exact alarms, so your reminders may arrive late. ' +
  'Allow alarms and reminders for Thrivory in the phone’s settings to have them on time.';

/** The place where the note goes, in a screen's static content. */
export const reminderTimingNote = html`<div id="reminder-timing" class="reminder-timing"></div>`;

/** Fills the note once the host has said when reminders arrive; a host that cannot say is logged. */
export async function showReminderTiming(s: ScreenContext): Promise<void> {
  const render = (timing: ReminderTiming) =>
    s.render(
      'reminder-timing',
      timing === 'while-open'
        ? html`<p class="timing-note">${WHILE_OPEN_TEXT}</p>`
        : timing === 'inexact'
          ? html`<p class="timing-note">${INEXACT_TEXT}</p>
              <button type="button" id="exactAlarms" class="button secondary">
                Open the alarm setting
              </button>`
          : nothing,
    );
  // Wired once on the note itself: the button inside is drawn again with every answer.
  s.on('#reminder-timing', 'click', async (ev) => {
    if ((ev.target as Element).closest('#exactAlarms')) render(await s.openReminderTimingSetting());
  });
  try {
    render(await s.reminderTiming());
  } catch (e) {
    s.log(`Error: ${messageOf(e)}`);
  }
}
