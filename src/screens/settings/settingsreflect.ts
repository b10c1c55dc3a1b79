import { html } from 'lit-html';
import { DAY_SELECTOR, readTimeOfDay } from '../../domain/dates';
import type { ScreenContext } from '../../frame/model';
import { saveReflectSetting } from '../../operations/setting-changes';
import type { ReminderTiming } from '../../platform/types';
import type { ReflectRow } from '../../store/settings';
import calendar from '../../img/calendar.svg';
import clock from '../../img/clock.svg';
import { saveButton, settingScreen, type SettingState } from './form';
import { optionOr, tickedOf } from '../../frame/forms';
import { daySelector } from './quote-options';
import { loadReminderTiming, reminderTimingNote } from './reminder-timing';
import './settings.css';

const NO_REFLECT_TIME = 'Please choose a time for the weekly reflect reminder.';

type State = SettingState<ReflectRow, ReminderTiming | null>;

export default settingScreen({
  name: 'settingsreflect',
  title: 'Weekly reflect reminder',
  setting: 'reflect',
  form: { display: 'off', day: 'monday', time: '' },
  old: { display: '', day: '', time: '' },
  extra: null,
  fromRow: (row, form) => {
    if (!row) return { form, old: { display: '', day: '', time: '' } };
    const shown = {
      display: row.value === 'on' ? 'on' : 'off',
      day: row.day ?? '',
      time: row.time ?? '',
    };
    return { form: { ...shown, day: optionOr(DAY_SELECTOR, row.day, form.day) }, old: shown };
  },
  // Said beside the form: when reminders reach the user on this host.
  loadExtra: (s) => loadReminderTiming(s),
  // A reminder that is switched on needs a time of day to fire at.
  problem: (f) => (f.display === 'on' && !readTimeOfDay(f.time) ? NO_REFLECT_TIME : null),
  save: saveReflectSetting,
  after: { changed: 'index', unchanged: 'settings' },
  saved: 'Reflect reminder saved',
  actions: {
    openTiming: async (st: State, s: ScreenContext<State>): Promise<State> => ({
      ...st,
      extra: await s.openReminderTimingSetting(),
    }),
  },
  view: (st, a, ui) => {
    const set = (patch: Partial<ReflectRow>) => ui.edit({ form: { ...st.form, ...patch } });
    return html`<form class="setting-form">
      <p>
        Set when you're reminded to reflect on how well you use each of the Thrivory. We recommend
        once a week
      </p>
      ${reminderTimingNote(st.extra, a.openTiming)}
      <label class="tick">
        <input
          type="checkbox"
          id="display"
          name="display"
          .checked=${st.form.display === 'on'}
          @change=${(e: Event) => set({ display: tickedOf(e) ? 'on' : 'off' })}
        />
        <span>Display weekly reflect reminder</span>
      </label>
      <div id="when" class=${st.form.display === 'on' ? '' : 'hidden'}>
        <p>Choose the day of the week and time for the weekly reflect reminder to popup</p>
        <div class="when">
          <label for="day">Date:</label>
          <img src=${calendar} alt="" />
          ${daySelector('day', 'Day of the week', st.form.day, (day) => set({ day }))}
          <label for="time">Time:</label>
          <img src=${clock} alt="" />
          ${ui.timeField({ id: 'time', name: 'time', value: st.form.time, set: (time) => set({ time }) })}
        </div>
      </div>
      ${ui.messageSlot()} ${saveButton(a.save)}
    </form>`;
  },
});
