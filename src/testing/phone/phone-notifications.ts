// The phone's notification service over a simulated alarm service, as one run of the app: the
// tests move the phone's clock, tap what it shows and open the app again.
import { timestamp } from '../../domain/dates';
import { memoryReminderStore } from '../../platform/reminder-list';
import { nativeNotifications } from '../../platform/native/notifications';
import type { ReminderRequest } from '../../platform/types';
import { REMINDER_TAPS } from '../../reminders/taps';
import type { PhonePlatform } from '../../platform/native/phone-plugins';
import { SimulatedAlarms } from './alarm-service';

/** `behind`: how far the app's clock is behind the phone's side (a call takes its time). */
export function phoneNotifications(now: Date, platform: PhonePlatform = 'android', behind = 0) {
  const alarms = new SimulatedAlarms(now, platform);
  alarms.permission = 'granted';
  const store = memoryReminderStore();
  const lines: string[] = [];
  const opened: string[] = [];
  const service = nativeNotifications({
    plugin: alarms.plugin,
    store,
    clock: { now: () => new Date(alarms.now.getTime() - behind) },
    taps: REMINDER_TAPS,
    platform,
    log: (l) => lines.push(l),
  });
  return {
    alarms,
    store,
    lines,
    opened,
    service,
    listen: () => service.listen((a) => opened.push(a)),
    /** What the phone has shown so far, as [id, local "YYYY-MM-DD HH:MM:SS"]. */
    shown: () => alarms.history.map((d) => [d.id, localTime(d.at)] as const),
  };
}

/** A reminder request as the rules make them. */
export const request = (
  id: number,
  at: Date,
  every: ReminderRequest['every'] = null,
): ReminderRequest => ({ id, at, message: `message ${id}`, ticker: `message ${id}`, every });

/** A local moment as "YYYY-MM-DD HH:MM:SS". */
export const localTime = (d: Date) => timestamp(d).slice(0, 19);
