import { html } from 'lit-html';
import { fullDisplayDate } from '../../domain/dates';
import { saveUploadConsent } from '../../operations/setting-changes';
import { saveButton, settingScreen } from './form';
import { tickedOf } from '../../frame/forms';
import './settings.css';

/**
 * The last upload as shown: the first word of the stored text as a full display date, "never"
 * for a date in 1970 (no upload yet), empty when nothing is stored.
 */
function lastUpload(day: string | null | undefined): string {
  if (!day) return '';
  const date = day.split(' ')[0];
  if (date.split('-')[0] === '1970') return 'never';
  return fullDisplayDate(date);
}

export default settingScreen({
  name: 'settingsdata',
  title: 'Usage data',
  setting: 'uploadAllowed',
  form: { value: 'false' },
  old: null,
  extra: { lastUpload: '' },
  // Without the row every Save counts as a change.
  fromRow: (row, form) =>
    row
      ? {
          form: { value: row.value === 'true' ? 'true' : 'false' },
          old: { value: row.value === 'true' ? 'true' : 'false' },
          extra: { lastUpload: lastUpload(row.day) },
        }
      : { form, old: null },
  save: saveUploadConsent,
  after: { changed: 'settings', unchanged: 'settings' },
  saved: 'Usage data choice saved',
  // The consent is kept and shown, but no collector exists and nothing leaves the device, so the
  // text says that plainly instead of promising an upload.
  view: (st, a, ui) =>
    html`<form class="setting-form">
      <p>
        To help us make sure the Thrivory app is helping people, you can say whether you would be
        willing to share anonymised data about how you use the app.
      </p>
      <p class="note">
        This version of the app keeps everything on this device and sends nothing. Your choice is
        remembered, so that usage data could only ever be sent if you have ticked the box.
      </p>
      <p class="last-upload">
        The last upload was on: <span id="last-upload">${st.extra.lastUpload}</span>
      </p>
      <label class="tick">
        <input
          type="checkbox"
          id="uploadAllowed"
          name="uploadAllowed"
          .checked=${st.form.value === 'true'}
          @change=${(e: Event) => ui.edit({ form: { value: tickedOf(e) ? 'true' : 'false' } })}
        />
        <span>Submit usage data</span>
      </label>
      ${saveButton(a.save)}
    </form>`,
});
