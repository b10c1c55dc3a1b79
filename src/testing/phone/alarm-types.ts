// The parts of the simulated phone's alarm service that its Android and iOS halves share.
import type { LocalNotificationSchema, ScheduleOn } from '@capacitor/local-notifications';

/** A notification as it reached the phone's side of the bridge. */
export type Sent = Omit<LocalNotificationSchema, 'schedule'> & {
  schedule?: Record<string, unknown>;
};

export interface Alarm {
  n: Sent;
  /** When it is set to go off. */
  trigger: number;
  /** When the phone delivers it: later than `trigger` for an alarm that may not be exact. */
  deliver: number;
  /** Whether it wakes a sleeping phone. */
  wakes: boolean;
  /** Android builds a notification's buttons when it is armed. */
  buttons: string[];
  /** The calendar repeat it belongs to, armed again after each delivery. */
  on: ScheduleOn | null;
}

export interface Delivered {
  id: number;
  title: string;
  body: string;
  extra: unknown;
  actionTypeId: string | undefined;
  /** The buttons it shows. */
  buttons: string[];
  /** When it appeared. */
  at: Date;
  /** The notification as scheduled (what a tap hands back). */
  n: Sent;
}

/**
 * AlarmManager refuses an app's alarm beyond this many at once, throwing from the plugin's own
 * thread: the app's process ends.
 */
export const ANDROID_MAX_ALARMS = 500;

/** iOS keeps an app's soonest this many pending notifications and drops the rest unsaid. */
export const IOS_MAX_PENDING = 64;

/** AlarmManager's refusal of one alarm too many. */
export class AlarmLimitReached extends Error {}

/** What a platform's half works on. */
export interface AlarmPhone {
  readonly now: Date;
  readonly permission: string;
  /** Android: the plugin's own list of scheduled notifications. */
  readonly kept: Map<number, Sent>;
  readonly alarms: Map<number, Alarm>;
  /** Shows a notification now, replacing one on display under its id. */
  show(n: Sent): void;
  dismiss(id: number): void;
  /** Android: throws AlarmLimitReached when the app already holds its most alarms. */
  arm(n: Sent, trigger: number, setAt: number, wakes: boolean, on: ScheduleOn | null): void;
  /** Android: the app's process ends on an exception the plugin does not catch. */
  crash(message: string): void;
}
