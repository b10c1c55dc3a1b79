// A simulated phone alarm service with the local-notifications plugin's API, answering as the
// plugin's own code does on Android (LocalNotificationsPlugin.java, LocalNotificationManager.java,
// DateMatch.java, TimedNotificationPublisher.java, LocalNotificationRestoreReceiver.java) or on
// iOS (LocalNotificationsPlugin.swift). What the tests lean on:
// - Android keeps every scheduled notification in its own list until a one-off fires, is tapped
//   or is cancelled; a one-off whose time has passed stays listed and never fires, until a
//   restart of the phone shows it 15 seconds after boot. A calendar repeat (`on`) keeps the
//   seconds of the moment it was armed unless `second` is given, and is armed again by the phone
//   after each firing with an alarm that does not wake the phone. Without exact alarms every
//   alarm comes late, up to the end of Android's window. `getPending` answers from the list as
//   Android formats it. Ids outside a Java int are refused; a tap on −2³¹ (the plugin's "no id")
//   reaches nobody. Refused once, notifications may be asked for once more ("prompt-with-
//   rationale"); refused again, only the phone's settings can allow them. An app holds at most
//   500 alarms: arming one more ends the app (`crashed`).
// - iOS keeps what has not fired yet and calendar repeats, the soonest 64 of them; a time
//   already past is refused and shown at once; cancel leaves shown notifications on display; a
//   button opens the app only when registered with `foreground`.
// Taps wait until a listener exists, and reach it before the answer to any later call. Its clock
// moves only when the test says so.
import type {
  ActionPerformed,
  ActionType,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  ScheduleOn,
} from '@capacitor/local-notifications';
import type { AlarmPlugin, PhonePlatform } from '../../platform/native/phone-plugins';
import {
  ANDROID_MAX_ALARMS,
  AlarmLimitReached,
  type Alarm,
  type AlarmPhone,
  type Delivered,
  type Sent,
} from './alarm-types';
import { androidNextTrigger, inexactWindow, iosNextMatch } from './alarm-timing';
import {
  JAVA_INT_MIN,
  androidDelivered,
  androidPending,
  removable,
  restoreAfterBoot,
  scheduleOnAndroid,
} from './android-alarms';
import { iosPending, iosShown, scheduleOnIos } from './ios-alarms';

export type { Delivered } from './alarm-types';

type Listener = (a: ActionPerformed) => void;

export class SimulatedAlarms implements AlarmPhone {
  now: Date;
  /** Android 13 and later answer "prompt-with-rationale" once the person has refused once. */
  permission: 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' = 'prompt';
  /** What the user answers when asked for notifications. */
  answer: 'granted' | 'denied' = 'granted';
  /** Android 12 and later: whether the app may set exact alarms. */
  exactAlarms: 'granted' | 'denied' = 'granted';
  /** What the user does in the system setting for exact alarms. */
  exactAnswer: 'granted' | 'denied' = 'granted';
  /** A sleeping phone delivers alarms that do not wake it only once it wakes. */
  asleep = false;
  /**
   * Android: why the app's process ended on an exception the plugin let through; until the app
   * is opened again (`appClosed`) its calls get no answer, here a failure that says so.
   */
  crashed: string | null = null;
  readonly delivered: Delivered[] = [];
  /** Everything that appeared, in order, also what was since tapped or cleared. */
  readonly history: Delivered[] = [];
  readonly actionTypes: ActionType[] = [];
  readonly kept = new Map<number, Sent>();
  readonly alarms = new Map<number, Alarm>();
  private listeners: Listener[] = [];
  private queued: ActionPerformed[] = [];
  /** Calls are answered in order, after what the phone sent before them. */
  private answered: Promise<unknown> = Promise.resolve();

  constructor(
    now: Date,
    readonly platform: PhonePlatform = 'android',
  ) {
    this.now = new Date(now.getTime());
  }

  private get android() {
    return this.platform === 'android';
  }

  private inOrder<T>(fn: () => T | Promise<T>): Promise<T> {
    const result = this.answered.then(() => {
      if (this.crashed) throw new Error(`The app has ended: ${this.crashed}`);
      return fn();
    });
    this.answered = result.catch(() => undefined);
    return result;
  }

