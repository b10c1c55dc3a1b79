import { html } from 'lit-html';
import { defineScreen } from '../../frame/model';
import './settings.css';

const ENTRIES = [
  { text: 'Quotes', to: 'settingsquote' },
  { text: 'Font size', to: 'settingsfont' },
  { text: 'Reflect reminders', to: 'settingsreflect' },
  { text: 'Usage data', to: 'settingsdata' },
  { text: 'Theme', to: 'settingstheme' },
  { text: 'Backup and restore', to: 'settingsbackup' },
  { text: 'Upcoming reminders', to: 'reminders' },
] as const;

// A fixed screen: its entries are there at once, and it uses no database.
export default defineScreen({
  name: 'settings',
  group: 'settings',
  title: 'Settings',
  back: 'index',
  usesDatabase: false,
  init: () => ({}),
  view: () =>
    html`<nav class="settings-menu" aria-label="Settings">
      ${ENTRIES.map((e) => html`<a class="settings-entry" href=${`#${e.to}`}>${e.text}</a>`)}
    </nav>`,
});
