// A simulated phone alarm service with the local-notifications plugin's API, behaving as the
// plugin documents it on Android: one-offs at `schedule.at` (a time already past is kept in the
// pending list and never fires), calendar repeats by `schedule.on` at their wall time (weekday
// 1 is Sunday), scheduling under a pending identifier replaces it, cancel by identifier, taps
// queued until a listener exists. Its clock moves only when the test says so.
import type {
  ActionPerformed,
  ActionType,
  LocalNotificationSchema,
  ScheduleOn,
} from '@capacitor/local-notifications';
import type { AlarmPlugin } from '../../platform/native/phone-plugins';

type Listener = (a: ActionPerformed) => void;

interface Armed {
  n: LocalNotificationSchema;
  /** The next firing, or null for a one-off that will never fire (its time had passed). */
  next: number | null;
}

export interface Delivered {
  id: number;
  title: string;
  body: string;
  extra: unknown;
  actionTypeId: string | undefined;
  /** When it appeared. */
  at: Date;
}

/** The next moment strictly after `from` that matches a calendar repeat (seconds zero). */
function nextMatch(on: ScheduleOn, from: Date): number {
  const hour = on.hour ?? 0;
  const minute = on.minute ?? 0;
  for (let d = 0; d <= 8; d++) {
    const c = new Date(from.getFullYear(), from.getMonth(), from.getDate() + d, hour, minute, 0);
    if (on.weekday !== undefined && c.getDay() + 1 !== on.weekday) continue;
    if (c.getTime() > from.getTime()) return c.getTime();
  }
  throw new Error(`No match for ${JSON.stringify(on)}`);
}

export class SimulatedAlarms {
  now: Date;
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** What the user answers when asked for notifications. */
  answer: 'granted' | 'denied' = 'granted';
  exactAlarms: 'granted' | 'denied' = 'granted';
  readonly delivered: Delivered[] = [];
  /** Everything that appeared, in order, also what was since tapped or cleared. */
  readonly history: Delivered[] = [];
  readonly actionTypes: ActionType[] = [];
  private armed = new Map<number, Armed>();
  private listeners: Listener[] = [];
  private queued: ActionPerformed[] = [];

  constructor(now: Date) {
    this.now = new Date(now.getTime());
  }

  /** The plugin object handed to the app. */
  readonly plugin: AlarmPlugin = {
    schedule: async ({ notifications }) => {
      if (this.permission !== 'granted')
        throw new Error('Notifications not enabled on this device');
      for (const n of notifications) this.put(n);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => ({
      notifications: [...this.armed.values()].map(({ n }) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: n.schedule,
        extra: n.extra,
      })),
    }),
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) {
        this.armed.delete(id);
        this.dismiss(id);
      }
    },
    getDeliveredNotifications: async () => ({
      notifications: this.delivered.map((d) => ({ id: d.id, title: d.title, body: d.body })),
    }),
    checkPermissions: async () => ({ display: this.permission }),
    requestPermissions: async () => {
      if (this.permission === 'prompt') this.permission = this.answer;
      return { display: this.permission };
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: this.exactAlarms }),
    changeExactNotificationSetting: async () => {
      this.exactAlarms = this.exactAnswer;
      return { exact_alarm: this.exactAlarms };
    },
    registerActionTypes: async ({ types }) => {
      this.actionTypes.splice(0, this.actionTypes.length, ...types);
    },
    addListener: (async (event: string, fn: Listener) => {
      if (event !== 'localNotificationActionPerformed') return { remove: async () => undefined };
      this.listeners.push(fn);
      // Taps that came while nobody listened (one that started the app) arrive now.
      for (const a of this.queued.splice(0)) setTimeout(() => fn(a), 0);
      return {
        remove: async () => {
          this.listeners = this.listeners.filter((l) => l !== fn);
        },
      };
    }) as AlarmPlugin['addListener'],
  };

  /** What the user does in the system setting for exact alarms. */
  exactAnswer: 'granted' | 'denied' = 'granted';

  private put(n: LocalNotificationSchema) {
    this.armed.delete(n.id);
    this.dismiss(n.id);
    const s = n.schedule;
    if (!s) return this.show(n);
    if (s.every) throw new Error('This app never asks for interval repeats');
    if (s.on) return void this.armed.set(n.id, { n, next: nextMatch(s.on, this.now) });
    const at = new Date(s.at as Date | string).getTime();
    // The phone drops a one-off whose time has passed: it stays listed and never fires.
    this.armed.set(n.id, { n, next: at < this.now.getTime() ? null : at });
  }

  private show(n: LocalNotificationSchema) {
    const d: Delivered = {
      id: n.id,
      title: n.title,
      body: n.body,
      extra: n.extra,
      actionTypeId: n.actionTypeId,
      at: new Date(this.now.getTime()),
    };
    this.delivered.push(d);
    this.history.push(d);
  }

  private dismiss(id: number) {
    const i = this.delivered.findIndex((d) => d.id === id);
    if (i >= 0) this.delivered.splice(i, 1);
  }

  /** Moves the clock on, firing every alarm that falls due on the way, in order. */
  advance(to: Date) {
    for (;;) {
      let first: [number, Armed] | undefined;
      for (const e of this.armed) {
        const next = e[1].next;
        if (next !== null && next <= to.getTime() && (!first || next < first[1].next!)) first = e;
      }
      if (!first) break;
      const [id, a] = first;
      this.now = new Date(a.next!);
      this.dismiss(id);
      this.show(a.n);
      if (a.n.schedule?.on) a.next = nextMatch(a.n.schedule.on, this.now);
      else this.armed.delete(id);
    }
    this.now = new Date(to.getTime());
  }

  /** The user taps a reminder on display, or one of its buttons. */
  tap(id: number, actionId = 'tap') {
    const d = this.delivered.find((x) => x.id === id);
    if (!d) throw new Error(`Reminder ${id} is not on display`);
    this.dismiss(id);
    const event: ActionPerformed = {
      actionId,
      notification: { id: d.id, title: d.title, body: d.body, extra: d.extra },
    };
    if (this.listeners.length) for (const l of this.listeners) l(event);
    else this.queued.push(event);
  }

  /** The app was closed: its listeners are gone, taps queue again. */
  appClosed() {
    this.listeners = [];
  }

  /** Alarms lost while the plugin's own list stays (a force stop, exact alarms withdrawn). */
  loseAlarms() {
    for (const a of this.armed.values()) a.next = null;
  }
}