  /** The plugin object handed to the app. */
  readonly plugin: AlarmPlugin = {
    schedule: ({ notifications }) =>
      this.inOrder(() => {
        if (!Array.isArray(notifications))
          throw new Error('Must provide notifications array as notifications option');
        return (this.android ? scheduleOnAndroid : scheduleOnIos)(this, notifications);
      }),
    getPending: () =>
      this.inOrder(() => ({
        notifications: this.android
          ? androidPending(this.kept)
          : [...this.alarms.values()].map(
              (a) => iosPending(a.n) as unknown as LocalNotificationSchema,
            ),
      })),
    cancel: ({ notifications }) =>
      this.inOrder(() => {
        if (!notifications?.length)
          throw new Error(
            this.android
              ? 'Must provide notifications array as notifications option'
              : 'Must supply notifications to cancel',
          );
        for (const { id } of notifications) {
          this.alarms.delete(id);
          this.kept.delete(id);
          // Android also takes a shown one off the screen; iOS leaves it there.
          if (this.android) this.dismiss(id);
        }
      }),
    getDeliveredNotifications: () =>
      this.inOrder(() => ({
        notifications: this.delivered.map((d) =>
          this.android
            ? androidDelivered(d)
            : (iosShown(d) as unknown as DeliveredNotificationSchema),
        ),
      })),
    removeDeliveredNotifications: ({ notifications }) =>
      this.inOrder(() => {
        for (const { id } of notifications) this.dismiss(id);
      }),
    checkPermissions: () => this.inOrder(() => ({ display: this.permission })),
    requestPermissions: () =>
      this.inOrder(() => {
        // Android asks once more after a first refusal (Bridge.validatePermissions); iOS never.
        if (this.permission === 'prompt' || this.permission === 'prompt-with-rationale')
          this.permission =
            this.answer === 'granted'
              ? 'granted'
              : this.android && this.permission === 'prompt'
                ? 'prompt-with-rationale'
                : 'denied';
        return { display: this.permission };
      }),
    checkExactNotificationSetting: () =>
      this.inOrder(() => {
        if (!this.android) throw new Error('not implemented');
        return { exact_alarm: this.exactAlarms };
      }),
    changeExactNotificationSetting: () =>
      this.inOrder(() => {
        if (!this.android) throw new Error('not implemented');
        this.exactAlarms = this.exactAnswer;
        return { exact_alarm: this.exactAlarms };
      }),
    registerActionTypes: ({ types }) =>
      this.inOrder(() => {
        // Android replaces the groups it is given; iOS replaces every category at once.
        const others = this.android
          ? this.actionTypes.filter((t) => !types.some((x) => x.id === t.id))
          : [];
        this.actionTypes.splice(0, this.actionTypes.length, ...others, ...types);
      }),
    addListener: (async (event: string, fn: Listener) => {
      const remove = async () => {
        this.listeners = this.listeners.filter((l) => l !== fn);
      };
      if (event !== 'localNotificationActionPerformed') return { remove };
      const first = this.listeners.length === 0;
      this.listeners.push(fn);
      // The native side registers the listener after the call has returned, and then hands it
      // the taps it kept (one that started the app), before it answers any later call.
      const kept = first ? this.queued.splice(0) : [];
      if (kept.length)
        this.answered = this.answered.then(
          () => new Promise<void>((r) => setTimeout(() => (kept.forEach((a) => fn(a)), r()), 0)),
        );
      return { remove };
    }) as AlarmPlugin['addListener'],
  };

  private buttons(n: Sent): string[] {
    const type = this.actionTypes.find((t) => t.id === n.actionTypeId);
    return type?.actions?.map((a) => a.id) ?? [];
  }

  arm(n: Sent, trigger: number, setAt: number, wakes: boolean, on: ScheduleOn | null) {
    if (this.android && this.alarms.size >= ANDROID_MAX_ALARMS)
      throw new AlarmLimitReached(
        `Maximum limit of concurrent alarms ${ANDROID_MAX_ALARMS} reached for uid: u0a123, callingPackage: app.thrivory`,
      );
    // Without exact alarms Android delivers an alarm as late as its window lets it.
    const late = this.android && this.exactAlarms !== 'granted' ? inexactWindow(setAt, trigger) : 0;
    const buttons = this.buttons(n);
    this.alarms.set(n.id, { n, trigger, deliver: trigger + late, wakes, on, buttons });
  }

  show(n: Sent, built?: string[]) {
    this.dismiss(n.id);
    const d: Delivered = {
      id: n.id,
      title: n.title,
      body: n.body,
      extra: n.extra,
      actionTypeId: n.actionTypeId,
      buttons: (this.android && built) || this.buttons(n),
      at: new Date(this.now.getTime()),
      n,
    };
    this.delivered.push(d);
    this.history.push(d);
  }

  dismiss(id: number) {
    const i = this.delivered.findIndex((d) => d.id === id);
    if (i >= 0) this.delivered.splice(i, 1);
  }

