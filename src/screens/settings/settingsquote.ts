import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { saveQuoteSetting } from '../../operations/setting-changes';
import { loadSetting, saveButton } from './form';
import {
  quoteOptions,
  quoteSettingAccepted,
  readQuoteOptions,
  showQuoteOptions,
  wireQuoteOptions,
} from './quote-options';
import './settings.css';

export default defineLegacyScreen({
  name: 'settingsquote',
  group: 'settings',
  title: 'Inspirational quotes',
  back: 'settings',
  parser: 'none',
  sqlErrorForm: 'Error: message',
  view: () =>
    html`<form class="setting-form" @submit=${(e: Event) => e.preventDefault()}>
      ${quoteOptions('When would you like quotes to pop up?', '')} ${saveButton}
    </form>`,

  async onDeviceReady(s) {
    wireQuoteOptions(s);
    // What Save compares with: frequency and time of a daily or weekly setting, the day of a
    // weekly one; empty otherwise.
    const old = { frequency: '', day: '', time: '' };
    const row = await loadSetting(s, 'quotes');
    if (row?.value === 'off') showQuoteOptions(s, { frequency: 'never' });
    if (row?.frequency === 'daily') {
      showQuoteOptions(s, { frequency: 'daily', time: row.time });
      Object.assign(old, { frequency: 'daily', time: row.time ?? '' });
    } else if (row?.frequency === 'weekly') {
      showQuoteOptions(s, { frequency: 'weekly', day: row.day, time: row.time });
      Object.assign(old, { frequency: 'weekly', day: row.day ?? '', time: row.time ?? '' });
    }

    s.action('#save', async () => {
      const setting = readQuoteOptions(s);
      if (!quoteSettingAccepted(s, setting)) return;
      const changed =
        setting.frequency !== old.frequency || setting.day !== old.day || setting.time !== old.time;
      if (changed) await s.perform(saveQuoteSetting, setting);
      s.go('settings');
    });
  },
});
