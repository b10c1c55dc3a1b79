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
//   reaches nobody.
// - iOS keeps what has not fired yet and calendar repeats; a time already past is refused and
//   shown at once; cancel leaves shown notifications on display; a button opens the app only
//   when registered with `foreground`.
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
import { androidNextTrigger, inexactWindow, iosNextMatch } from './alarm-timing';

type Listener = (a: ActionPerformed) => void;

/** A notification as it reached the phone's side of the bridge. */
type Sent = Omit<LocalNotificationSchema, 'schedule'> & { schedule?: Record<string, unknown> };

interface Alarm {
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

const JAVA_INT_MIN = -(2 ** 31);
const JAVA_INT_MAX = 2 ** 31 - 1;
const JS_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** java.util.Date#toString, which Android's getPending puts in place of `at`. */
function javaDate(ms: number): string {
  const d = new Date(ms);
  const off = -d.getTimezoneOffset();
  const zone =
    off === 0
      ? 'GMT'
      : `GMT${off > 0 ? '+' : '-'}${two(Math.floor(Math.abs(off) / 60))}:${two(Math.abs(off) % 60)}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${two(d.getDate())} ${time} ${zone} ${d.getFullYear()}`;
}

/** ISO8601DateFormatter's default form, which iOS's getPending gives for `at`. */
const isoSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

export class SimulatedAlarms {
  now: Date;
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** What the user answers when asked for notifications. */
  answer: 'granted' | 'denied' = 'granted';
  /** Android 12 and later: whether the app may set exact alarms. */
  exactAlarms: 'granted' | 'denied' = 'granted';
  /** What the user does in the system setting for exact alarms. */
  exactAnswer: 'granted' | 'denied' = 'granted';
  /** Where in Android's window an alarm that is not exact comes: 0 at its time, 1 at the end. */
  lateness = 1;
  /** A sleeping phone delivers alarms that do not wake it only once it wakes. */
  asleep = false;
  readonly delivered: Delivered[] = [];
  /** Everything that appeared, in order, also what was since tapped or cleared. */
  readonly history: Delivered[] = [];
  readonly actionTypes: ActionType[] = [];
  /** Each time a tap or a button brought the app to the front. */
  opened = 0;
  /** Android: the plugin's own list of scheduled notifications. */
  private kept = new Map<number, Sent>();
  private alarms = new Map<number, Alarm>();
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
    const result = this.answered.then(fn);
    this.answered = result.catch(() => undefined);
    return result;
  }

