import { html } from 'lit-html';
import { fullDisplayDate } from '../../domain/dates';
import { defineLegacyScreen } from '../../frame/screen';
import { saveUploadConsent } from '../../operations/setting-changes';
import { loadSetting, saveButton } from './form';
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

export default defineLegacyScreen({
  name: 'settingsdata',
  group: 'settings',
  title: 'Usage data',
  back: 'settings',
  parser: 'none',
  sqlErrorForm: 'Error: message',
  // The consent is kept and shown, but no collector exists and nothing leaves the device, so the
  // text says that plainly instead of promising an upload.
  view: () =>
    html`<form class="setting-form" @submit=${(e: Event) => e.preventDefault()}>
      <p>
        To help us make sure the Thrivory app is helping people, you can say whether you would be
        willing to share anonymised data about how you use the app.
      </p>
      <p class="note">
        This version of the app keeps everything on this device and sends nothing. Your choice is
        remembered, so that usage data could only ever be sent if you have ticked the box.
      </p>
      <p class="last-upload">The last upload was on: <span id="last-upload"></span></p>
      <label class="tick">
        <input type="checkbox" id="uploadAllowed" name="uploadAllowed" />
        <span>Submit usage data</span>
      </label>
      ${saveButton}
    </form>`,

  async onDeviceReady(s) {
    const box = s.$<HTMLInputElement>('#uploadAllowed');
    const row = await loadSetting(s, 'uploadAllowed');
    // Without the row every Save counts as a change.
    let old: string | undefined;
    if (row) {
      box.checked = row.value === 'true';
      old = row.value === 'true' ? 'true' : 'false';
      s.$('#last-upload').textContent = lastUpload(row.day);
    }

    s.action('#save', async () => {
      const value = box.checked ? 'true' : 'false';
      if (value !== old) await s.perform(saveUploadConsent, { value });
      s.go('settings');
    });
  },
});
