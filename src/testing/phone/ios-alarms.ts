// The simulated phone's iOS half, as the local-notifications plugin's Swift does it
// (LocalNotificationsPlugin.swift, LocalNotificationsHandler.swift). iOS keeps an app's soonest
// 64 pending notifications, a repeat counting once, and drops the rest without a word.
import type { LocalNotificationSchema, ScheduleOn } from '@capacitor/local-notifications';
import { IOS_MAX_PENDING, type AlarmPhone, type Delivered, type Sent } from './alarm-types';
import { iosNextMatch } from './alarm-timing';

/** ISO8601DateFormatter's default form, which the plugin gives for `at`. */
const isoSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

export function scheduleOnIos(phone: AlarmPhone, list: LocalNotificationSchema[]) {
  // WebKit hands objects over as they are, Dates included.
  const sent = structuredClone(list) as Sent[];
  const now = phone.now.getTime();
  let refused: string | null = null;
  for (const n of sent) {
    if (!Number.isInteger(n.id)) throw new Error('Notification missing identifier');
    if (typeof n.title !== 'string' || typeof n.body !== 'string')
      throw new Error('Unable to make notification');
    const s = n.schedule;
    const at = s?.at instanceof Date ? s.at.getTime() : null;
    let trigger: { at: number } | { on: ScheduleOn } | null = null;
    if (at !== null) {
      if (at < now) refused ??= 'Scheduled time must be *after* current time';
      else trigger = { at };
    } else if (s?.on) trigger = { on: s.on as ScheduleOn };
    else if (s?.every) throw new Error('This app never asks for interval repeats');
    // Without permission the phone adds nothing, and says so only after the call resolved.
    if (phone.permission !== 'granted') continue;
    phone.alarms.delete(n.id);
    // A refused time still leaves the request without a trigger: it is shown at once.
    if (!trigger) phone.show(n);
    else if ('at' in trigger) phone.arm(n, trigger.at, now, true, null);
    else phone.arm(n, iosNextMatch(trigger.on, phone.now), now, true, trigger.on);
    keepSoonest(phone);
  }
  if (refused) throw new Error(refused);
  return { notifications: sent.map((n) => ({ id: n.id })) };
}

function keepSoonest(phone: AlarmPhone) {
  const beyond = [...phone.alarms]
    .sort(([, a], [, b]) => a.trigger - b.trigger)
    .slice(IOS_MAX_PENDING);
  for (const [id] of beyond) phone.alarms.delete(id);
}

/** A notification as getPending describes it. */
export function iosPending(n: Sent): Record<string, unknown> {
  const s = n.schedule ?? {};
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    extra: n.extra ?? {},
    schedule: s.at instanceof Date ? { ...s, at: isoSeconds(s.at.getTime()) } : { ...s },
  };
}

/** A shown notification as getDeliveredNotifications and a tap describe it. */
export const iosShown = (d: Delivered) => ({
  ...iosPending(d.n),
  sound: '',
  actionTypeId: d.actionTypeId ?? '',
  attachments: [],
});
