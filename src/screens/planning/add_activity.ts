import { html } from 'lit-html';
import { defineScreen, type InitContext, type ScreenContext } from '../../frame/model';
import { control } from '../../frame/controls';
import { countParam, listParam, param, screenAddress } from '../../frame/params';
import { wayByType } from '../../domain/ways';
import { hasActionField } from '../../domain/titles';
import { titleMarkup } from '../../frame/title-markup';
import {
  calendarDate,
  readCalendarDate,
  readTimeOfDay,
  timeOfDay,
  todayPlus,
} from '../../domain/dates';
import { fillWorkingList, planPosition } from '../../operations/planning';
import { activityAtPosition, countPositions } from '../../store/temp-task';
import { savedForPosition } from '../../store/user-activities';
import { options, valueOf } from '../../frame/forms';
import './add_activity.css';

const NUMBERS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'].map((label, i) => ({
  label,
  value: String(i + 1),
}));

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

/** What every address of one pass over a way carries. */
interface Pass {
  way: string;
  day: string;
  /** "act" in the reflection flow; every address then ends in "&callback=act". */
  callback: 'act' | undefined;
}

const chooser = (p: Pass) =>
  screenAddress('add_way', { way: p.way, day: p.day, callback: p.callback });
const forward = (p: Pass, position: number) =>
  screenAddress('add_activity', {
    currentActivity: position,
    currentWay: p.way,
    day: p.day,
    callback: p.callback,
  });
const backward = (p: Pass, position: number) =>
  screenAddress('add_activity', {
    day: p.day,
    currentActivity: position,
    currentWay: p.way,
    callback: p.callback,
  });
const finished = (p: Pass) => screenAddress('add_init', { day: p.day, callback: p.callback });

interface State {
  pass: Pass;
  position: number;
  /** Whether the address names the position (a revisit), rather than the ticked activities. */
  revisit: boolean;
  /** Whether the position has been read: the setter is hidden until then. */
  ready: boolean;
  /** The position's catalogue activity; null until read, and when there is none. */
  activity: { id: number; title: string; type: string } | null;
  /** The title's action field; null for a title without a marker, which has none. */
  action: string | null;
  date: string;
  time: string;
  notifyIn: string;
  /** Where Next leads: the error screen until the position has been read. */
  next: string;
}

type Ctx = ScreenContext<State>;

/** Saves the position, then goes to `target`; Back leaves without saving an incomplete form. */
async function save(st: State, s: Ctx, target: string, by: 'next' | 'back') {
  const when = readCalendarDate(st.date) ? readTimeOfDay(st.time) : null;
  if (!when) {
    if (by === 'back') return target;
    return s.message(st.date.trim() === '' || st.time.trim() === '' ? MISSING_WHEN : INVALID_WHEN);
  }
  const activity = st.activity;
  if (!activity) return target;
  const allowed = await s.requestNotificationPermission();
  await s.perform(planPosition, {
    position: st.position,
    activity: { id: activity.id, title: activity.title },
    action: st.action,
    alertDate: st.date,
    alertTime: timeOfDay(when),
  });
  // Said at most once a day, so planning several activities is not a string of alerts.
  const today = calendarDate(s.clock.now());
  if (!allowed && s.kv.get(BLOCKED_TOLD) !== today) {
    s.kv.set(BLOCKED_TOLD, today);
    await s.alert(NOTIFICATIONS_BLOCKED);
  }
  return target;
}

/** The reminder setter: one position of the working list at a time, saved on Next and Back. */
export default defineScreen({
  name: 'add_activity',
  title: 'Set your reminder',
  back: (st) => (st.position > 0 ? backward(st.pass, st.position - 1) : chooser(st.pass)),
  parser: 'taskList',
  sqlErrorForm: 'Error + Error: message',

  init: ({ params, now }: InitContext): State => {
    const day = dayOffset(param(params, 'day'));
    const revisit = countParam(params, 'currentActivity');
    return {
      pass: {
        way: param(params, 'currentWay') ?? '',
        day: String(day),
        callback: param(params, 'callback') === 'act' ? 'act' : undefined,
      },
      position: revisit ?? 0,
      revisit: revisit !== null,
      ready: false,
      activity: null,
      action: null,
      date: todayPlus(now, day),
      time: timeOfDay(now),
      notifyIn: '1',
      next: 'error',
    };
  },

  async load(st, s) {
    if (!st.revisit) {
      // First entry: the ticked activities become the working list. The list is then shown
      // as its first position, under an address that writes nothing when opened again.
      const tasks = listParam(s.params, 'task').filter((t) => t !== '');
      await s.perform(fillWorkingList, { tasks, fresh: param(s.params, 'method') === 'random' });
      s.showResult(backward(st.pass, 0));
    }
    const { position } = st;
    const shown = await s.read(async (tx) => ({
      activity: await activityAtPosition(tx, position),
      saved: st.revisit ? await savedForPosition(tx, position) : undefined,
      count: await countPositions(tx),
    }));
    const { activity, saved } = shown;
    if (!activity) {
      s.log('error loading activity');
      s.message(NOT_FOUND);
    }
    return {
      ...st,
      ready: true,
      activity: activity ?? null,
      action: activity && hasActionField(activity.title) ? (saved?.action ?? '') : null,
      date: saved?.alertDate || st.date,
      time: saved?.alertTime || st.time,
      next: position < shown.count - 1 ? forward(st.pass, position + 1) : finished(st.pass),
    };
  },

  actions: {
    next: (st: State, s: Ctx) => save(st, s, st.next, 'next'),
    back: (st: State, s: Ctx, target: string) => save(st, s, target, 'back'),
    // Choosing a number of days, or merely tapping the selector, sets the date; not the time.
    notifyIn: (st: State, s: Ctx, days: string): State => ({
      ...st,
      notifyIn: days,
      date: todayPlus(s.clock.now(), Number(days)),
    }),
  },

  view: (st, a, ui) => {
    const key = st.activity ? wayByType(st.activity.type)?.key : undefined;
    const notifyIn = (e: Event) => a.notifyIn(valueOf(e));
    return html`
      <div class=${st.ready ? 'setter' : 'setter hidden'} id="setter">
        <h2 class=${key ? `way-heading ${key}` : 'way-heading'} id="heading">
          ${st.activity?.type ?? ''}
        </h2>
        <p class="activity-title" id="activityTitle">
          ${
            st.activity
              ? titleMarkup(
                  st.activity.title,
                  'form',
                  { action: st.action },
                  { set: (action) => ui.edit({ action }), placeholder: 'name' },
                )
              : ''
          }
        </p>
        <div class="when">
          <label for="date">Date:</label>
          ${ui.dateField({ id: 'date', name: 'date', value: st.date, set: (date) => ui.edit({ date }) })}
          <label for="time">Time:</label>
          ${ui.timeField({ id: 'time', name: 'time', value: st.time, set: (time) => ui.edit({ time }) })}
        </div>
        <p class="or">- Or -</p>
        <div class="notify-in">
          <label for="notifyIn">Notify me in</label>
          <select id="notifyIn" ?disabled=${ui.busy} @change=${notifyIn} @click=${notifyIn}>
            ${options(NUMBERS, st.notifyIn)}
          </select>
          <span>days</span>
        </div>
        ${ui.messageSlot()}
        <a class="button wide next" id="next" href=${`#${st.next}`} ${control(a.next)}>Next</a>
      </div>
    `;
  },
});