  /** The schedule of a notification the phone holds, as the phone's side received it. */
  given(id: number): Record<string, unknown> | undefined {
    return (this.android ? this.kept.get(id) : this.alarms.get(id)?.n)?.schedule;
  }

  /** The next alarm the phone delivers by `to`, if any. */
  private nextDue(to: number): [number, Alarm] | undefined {
    let first: [number, Alarm] | undefined;
    for (const e of this.alarms) {
      const a = e[1];
      if (this.asleep && !a.wakes) continue;
      const at = Math.max(a.deliver, this.now.getTime());
      if (at <= to && (!first || at < Math.max(first[1].deliver, this.now.getTime()))) first = e;
    }
    return first;
  }

  /** Moves the clock on, delivering every alarm that falls due on the way, in order. */
  advance(to: Date) {
    for (let e = this.nextDue(to.getTime()); e; e = this.nextDue(to.getTime())) {
      const [id, a] = e;
      this.now = new Date(Math.max(a.deliver, this.now.getTime()));
      this.alarms.delete(id);
      this.show(a.n, a.buttons);
      if (!a.on) {
        this.kept.delete(id);
        continue;
      }
      if (this.android) {
        // TimedNotificationPublisher arms the next one from the moment of delivery, not waking;
        // at the limit it throws, and the repeat is not armed again.
        try {
          this.arm(a.n, androidNextTrigger(a.on, this.now), this.now.getTime(), false, a.on);
        } catch (e) {
          if (!(e instanceof AlarmLimitReached)) throw e;
          this.crash(e.message);
        }
      } else {
        this.arm(a.n, iosNextMatch(a.on, this.now), this.now.getTime(), true, a.on);
      }
    }
    this.now = new Date(to.getTime());
  }

  /** The phone goes to sleep: alarms that do not wake it wait. */
  sleep() {
    this.asleep = true;
  }

  /** The phone wakes (the screen is turned on): the alarms that waited are delivered now. */
  wake() {
    this.asleep = false;
    this.advance(this.now);
  }

  /**
   * The user taps a reminder on display, or one of its buttons. Returns whether the app comes
   * to the front; the tap reaches the app's listener, or waits for one.
   */
  tap(id: number, actionId = 'tap'): boolean {
    const d = this.delivered.find((x) => x.id === id);
    if (!d) throw new Error(`Reminder ${id} is not on display`);
    if (actionId !== 'tap' && !d.buttons.includes(actionId))
      throw new Error(`Reminder ${id} has no button ${actionId}`);
    this.dismiss(id);
    if (this.android && removable(d.n)) this.kept.delete(id);
    const action = this.actionTypes
      .find((t) => t.id === d.actionTypeId)
      ?.actions?.find((a) => a.id === actionId);
    // Every tap opens the app on Android; on iOS a button only with `foreground`.
    const opens = this.android || actionId === 'tap' || action?.foreground === true;
    // Android hands no tap on the plugin's "no id" to the app.
    if (this.android && id === JAVA_INT_MIN) return opens;
    // Android hands back the notification as scheduled, iOS as it lists a shown one.
    const notification = (this.android ? d.n : iosShown(d)) as unknown as LocalNotificationSchema;
    const event: ActionPerformed = { actionId, notification };
    if (this.listeners.length) for (const l of this.listeners) l(event);
    else this.queued.push(event);
    return opens;
  }

  /** The user swipes a reminder away: the app is not told. */
  swipe(id: number) {
    const d = this.delivered.find((x) => x.id === id);
    if (!d) throw new Error(`Reminder ${id} is not on display`);
    this.dismiss(id);
    if (this.android && removable(d.n)) this.kept.delete(id);
  }

  /** The app was closed: its listeners are gone, taps queue again. */
  appClosed() {
    this.listeners = [];
    this.crashed = null;
  }

  crash(message: string) {
    this.crashed = message;
    this.listeners = [];
  }

  /** Alarms lost while the plugin's own list stays (a force stop, exact alarms withdrawn). */
  loseAlarms() {
    this.alarms.clear();
  }

  /**
   * Android restarts: nothing stays on display and no alarm is left; once booted, the plugin
   * arms everything in its list again from the moment of boot, and a one-off whose time passed
   * while the phone was off (or that was dropped as past) is shown 15 seconds later.
   */
  reboot() {
    if (!this.android) throw new Error('Only an Android restart is simulated');
    this.delivered.splice(0);
    this.alarms.clear();
    this.listeners = [];
    this.queued = [];
    restoreAfterBoot(this);
  }
}
