// How many of the pending reminders the phone's alarm service holds at once. Both platforms keep
// a limited number for an app; the app's own list holds every reminder, and the phone is given
// the soonest within the limit, topped up at every start and return to the front. Pure: the
// list and the moment in, the reminders to arm out.
import type { StoredReminder } from '../reminder-list';
import type { ShownReminder } from '../shown-reminder';
import { alarmsFor } from './alarm-form';
import type { PhonePlatform } from './phone-plugins';

/** The most notifications the app has armed on the phone at once. */
export const ALARM_LIMIT: Record<PhonePlatform, number> = {
  // AlarmManager refuses an app's 501st alarm, and the plugin lets that end the app: the rest
  // leaves room for alarms that come late and hold their place until they do.
  android: 400,
  // iOS keeps an app's 64 soonest notifications and drops the rest without a word: the rest
  // leaves room for reminders shown at once.
  ios: 60,
};

export interface ArmedWithin {
  /** The reminders the phone is to hold: every repeat, then the soonest one-offs. */
  armed: StoredReminder[];
  /** The pending reminders ahead that the phone is handed only nearer their time. */
  later: Set<number>;
}

/**
 * Which pending reminders the phone holds within `limit` notifications: the repeats first (they
 * are few, and keep coming with the app closed), then the one-offs in the order they fire. A
 * reminder with no time ahead needs no alarm and is not held back.
 */
export function armedWithin(
  list: readonly StoredReminder[],
  shown: (r: StoredReminder) => ShownReminder,
  now: Date,
  limit: number,
): ArmedWithin {
  const repeats = list.filter((r) => r.every);
  // A repeat set on its weekday before its time takes several notifications.
  let room = limit - repeats.reduce((n, r) => n + alarmsFor(r, shown(r), now).length, 0);
  const oneOffs = list
    .filter((r) => !r.every && Number.isFinite(r.at) && r.at > now.getTime())
    .sort((a, b) => a.at - b.at || a.id - b.id);
  room = Math.max(room, 0);
  return {
    armed: [...repeats, ...oneOffs.slice(0, room)],
    later: new Set(oneOffs.slice(room).map((r) => r.id)),
  };
}
