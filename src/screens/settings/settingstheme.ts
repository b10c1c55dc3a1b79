import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/model';
import { chosenTheme } from '../../frame/styles';
import type { Theme } from '../../domain/settings';
import { THEME_KEY } from '../../platform/types';
import './settings.css';

const CHOICES: readonly { value: Theme; label: string; hint: string }[] = [
  { value: 'system', label: 'System', hint: 'Light or dark as your device is set' },
  { value: 'light', label: 'Light', hint: 'Dark text on a light page' },
  { value: 'dark', label: 'Dark', hint: 'Light text on a dark page' },
];

interface State {
  theme: Theme;
}

// The theme is this device's own, as the font size copy is: it needs no database, and a restored
// backup leaves it as it is. A choice applies at once; there is nothing to save.
export default defineScreen({
  name: 'settingstheme',
  group: 'settings',
  title: 'Theme',
  back: 'settings',
  usesDatabase: false,
  init: (): State => ({ theme: 'system' }),
  load: (st, s) => ({ ...st, theme: chosenTheme(s.kv) }),

  actions: {
    choose(st: State, s: ScreenContext<State>, theme: Theme): State {
      s.kv.set(THEME_KEY, theme);
      s.restyle();
      return { ...st, theme };
    },
  },

  view: (st, a) =>
    html`<fieldset class="setting-form themes">
      <legend>Choose how Thrivory looks.</legend>
      ${CHOICES.map(
        (c) =>
          html`<label class="tick theme-choice">
            <input
              type="radio"
              name="theme"
              value=${c.value}
              aria-labelledby=${`theme-${c.value}`}
              aria-describedby=${`theme-${c.value}-hint`}
              .checked=${st.theme === c.value}
              @change=${() => a.choose(c.value)}
            />
            <span
              ><span class="theme-name" id=${`theme-${c.value}`}>${c.label}</span
              ><span class="hint" id=${`theme-${c.value}-hint`}>${c.hint}</span></span
            >
          </label>`,
      )}
    </fieldset>`,
});
