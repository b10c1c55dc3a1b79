import { html } from 'lit-html';
import { saveFontSize } from '../../operations/setting-changes';
import { saveButton, settingScreen } from './form';
import { optionOr, options, valueOf } from '../../frame/forms';
import './settings.css';

const SIZES = [
  { label: 'Normal', value: 'normal' },
  { label: 'Large', value: 'large' },
  { label: 'Larger', value: 'larger' },
] as const;

export default settingScreen({
  name: 'settingsfont',
  title: 'Font size',
  setting: 'fontSize',
  form: { value: 'normal' },
  old: { value: '' },
  extra: null,
  // A stored value that is none of the three sizes leaves Normal selected, and counts as a change.
  fromRow: (row) => ({
    form: { value: optionOr(SIZES, row?.value, 'normal') },
    old: { value: row?.value ?? '' },
  }),
  save: saveFontSize,
  after: { changed: 'settings', unchanged: 'settings' },
  saved: 'Font size saved',
  view: (st, a, ui) =>
    html`<form class="setting-form">
      <label for="fontSize">Set which font size you'd like the app to use.</label>
      <select
        id="fontSize"
        name="fontSize"
        @change=${(e: Event) => ui.edit({ form: { value: valueOf(e) } })}
      >
        ${options(SIZES, st.form.value)}
      </select>
      ${saveButton(a.save)}
    </form>`,
});
