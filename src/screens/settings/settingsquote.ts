import { html } from 'lit-html';
import { saveQuoteSetting } from '../../operations/setting-changes';
import type { Services } from '../../operations/services';
import { saveButton, settingScreen } from './form';
import {
  quoteChoiceProblem,
  quoteOptions,
  quoteSetting,
  storedQuoteChoice,
  type QuoteChoice,
} from './quote-options';
import './settings.css';

export default settingScreen({
  name: 'settingsquote',
  title: 'Inspirational quotes',
  setting: 'quotes',
  form: { frequency: 'daily', day: 'monday', time: '' },
  old: { frequency: '', day: '', time: '' },
  extra: null,
  // What Save compares with: frequency and time of a daily or weekly setting, the day of a weekly
  // one; empty otherwise.
  fromRow: (row, form) => ({
    form: storedQuoteChoice(row, form, (r) => r.value === 'off'),
    old: {
      frequency: row?.frequency === 'daily' || row?.frequency === 'weekly' ? row.frequency : '',
      day: row?.frequency === 'weekly' ? (row.day ?? '') : '',
      time: row?.frequency === 'daily' || row?.frequency === 'weekly' ? (row.time ?? '') : '',
    },
  }),
  problem: quoteChoiceProblem,
  save: (s: Services, choice: QuoteChoice) => saveQuoteSetting(s, quoteSetting(choice)),
  after: { changed: 'settings', unchanged: 'settings' },
  saved: 'Quote reminders saved',
  view: (st, a, ui) =>
    html`<form class="setting-form">
      ${quoteOptions(
        'When would you like quotes to pop up?',
        st.form,
        (form) => ui.edit({ form }),
        ui,
      )}
      ${saveButton(a.save)}
    </form>`,
});
