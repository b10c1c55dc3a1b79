// Says plainly whether and when reminders reach the user on this host: not at all while
// notifications are refused; in a browser only while the app is open (and those missed when it
// opens again); on a phone that withholds exact alarms, late, with the button that opens the
// system setting. Nothing is said when they arrive on time.
import { html, nothing } from 'lit-html';
import { control } from '../../frame/controls';
import type { ScreenContext } from '../../frame/model';
import type { ReminderTiming } from '../../platform/types';
import { messageOf } from '../../lib/error-text';

/** Said wherever notifications turn out to be refused. */
export const REFUSED =
  'Notifications are turned off for Thrivory. The app still works, and your reminders are saved, ' +
  "but they will not pop up. To get them, allow notifications for Thrivory in your browser's or " +
  "phone's settings.";
/** Said where notifications have not been allowed yet, and asking may allow them. */
export const NOT_ASKED =
  'Thrivory may not show notifications yet, so your reminders will not pop up. They are kept, ' +
  'and pop up once you allow notifications.';
/** Said where nothing stops reminders. */
export const ALL_WELL = 'Everything is in order: nothing stops your reminders.';
/** Said on a phone whose battery saving can hold reminders back: no plugin can read it. */
export const BATTERY =
  'If reminders still come late or not at all, the phone’s battery saving may be holding ' +
  'Thrivory back. In the phone’s settings, open Apps, then Thrivory, then Battery, and choose ' +
  'Unrestricted (the names differ a little from phone to phone).';
export const WHILE_OPEN_TEXT =
  'In the browser, reminders arrive while Thrivory is open, and when you open it again.';
export const INEXACT_TEXT =
  'This phone does not let Thrivory use exact alarms, so your reminders may arrive late. ' +
  'Allow alarms and reminders for Thrivory in the phone’s settings to have them on time.';

/** When reminders arrive here, or null when the host cannot say (which is logged). */
export async function loadReminderTiming(s: ScreenContext): Promise<ReminderTiming | null> {
  try {
    return await s.reminderTiming();
  } catch (e) {
    s.log(`Error: ${messageOf(e)}`);
    return null;
  }
}

/** The note, with the button that opens the system setting where the phone withholds exact alarms. */
export function reminderTimingNote(timing: ReminderTiming | null, openSetting: () => void) {
  const note =
    timing === 'while-open'
      ? html`<p class="timing-note">${WHILE_OPEN_TEXT}</p>`
      : timing === 'inexact'
        ? html`<p class="timing-note">${INEXACT_TEXT}</p>
            <button type="button" id="exactAlarms" class="button secondary" ${control(openSetting)}>
              Open the alarm setting
            </button>`
        : nothing;
  // No white space around the note: a host that says nothing leaves the element empty.
  return html`<div id="reminder-timing" class="reminder-timing">${note}</div>`;
}
