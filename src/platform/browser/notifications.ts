// The notification service of the browser build. The pending list lives in IndexedDB, so it
// survives reloads and restarts. While the app runs, a due reminder is shown as a system
// notification through the service worker; on start, reminders that fell due while the app was
// closed are shown once each. A repeating reminder then moves on to its next day or week.
import type {
  Clock,
  NotificationService,
  ReminderPermission,
  ReminderRequest,
  ReminderTaps,
} from '../types';
import { shownReminder, type ShownReminder } from '../shown-reminder';
import {
  earliest,
  fromStored,
  moveOn,
  pendingRequests,
  reminderNames,
  replaced,
  takeDue,
  toStored,
  type ReminderStore,
  type StoredReminder,
} from '../reminder-list';
import { indexedDbReminderStore } from './reminder-store';
import { SerialQueue } from '../../lib/serial-queue';

/** How long the service waits at most between two looks at the list (the clock may jump). */
export const LONGEST_WAIT_MS = 60_000;

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface ReminderServiceOptions {
  store: ReminderStore;
  clock: Clock;
  /** Shows one due reminder as `shown` describes it. */
  show(reminder: ReminderRequest, shown: ShownReminder): Promise<void>;
  /** Takes the reminders with these identifiers off the screen, where they are on show. */
  dismiss(ids: readonly number[]): Promise<void>;
  taps: ReminderTaps;
  /** Asks for permission to show notifications; resolves to whether they may be shown. */
  permission(): Promise<boolean>;
  /** Whether notifications may be shown, read without asking. */
  permissionNow(): Promise<ReminderPermission>;
  timers?: Timers;
  log?(line: string): void;
}

export interface ReminderService extends NotificationService {
  /** Catches up on reminders that fell due while the app was closed, then keeps watch. */
  start(): Promise<void>;
  /** Shows what is due now and moves the list on; resolves once the list is stored. */
  check(): Promise<void>;
  stop(): void;
}

const defaultTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export function reminderService(options: ReminderServiceOptions): ReminderService {
  const { store, clock } = options;
  const timers = options.timers ?? defaultTimers;
  const log = options.log ?? (() => undefined);
  let timer: unknown;
  let running = false;
  // Every change of the list runs after the one before, in the order asked for.
  const changes = new SerialQueue();

  const arm = (list: readonly StoredReminder[]) => {
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
    const first = earliest(list);
    if (!running || first === null) return;
    const wait = Math.min(Math.max(first - clock.now().getTime(), 0), LONGEST_WAIT_MS);
    timer = timers.set(() => {
      timer = undefined;
      void check().catch((e) => log(`Reminders could not be checked: ${String(e)}`));
    }, wait);
  };

  const show = (r: StoredReminder) =>
    options
      .show(fromStored(r), shownReminder(fromStored(r), options.taps))
      .catch((e) => log(`Reminder ${r.id} could not be shown: ${String(e)}`));

  const check = async () => {
    const due = await changes.run(async () => {
      const list = await store.all();
      const { due, pending } = takeDue(list, clock.now());
      // The list moves on before anything is shown, so nothing is shown twice.
      await moveOn(store, { due, pending });
      arm(pending);
      return due;
    });
    await Promise.all(due.map(show));
  };

  const change = (fn: () => Promise<void>) =>
    changes.run(async () => {
      await fn();
      arm(await store.all());
    });

  // A cancelled reminder also goes from the screen, with its buttons: a deleted activity's Done
  // must not complete it.
  const dismiss = (ids: readonly number[]) =>
    options
      .dismiss(ids)
      .catch((e) => log(`${reminderNames(ids)} could not be taken off the screen: ${String(e)}`));

  return {
    schedule: (request) => change(() => store.put(toStored(request))),
    cancel: (id) =>
      change(async () => {
        await store.delete(id);
        await dismiss([id]);
      }),
    replaceAll: (requests, keep) =>
      change(async () => {
        const list = await store.all();
        await store.replace(replaced(list, requests.map(toStored), keep));
        const dropped = list.filter((r) => !keep.includes(r.id)).map((r) => r.id);
        if (dropped.length) await dismiss(dropped);
      }),
    pending: () => changes.run(() => pendingRequests(store)),
    requestPermission: () => options.permission(),
    permission: () => options.permissionNow(),
    // The page shows reminders only while it runs; it catches up when it is opened again.
    timing: async () => 'while-open',
    openTimingSetting: async () => 'while-open',
    batterySaving: false,
    // The page shows reminders from the app's own list: there is no other list to bring in line.
    phoneList: async () => null,
    heldBack: async () => [],
    reconcile: async () => undefined,
    async start() {
      running = true;
      await check();
    },
    check,
    stop() {
      running = false;
      if (timer !== undefined) timers.clear(timer);
      timer = undefined;
    },
  };
}

// --- The browser's side: permission, the service worker's notifications, visibility. ---

const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

async function askPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** A browser without notifications can never show them: as good as refused. */
async function permissionNow(): Promise<ReminderPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/** The tag of a reminder's notification: one notification per reminder, found again by it. */
const tagOf = (id: number) => `thrivory-reminder-${id}`;

/** Shows a reminder as a system notification that carries the addresses a tap opens. */
async function showNotification(_r: ReminderRequest, shown: ShownReminder): Promise<void> {
  if (!allowed()) throw new Error('notifications are not allowed');
  const { title, body, address, actions } = shown;
  // (The DOM types do not list the buttons a service worker's notification may carry.)
  const options: NotificationOptions & { actions: { action: string; title: string }[] } = {
    body,
    tag: tagOf(shown.id),
    data: { address, actions: Object.fromEntries(actions.map((a) => [a.id, a.address])) },
    actions: actions.map((a) => ({ action: a.id, title: a.title })),
  };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) {
    await (await navigator.serviceWorker.ready).showNotification(title, options);
    return;
  }
  // No service worker (a development page): a page notification, opened by loading its address.
  // Buttons belong to a service worker's notifications only (the constructor refuses them).
  const page = new Notification(title, { body, tag: options.tag, data: options.data });
  page.onclick = () => {
    window.focus();
    window.location.hash = address;
  };
}

/**
 * Closes the service worker's notifications of these reminders. (A development page's own
 * notifications, shown without a service worker, stay until they are dismissed.)
 */
async function closeNotifications(ids: readonly number[]): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  const tags = new Set(ids.map(tagOf));
  for (const n of (await registration?.getNotifications()) ?? []) if (tags.has(n.tag)) n.close();
}

export interface BrowserNotificationOptions {
  clock: Clock;
  taps: ReminderTaps;
  log?(line: string): void;
}

/** The notification service of the browser build; call `start()` once the app holds its data. */
export function browserNotifications(options: BrowserNotificationOptions): ReminderService {
  const service = reminderService({
    store: indexedDbReminderStore(),
    clock: options.clock,
    show: showNotification,
    dismiss: closeNotifications,
    taps: options.taps,
    permission: askPermission,
    permissionNow,
    log: options.log,
  });
  const start = service.start;
  return {
    ...service,
    async start() {
      // A page coming back to the front may have missed its timers.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void service.check().catch(() => undefined);
      });
      await start();
    },
  };
}
