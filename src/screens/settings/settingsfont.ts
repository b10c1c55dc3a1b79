import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { saveFontSize } from '../../operations/setting-changes';
import { choose, loadSetting, saveButton } from './form';
import './settings.css';

const SIZES = [
  { label: 'Normal', value: 'normal' },
  { label: 'Large', value: 'large' },
  { label: 'Larger', value: 'larger' },
] as const;

export default defineLegacyScreen({
  name: 'settingsfont',
  group: 'settings',
  title: 'Font size',
  back: 'settings',
  parser: 'none',
  sqlErrorForm: 'Error: message',
  view: () =>
    html`<form class="setting-form" @submit=${(e: Event) => e.preventDefault()}>
      <label for="fontSize">Set which font size you'd like the app to use.</label>
      <select id="fontSize" name="fontSize">
        ${SIZES.map((f) => html`<option value=${f.value}>${f.label}</option>`)}
      </select>
      ${saveButton}
    </form>`,

  async onDeviceReady(s) {
    const select = s.$<HTMLSelectElement>('#fontSize');
    const row = await loadSetting(s, 'fontSize');
    // A stored value that is none of the three sizes leaves Normal selected, and counts as a change.
    choose(select, row?.value);
    const old = row?.value ?? '';

    s.action('#save', async () => {
      const value = select.value;
      if (value !== old) await s.perform(saveFontSize, { value });
      s.go('settings');
    });
  },
});
