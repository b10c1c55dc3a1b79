import { html } from 'lit-html';
import { readTimeOfDay } from '../../domain/dates';
import { setupTimeField } from '../../frame/fields';
import { defineLegacyScreen, type ScreenContext } from '../../frame/screen';
import { messageSlot } from '../../frame/message';
import { saveReflectSetting } from '../../operations/setting-changes';
import type { ReflectRow } from '../../store/settings';
import calendar from '../../img/calendar.svg';
import clock from '../../img/clock.svg';
import { choose, loadSetting, saveButton } from './form';
import { daySelector } from './quote-options';
import { reminderTimingNote, showReminderTiming } from './reminder-timing';
import './settings.css';

const NO_REFLECT_TIME = 'Please choose a time for the weekly reflect reminder.';

const showWhen = (s: ScreenContext) => s.show('#when', s.$<HTMLInputElement>('#display').checked);

export default defineLegacyScreen({
  name: 'settingsreflect',
  group: 'settings',
  title: 'Weekly reflect reminder',
  back: 'settings',
  parser: 'none',
  sqlErrorForm: 'Error: message',
  view: () =>
    html`<form class="setting-form" @submit=${(e: Event) => e.preventDefault()}>
      <p>
        Set when you're reminded to reflect on how well you use each of the Thrivory. We recommend
        once a week
      </p>
      ${reminderTimingNote}
      <label class="tick">
        <input type="checkbox" id="display" name="display" />
        <span>Display weekly reflect reminder</span>
      </label>
      <div id="when" class="hidden">
        <p>Choose the day of the week and time for the weekly reflect reminder to popup</p>
        <div class="when">
          <label for="day">Date:</label>
          <img src=${calendar} alt="" />
          ${daySelector('day', 'Day of the week')}
          <label for="time">Time:</label>
          <img src=${clock} alt="" />
          <input id="time" name="time" type="time" />
        </div>
      </div>
      ${messageSlot()} ${saveButton}
    </form>`,

  async onDeviceReady(s) {
    setupTimeField(s, '#time');
    // Said beside the rest, never holding it up; the timing is tracked with the screen's work.
    void showReminderTiming(s);
    const display = s.$<HTMLInputElement>('#display');
    const day = s.$<HTMLSelectElement>('#day');
    const time = s.$<HTMLInputElement>('#time');
    s.on(display, 'change', () => {
      showWhen(s);
      s.message(null);
    });
    s.on(time, 'change', () => s.message(null));

    const old: ReflectRow = { display: '', day: '', time: '' };
    const row = await loadSetting(s, 'reflect');
    if (row) {
      display.checked = row.value === 'on';
      choose(day, row.day);
      time.value = row.time ?? '';
      Object.assign(old, {
        display: row.value === 'on' ? 'on' : 'off',
        day: row.day ?? '',
        time: row.time ?? '',
      });
    }
    showWhen(s);

    s.action('#save', async () => {
      const setting: ReflectRow = {
        display: display.checked ? 'on' : 'off',
        day: day.value,
        time: time.value,
      };
      // A reminder that is switched on needs a time of day to fire at.
      if (setting.display === 'on' && !readTimeOfDay(setting.time)) {
        s.message(NO_REFLECT_TIME);
        return;
      }
      const changed =
        setting.display !== old.display || setting.day !== old.day || setting.time !== old.time;
      if (!changed) {
        s.go('settings');
        return;
      }
      await s.perform(saveReflectSetting, setting);
      s.go('index');
    });
  },
});
