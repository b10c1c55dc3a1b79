import { html } from 'lit-html';
import { defineLegacyScreen } from '../../frame/screen';
import { countParam, listParam, param } from '../../frame/params';
import { messageSlot } from '../../frame/message';
import { wayByType } from '../../domain/ways';
import { titleMarkup } from '../../frame/title-markup';
import {
  calendarDate,
  readCalendarDate,
  readTimeOfDay,
  timeOfDay,
  todayPlus,
} from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import { fillWorkingList, planPosition } from '../../operations/planning';
import { activityAtPosition, countPositions } from '../../store/temp-task';
import { savedForPosition } from '../../store/user-activities';
import './add_activity.css';

const NUMBERS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];

const MISSING_WHEN = 'Please choose a date and a time for your reminder.';
const INVALID_WHEN = 'Please choose a real date (YYYY-MM-DD) and time of day (HH:MM).';
const NOT_FOUND = 'This activity could not be found.';
export const NOTIFICATIONS_BLOCKED =
  "Your reminder is saved, but Thrivory is not allowed to show notifications, so it will not pop up. To get your reminders, allow notifications for Thrivory in your browser's settings.";

/** Host storage key: the day the user was last told that notifications are off. */
const BLOCKED_TOLD = 'notificationsOffTold';

/** The day offset in the address, which may be negative; 0 when it holds no whole number. */
function dayOffset(text: string | undefined): number {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** The reminder setter: one position of the working list at a time, saved on Next and Back. */
export default defineLegacyScreen({
  name: 'add_activity',
  title: 'Set your reminder',
  back: 'index',
  parser: 'taskList',
  sqlErrorForm: 'Error + Error: message',
  view: () => html`
    <div class="setter hidden" id="setter">
      <h2 class="way-heading" id="heading"></h2>
      <p class="activity-title" id="activityTitle"></p>
      <div class="when">
        <label for="date">Date:</label>
        <input id="date" name="date" type="text" autocomplete="off" />
        <label for="time">Time:</label>
        <input id="time" name="time" type="text" autocomplete="off" />
      </div>
      <p class="or">- Or -</p>
      <div class="notify-in">
        <label for="notifyIn">Notify me in</label>
        <select id="notifyIn">
          ${NUMBERS.map((n, i) => html`<option value=${String(i + 1)}>${n}</option>`)}
        </select>
        <span>days</span>
      </div>
      ${messageSlot()}
      <a class="button wide next" id="next" href="#error">Next</a>
    </div>
  `,

  async onDeviceReady(s) {
    const dayNumber = dayOffset(param(s.params, 'day'));
    const day = String(dayNumber);
    const way = param(s.params, 'currentWay') ?? '';
    const tail = param(s.params, 'callback') === 'act' ? '&callback=act' : '';
    const chooser = `add_way?way=${way}&day=${day}${tail}`;
    const forward = (p: number) =>
      `add_activity?currentActivity=${p}&currentWay=${way}&day=${day}${tail}`;
    const backward = (p: number) =>
      `add_activity?day=${day}&currentActivity=${p}&currentWay=${way}${tail}`;
    const finished = `add_init?day=${day}${tail}`;

    const date = s.$<HTMLInputElement>('#date');
    const time = s.$<HTMLInputElement>('#time');
    const next = s.$<HTMLAnchorElement>('#next');
    setupDateTimeFields(s, { date, time });
    const now = s.clock.now();
    date.value = todayPlus(now, dayNumber);
    time.value = timeOfDay(now);

    const revisit = countParam(s.params, 'currentActivity');
    const position = revisit ?? 0;
    // The position's catalogue activity once looked up (null: none found), and Next's address.
    let chosen: { id: number; title: string } | null = null;
    let nextTarget = 'error';

    const save = async (target: string, control: 'next' | 'back') => {
      const when = readCalendarDate(date.value) ? readTimeOfDay(time.value) : null;
      if (!when) {
        // Back leaves without saving; Next stays, and nothing is stored.
        if (control === 'back') return s.go(target);
        s.message(
          date.value.trim() === '' || time.value.trim() === '' ? MISSING_WHEN : INVALID_WHEN,
        );
        return;
      }
      if (!chosen) return s.go(target);
      const field = s.root.querySelector<HTMLInputElement | HTMLTextAreaElement>('#action');
      const allowed = await s.requestNotificationPermission();
      await s.perform(planPosition, {
        position,
        activity: chosen,
        action: field ? field.value : null,
        alertDate: date.value,
        alertTime: timeOfDay(when),
      });
      // Said at most once a day, so planning several activities is not a string of alerts.
      const today = calendarDate(s.clock.now());
      if (!allowed && s.kv.get(BLOCKED_TOLD) !== today) {
        s.kv.set(BLOCKED_TOLD, today);
        await s.alert(NOTIFICATIONS_BLOCKED);
      }
      s.go(target);
    };

    s.setBack(position > 0 ? backward(position - 1) : chooser);
    s.action(next, () => save(nextTarget, 'next'));
    s.onBack((target) => save(target, 'back'));

    const select = s.$<HTMLSelectElement>('#notifyIn');
    const notifyIn = () => {
      date.value = todayPlus(s.clock.now(), Number(select.value));
    };
    s.on(select, 'change', notifyIn);
    s.on(select, 'click', notifyIn);

    if (revisit === null) {
      // First entry: the ticked activities become the working list. The list is then shown
      // as its first position, under an address that writes nothing when opened again.
      const tasks = listParam(s.params, 'task').filter((t) => t !== '');
      await s.perform(fillWorkingList, { tasks, fresh: param(s.params, 'method') === 'random' });
      s.showResult(backward(0));
    }
    const shown = await s.read(async (tx) => ({
      activity: await activityAtPosition(tx, position),
      saved: revisit === null ? undefined : await savedForPosition(tx, position),
      count: await countPositions(tx),
    }));

    chosen = shown.activity;
    nextTarget = position < shown.count - 1 ? forward(position + 1) : finished;
    next.setAttribute('href', `#${nextTarget}`);
    const heading = s.$('#heading');
    if (shown.activity) {
      heading.textContent = shown.activity.type;
      const key = wayByType(shown.activity.type)?.key;
      if (key) heading.classList.add(key);
      s.render(
        '#activityTitle',
        titleMarkup(shown.activity.title, 'form', { action: shown.saved?.action ?? '' }),
      );
      s.root.querySelector('input#action')?.setAttribute('placeholder', 'name');
    } else {
      s.log('error loading activity');
      s.message(NOT_FOUND);
    }
    if (shown.saved) {
      if (shown.saved.alertDate) date.value = shown.saved.alertDate;
      if (shown.saved.alertTime) time.value = shown.saved.alertTime;
    }
    s.show('#setter');
  },
});
