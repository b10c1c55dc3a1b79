import { html } from 'lit-html';
import { defineScreen, type ScreenContext } from '../../frame/screen';
import { listParam, param } from '../../frame/params';
import { wayByType } from '../../domain/ways';
import { expandForm } from '../../domain/titles';
import {
  calendarDate,
  readCalendarDate,
  readTimeOfDay,
  timeOfDay,
  timestamp,
  todayPlus,
} from '../../domain/dates';
import { setupDateTimeFields } from '../../frame/fields';
import {
  activityAtPosition,
  countPositions,
  recreateTempTask,
  setPositionUa,
  type PositionActivity,
} from '../../store/temp-task';
import {
  insertPlannedActivity,
  markScheduled,
  rescheduleActivity,
  savedForPosition,
  type SavedForPosition,
} from '../../store/user-activities';
import { fillWorkingList } from './working-list';
import './add-activity.css';

const NUMBERS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];

export const MISSING_WHEN = 'Please choose a date and a time for your reminder.';
export const INVALID_WHEN = 'Please choose a real date (YYYY-MM-DD) and time of day (HH:MM).';
export const NOT_FOUND = 'This activity could not be found.';
export const NOTIFICATIONS_BLOCKED =
  "Your reminder is saved, but Thrivory is not allowed to show notifications, so it will not pop up. To get your reminders, allow notifications for Thrivory in your browser's settings.";

/** Host storage key: the day the user was last told that notifications are off. */
const BLOCKED_TOLD = 'notificationsOffTold';

/** A whole number of days, or null. */
function wholeNumber(text: string | undefined, signed: boolean): number | null {
  return text !== undefined && (signed ? /^-?\d+$/ : /^\d+$/).test(text) ? Number(text) : null;
}

interface Position {
  activity: PositionActivity | null;
  saved: SavedForPosition | undefined;
  count: number;
}

/** The reminder setter: one position of the working list at a time, saved on Next and Back. */
export default defineScreen({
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
      <p class="problem message" id="problem" role="alert" hidden></p>
      <a class="button wide next" id="next" href="#error">Next</a>
    </div>
  `,

  async onDeviceReady(s) {
    const dayNumber = wholeNumber(param(s.params, 'day'), true) ?? 0;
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
    const problem = s.$('#problem');
    setupDateTimeFields(s, { date, time });
    const now = s.clock.now();
    date.value = todayPlus(now, dayNumber);
    time.value = timeOfDay(now);

    const revisit = wholeNumber(param(s.params, 'currentActivity'), false);
    const position = revisit ?? 0;
    let nextTarget = 'error';
    // The position's catalogue activity once looked up (null: none found).
    const current: { activity?: PositionActivity | null } = {};
    let saving = false;

    const setNext = (target: string) => {
      nextTarget = target;
      next.setAttribute('href', `#${target}`);
    };
    const say = (text: string | null) => {
      problem.textContent = text ?? '';
      problem.hidden = text === null;
    };

    s.setBack(position > 0 ? backward(position - 1) : chooser);
    next.setAttribute('data-local', '');
    s.on(next, 'click', (ev) => {
      ev.preventDefault();
      return save(s, nextTarget, 'next');
    });
    s.onBack((target) => save(s, target, 'back'));

    const select = s.$<HTMLSelectElement>('#notifyIn');
    const notifyIn = () => {
      date.value = todayPlus(s.clock.now(), Number(select.value));
    };
    s.on(select, 'change', notifyIn);
    s.on(select, 'click', notifyIn);

    async function save(ctx: ScreenContext, target: string, control: 'next' | 'back') {
      if (saving) return;
      const when = readCalendarDate(date.value) ? readTimeOfDay(time.value) : null;
      if (!when) {
        // Back leaves without saving; Next stays, and nothing is stored.
        if (control === 'back') return ctx.go(target);
        say(date.value.trim() === '' || time.value.trim() === '' ? MISSING_WHEN : INVALID_WHEN);
        return;
      }
      const chosen = current.activity;
      if (!chosen) return ctx.go(target);
      const alertDate = date.value;
      const alertTime = timeOfDay(new Date(2000, 0, 1, when.hours, when.minutes));
      const field = ctx.root.querySelector<HTMLInputElement | HTMLTextAreaElement>('#action');
      const action = field ? field.value : null;
      saving = true;
      try {
        say(null);
        const allowed = await ctx.platform.notifications.requestPermission();
        const id = await ctx.transaction(async (tx) => {
          const saved = await savedForPosition(tx, position);
          let rowId: number;
          if (saved) {
            rowId = saved.id;
            await rescheduleActivity(tx, rowId, { action, alertDate, alertTime });
          } else {
            rowId = await insertPlannedActivity(tx, {
              activityID: chosen.id,
              action,
              title: chosen.title,
              alertDate,
              alertTime,
            });
          }
          await setPositionUa(tx, position, rowId);
          return rowId;
        });
        await ctx.reminders.setActivityReminder({
          id,
          title: chosen.title,
          action,
          date: alertDate,
          time: alertTime,
        });
        await ctx.transaction((tx) => markScheduled(tx, id, timestamp(ctx.clock.now())));
        // Said at most once a day, so planning several activities is not a string of alerts.
        const today = calendarDate(ctx.clock.now());
        if (!allowed && ctx.kv.get(BLOCKED_TOLD) !== today) {
          ctx.kv.set(BLOCKED_TOLD, today);
          await ctx.alert(NOTIFICATIONS_BLOCKED);
        }
        ctx.go(target);
      } finally {
        saving = false;
      }
    }

    const tasks = listParam(s.params, 'task').filter((t) => t !== '');
    const method = param(s.params, 'method');
    const shown: Position = await s.transaction(async (tx) => {
      if (revisit === null) {
        if (method === 'random') await recreateTempTask(tx);
        await fillWorkingList(tx, tasks);
      }
      return {
        activity: await activityAtPosition(tx, position),
        saved: revisit === null ? undefined : await savedForPosition(tx, position),
        count: await countPositions(tx),
      };
    });

    const activity = (current.activity = shown.activity);
    setNext(position < shown.count - 1 ? forward(position + 1) : finished);
    const heading = s.$('#heading');
    if (activity) {
      heading.textContent = activity.type;
      const key = wayByType(activity.type)?.key;
      if (key) heading.classList.add(key);
      s.render(
        '#activityTitle',
        expandForm(activity.title, { id: 'action', value: shown.saved?.action ?? '' }),
      );
      s.root.querySelector('input#action')?.setAttribute('placeholder', 'name');
    } else {
      s.log('error loading activity');
      say(NOT_FOUND);
    }
    if (shown.saved) {
      if (shown.saved.alertDate) date.value = shown.saved.alertDate;
      if (shown.saved.alertTime) time.value = shown.saved.alertTime;
    }
    s.$('#setter').classList.remove('hidden');
  },
});
