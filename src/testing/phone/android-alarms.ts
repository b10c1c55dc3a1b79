// The simulated phone's Android half, as the local-notifications plugin's Java does it:
// LocalNotificationsPlugin, LocalNotification, LocalNotificationManager and
// LocalNotificationRestoreReceiver. At AlarmManager's limit the plugin arms the call's
// notifications up to the one refused, lists none of them, and the exception it does not catch
// ends the app.
import type { LocalNotificationSchema, ScheduleOn } from '@capacitor/local-notifications';
import { twoDigits as two } from '../../domain/dates';
import { AlarmLimitReached, type AlarmPhone, type Delivered, type Sent } from './alarm-types';
import { androidNextTrigger } from './alarm-timing';

export const JAVA_INT_MIN = -(2 ** 31);
const JAVA_INT_MAX = 2 ** 31 - 1;
const JS_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** java.util.Date#toString, which getPending puts in place of `at`. */
function javaDate(ms: number): string {
  const d = new Date(ms);
  const off = -d.getTimezoneOffset();
  const abs = Math.abs(off);
  const zone =
    off === 0 ? 'GMT' : `GMT${off > 0 ? '+' : '-'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${two(d.getDate())} ${time} ${zone} ${d.getFullYear()}`;
}

const scheduled = (n: Sent) => {
  const s = n.schedule;
  return !!s && (s.on != null || s.at != null || s.every != null);
};

/** Whether the plugin forgets a notification once it is tapped or swiped away: a one-off. */
export function removable(n: Sent): boolean {
  const s = n.schedule;
  return !s || (s.on == null && s.every == null && s.repeats !== true);
}

/** Replaces what is shown and armed under the id, then arms the notification or shows it. */
function build(phone: AlarmPhone, n: Sent, now: number, at = n.schedule?.at as string | undefined) {
  phone.dismiss(n.id);
  phone.alarms.delete(n.id);
  const s = n.schedule;
  if (!scheduled(n) || !s) return phone.show(n);
  const wakes = s.allowWhileIdle === true;
  if (at != null) {
    if (s.repeats) throw new Error('This app never asks for `at` with `repeats`');
    const when = Date.parse(at);
    // "Scheduled time must be *after* current time": logged, nothing armed, still listed.
    if (when < now) return;
    return phone.arm(n, when, now, wakes, null);
  }
  if (s.every != null) throw new Error('This app never asks for interval repeats');
  const on = s.on as ScheduleOn;
  phone.arm(n, androidNextTrigger(on, new Date(now)), now, wakes, on);
}

export function scheduleOnAndroid(phone: AlarmPhone, list: LocalNotificationSchema[]) {
  // The bridge carries JSON: a Date arrives as its ISO text.
  const sent = JSON.parse(JSON.stringify(list)) as Sent[];
  for (const n of sent) {
    if (typeof n.id !== 'number') throw new Error('Invalid JSON object sent to NotificationPlugin');
    if (n.id > JAVA_INT_MAX || n.id < JAVA_INT_MIN)
      throw new Error('The identifier should be a Java int');
    const at = n.schedule?.at;
    if (at !== undefined && at !== null && !(typeof at === 'string' && JS_DATE.test(at)))
      throw new Error('Invalid date format sent to Notification plugin');
  }
  if (phone.permission !== 'granted') throw new Error('Notifications not enabled on this device');
  try {
    for (const n of sent) build(phone, n, phone.now.getTime());
  } catch (e) {
    if (e instanceof AlarmLimitReached) phone.crash(e.message);
    throw e;
  }
  for (const n of sent) if (scheduled(n)) phone.kept.set(n.id, n);
  return { notifications: sent.map((n) => ({ id: n.id })) };
}

/** The plugin's list, as getPending describes it. */
export function androidPending(kept: Map<number, Sent>) {
  return [...kept.values()].map((n) => {
    const s = n.schedule;
    const out: Record<string, unknown> = { id: n.id };
    if (n.title != null) out.title = n.title;
    if (n.body != null) out.body = n.body;
    if (s) {
      const schedule: Record<string, unknown> = {
        count: typeof s.count === 'number' ? s.count : 1,
        repeats: s.repeats === true,
      };
      if (s.at != null) schedule.at = javaDate(Date.parse(s.at as string));
      if (s.every != null) schedule.every = s.every;
      if (s.on != null) schedule.on = s.on;
      out.schedule = schedule;
    }
    if (n.extra != null) out.extra = n.extra;
    return out as unknown as LocalNotificationSchema;
  });
}

/** A shown notification as getDeliveredNotifications describes it. */
export const androidDelivered = (d: Delivered) => ({
  id: d.id,
  title: d.title,
  body: d.body,
  groupSummary: false,
  data: { 'android.title': d.title, 'android.text': d.body },
});

/** LocalNotificationRestoreReceiver, once the phone has booted. */
export function restoreAfterBoot(phone: AlarmPhone) {
  if (phone.permission !== 'granted') return;
  const now = phone.now.getTime();
  try {
    for (const n of phone.kept.values()) {
      const at = n.schedule?.at;
      const when = typeof at === 'string' ? Date.parse(at) : null;
      build(
        phone,
        n,
        now,
        when !== null && when < now ? new Date(now + 15_000).toISOString() : (at as string),
      );
    }
  } catch (e) {
    // At the limit the receiver ends; what it had not armed stays unarmed.
    if (!(e instanceof AlarmLimitReached)) throw e;
  }
}