  /** The plugin object handed to the app. */
  readonly plugin: AlarmPlugin = {
    schedule: ({ notifications }) =>
      this.inOrder(() => {
        if (!Array.isArray(notifications))
          throw new Error('Must provide notifications array as notifications option');
        return this.android ? this.scheduleAndroid(notifications) : this.scheduleIos(notifications);
      }),
    getPending: () =>
      this.inOrder(() => ({
        notifications: this.android ? this.pendingAndroid() : this.pendingIos(),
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
            ? {
                id: d.id,
                title: d.title,
                body: d.body,
                groupSummary: false,
                data: { 'android.title': d.title, 'android.text': d.body },
              }
            : (this.iosShown(d) as unknown as DeliveredNotificationSchema),
        ),
      })),
    removeDeliveredNotifications: ({ notifications }) =>
      this.inOrder(() => {
        for (const { id } of notifications) this.dismiss(id);
      }),
    checkPermissions: () => this.inOrder(() => ({ display: this.permission })),
    requestPermissions: () =>
      this.inOrder(() => {
        if (this.permission === 'prompt') this.permission = this.answer;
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

  // --- Android ---

  private scheduleAndroid(list: LocalNotificationSchema[]) {
    // The bridge carries JSON: a Date arrives as its ISO text.
    const sent = JSON.parse(JSON.stringify(list)) as Sent[];
    for (const n of sent) {
      if (typeof n.id !== 'number')
        throw new Error('Invalid JSON object sent to NotificationPlugin');
      if (n.id > JAVA_INT_MAX || n.id < JAVA_INT_MIN)
        throw new Error('The identifier should be a Java int');
      const at = n.schedule?.at;
      if (at !== undefined && at !== null && !(typeof at === 'string' && JS_DATE.test(at)))
        throw new Error('Invalid date format sent to Notification plugin');
    }
    if (this.permission !== 'granted') throw new Error('Notifications not enabled on this device');
    for (const n of sent) this.buildAndroid(n, this.now.getTime());
    for (const n of sent) if (this.scheduled(n)) this.kept.set(n.id, n);
    return { notifications: sent.map((n) => ({ id: n.id })) };
  }

  /** Android forgets a one-off once it is tapped or swiped away; a repeat stays in its list. */
  private removable(n: Sent) {
    const s = n.schedule;
    return !s || (s.on == null && s.every == null && s.repeats !== true);
  }

  private scheduled(n: Sent) {
    const s = n.schedule;
    return !!s && (s.on != null || s.at != null || s.every != null);
  }

  /** LocalNotificationManager: replaces what is shown and armed under the id, then arms or shows. */
  private buildAndroid(n: Sent, now: number, at = n.schedule?.at as string | undefined) {
    this.dismiss(n.id);
    this.alarms.delete(n.id);
    const s = n.schedule;
    if (!this.scheduled(n) || !s) return this.show(n);
    const wakes = s.allowWhileIdle === true;
    if (at != null) {
      if (s.repeats) throw new Error('This app never asks for `at` with `repeats`');
      const when = Date.parse(at);
      // "Scheduled time must be *after* current time": logged, nothing armed, still listed.
      if (when < now) return;
      return this.arm(n, when, now, wakes, null);
    }
    if (s.every != null) throw new Error('This app never asks for interval repeats');
    const on = s.on as ScheduleOn;
    this.arm(n, androidNextTrigger(on, new Date(now)), now, wakes, on);
  }

  private arm(n: Sent, trigger: number, setAt: number, wakes: boolean, on: ScheduleOn | null) {
    const late =
      this.android && this.exactAlarms !== 'granted'
        ? this.lateness * inexactWindow(setAt, trigger)
        : 0;
    this.alarms.set(n.id, {
      n,
      trigger,
      deliver: trigger + late,
      wakes,
      on,
      buttons: this.buttons(n),
    });
  }

  private pendingAndroid() {
    return [...this.kept.values()].map((n) => {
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

  // --- iOS ---

  private scheduleIos(list: LocalNotificationSchema[]) {
    // WebKit hands objects over as they are, Dates included.
    const sent = structuredClone(list) as Sent[];
    let refused: string | null = null;
    for (const n of sent) {
      if (!Number.isInteger(n.id)) throw new Error('Notification missing identifier');
      if (typeof n.title !== 'string' || typeof n.body !== 'string')
        throw new Error('Unable to make notification');
      const s = n.schedule;
      const at = s?.at instanceof Date ? s.at.getTime() : null;
      let trigger: { at: number } | { on: ScheduleOn } | null = null;
      if (at !== null) {
        if (at < this.now.getTime()) refused ??= 'Scheduled time must be *after* current time';
        else trigger = { at };
      } else if (s?.on) trigger = { on: s.on as ScheduleOn };
      else if (s?.every) throw new Error('This app never asks for interval repeats');
      // Without permission the phone adds nothing, and says so only after the call resolved.
      if (this.permission !== 'granted') continue;
      this.alarms.delete(n.id);
      // A refused time still leaves the request without a trigger: it is shown at once.
      if (!trigger) this.show(n);
      else if ('at' in trigger) this.arm(n, trigger.at, this.now.getTime(), true, null);
      else this.arm(n, iosNextMatch(trigger.on, this.now), this.now.getTime(), true, trigger.on);
    }
    if (refused) throw new Error(refused);
    return { notifications: sent.map((n) => ({ id: n.id })) };
  }

  private iosForm(n: Sent) {
    const out: Record<string, unknown> = {
      id: n.id,
      title: n.title,
      body: n.body,
      extra: n.extra ?? {},
    };
    const s = n.schedule ?? {};
    out.schedule = s.at instanceof Date ? { ...s, at: isoSeconds(s.at.getTime()) } : { ...s };
    return out;
  }

  /** A shown notification as iOS describes it. */
  private iosShown(d: Delivered) {
    return { ...this.iosForm(d.n), sound: '', actionTypeId: d.actionTypeId ?? '', attachments: [] };
  }

  private pendingIos() {
    return [...this.alarms.values()].map(
      (a) => this.iosForm(a.n) as unknown as LocalNotificationSchema,
    );
  }

  // --- Both ---

  private buttons(n: Sent): string[] {
    const type = this.actionTypes.find((t) => t.id === n.actionTypeId);
    return type?.actions?.map((a) => a.id) ?? [];
  }

  private show(n: Sent, built?: string[]) {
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

  private dismiss(id: number) {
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
        // TimedNotificationPublisher arms the next one from the moment of delivery, not waking.
        this.arm(a.n, androidNextTrigger(a.on, this.now), this.now.getTime(), false, a.on);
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
   * The user taps a reminder on display, or one of its buttons. Resolves to whether the app
   * comes to the front; the tap reaches the app's listener, or waits for one.
   */
  tap(id: number, actionId = 'tap'): boolean {
    const d = this.delivered.find((x) => x.id === id);
    if (!d) throw new Error(`Reminder ${id} is not on display`);
    if (actionId !== 'tap' && !d.buttons.includes(actionId))
      throw new Error(`Reminder ${id} has no button ${actionId}`);
    this.dismiss(id);
    if (this.android && this.removable(d.n)) this.kept.delete(id);
    const action = this.actionTypes
      .find((t) => t.id === d.actionTypeId)
      ?.actions?.find((a) => a.id === actionId);
    // Every tap opens the app on Android; on iOS a button only with `foreground`.
    const opens = this.android || actionId === 'tap' || action?.foreground === true;
    if (opens) this.opened++;
    // Android hands no tap on the plugin's "no id" to the app.
    if (this.android && id === JAVA_INT_MIN) return opens;
    // Android hands back the notification as scheduled, iOS as it lists a shown one.
    const notification = (this.android
      ? d.n
      : this.iosShown(d)) as unknown as LocalNotificationSchema;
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
    if (this.android && this.removable(d.n)) this.kept.delete(id);
  }

  /** The app was closed: its listeners are gone, taps queue again. */
  appClosed() {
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
    if (this.permission !== 'granted') return;
    const now = this.now.getTime();
    for (const n of this.kept.values()) {
      const at = n.schedule?.at;
      const when = typeof at === 'string' ? Date.parse(at) : null;
      this.buildAndroid(
        n,
        now,
        when !== null && when < now ? new Date(now + 15_000).toISOString() : (at as string),
      );
    }
  }
}
