// The notification service on the phone. The app's own pending list (kept in the phone's
// preferences) stays the truth, exactly as in the browser; the phone's alarm service is given
// what the list asks for, so reminders arrive while the app is closed. On every start and every
// return to the front the phone's list is brought in line with the app's own.
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  Clock,
  NotificationService,
  ReminderPermission,
  ReminderTaps,
  ReminderTiming,
} from '../types';
import {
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
import { shownReminder, tapTarget } from '../shown-reminder';
import {
  ACTIVITY_ACTIONS,
  alarmsFor,
  heldReminders,
  isRepeat,
  mayStillDeliver,
  oneOffTime,
  onPhoneClock,
  phoneIds,
  reminderOf,
  sameForm,
  shownNow,
  type PhoneNotification,
} from './alarm-form';
import { ALARM_LIMIT, armedWithin } from './alarm-limit';
import type { AlarmPlugin, PhonePlatform } from './phone-plugins';
import { messageOf } from '../../lib/error-text';
import { SerialQueue } from '../../lib/serial-queue';

export interface NativeNotificationOptions {
  plugin: AlarmPlugin;
  store: ReminderStore;
  clock: Clock;
  taps: ReminderTaps;
  platform: PhonePlatform;
  log(line: string): void;
}

export interface NativeNotifications extends NotificationService {
  /**
   * Registers the tap listener. A tap the phone kept (one that started the app) has reached
   * `open` once this resolves: call it before the first screen opens.
   */
  listen(open: (address: string) => void): Promise<void>;
}

export function nativeNotifications(options: NativeNotificationOptions): NativeNotifications {
  const { plugin, store, clock, taps, platform, log } = options;
  // Every change runs after the one before, in the order asked for.
  const changes = new SerialQueue();

  /** Resolves to the step's failure, logged, or to null when it went through. */
  const attempt = async (what: string, fn: () => Promise<unknown>) => {
    try {
      await fn();
      return null;
    } catch (e) {
      // The app's list keeps the reminder; the next reconcile hands it over again.
      log(`${what}: ${messageOf(e)}`);
      return e;
    }
  };
  const limit = ALARM_LIMIT[platform];
  // iOS refuses a time that passed on its way to the phone, and shows the reminder at once.
  const shownOnRefusal = (e: unknown) =>
    platform === 'ios' && messageOf(e).includes('must be *after* current time');

  // Nothing is handed to the phone before it may show notifications: the list keeps it, and it
  // is armed once permission is given (at once when asked here, else at the next reconcile).
  let permitted: Promise<boolean> | undefined;
  const allowed = () =>
    (permitted ??= plugin.checkPermissions().then(
      ({ display }) => display === 'granted',
      () => false,
    ));

  // Android gives a notification the buttons registered when it is armed: register them first.
  let buttons: Promise<unknown> | undefined;
  const registerButtons = () =>
    (buttons ??= attempt('The reminder buttons could not be set up', () =>
      plugin.registerActionTypes({
        types: [
          {
            id: ACTIVITY_ACTIONS,
            // Each opens its screen, so iOS brings the app to the front for it.
            actions: [
              { id: 'done', title: 'Done', foreground: true },
              { id: 'later', title: 'Later', foreground: true },
            ],
          },
        ],
      }),
    ));

  const shown = (r: StoredReminder) => shownReminder(fromStored(r), taps);
  /** The reminder marked as not handed to the phone, or as handed over. */
  const markUnarmed = (r: StoredReminder, unarmed: boolean): StoredReminder => {
    if (unarmed) return r.unarmed ? r : { ...r, unarmed: true };
    if (!r.unarmed) return r;
    const armed = { ...r };
    delete armed.unarmed;
    return armed;
  };
  // When a repeat's own notification was last tapped: the phone delivered it, and armed the
  // next one as it did.
  const tapped = new Map<number, number>();
  /**
   * Hands notifications to the phone in one call, however many reminders they carry. Should the
   * phone refuse the call, each reminder's are handed over alone, so that one it refuses keeps
   * no other off it; `what` names the step in the log. Resolves to the reminders refused that
   * are still to come.
   */
  const give = async (ns: readonly PhoneNotification[], what: string) => {
    const refused = new Set<number>();
    const byReminder = new Map<number, PhoneNotification[]>();
    for (const n of ns) {
      const group = byReminder.get(n.extra.reminder);
      if (group) group.push(n);
      else byReminder.set(n.extra.reminder, [n]);
    }
    if (byReminder.size > 1) {
      try {
        await plugin.schedule({ notifications: [...ns] });
        return refused;
      } catch {
        // handed over one reminder at a time below
      }
    }
    for (const [id, group] of byReminder) {
      const failure = await attempt(`Reminder ${id} could not be ${what}`, () =>
        plugin.schedule({ notifications: group }),
      );
      if (failure !== null && !shownOnRefusal(failure)) refused.add(id);
    }
    return refused;
  };
  const arm = async (ns: readonly PhoneNotification[]) => {
    if (!ns.length) return new Set<number>();
    await registerButtons();
    return give(ns, 'given to the phone');
  };
  const alarmsOf = (list: readonly StoredReminder[], now: Date) =>
    list.flatMap((r) => alarmsFor(r, shown(r), now));
  /** Cancels the phone's notifications `ids`, of the reminders named. */
  const disarm = async (reminders: readonly number[], ids: readonly number[]) => {
    if (!ids.length) return;
    await attempt(`${reminderNames(reminders)} could not be cancelled on the phone`, () =>
      plugin.cancel({ notifications: ids.map((id) => ({ id })) }),
    );
  };
  /** Cancels reminders on the phone and takes them off the screen. */
  const withdraw = async (list: readonly Pick<StoredReminder, 'id' | 'every'>[]) => {
    if (!list.length) return;
    const names = list.map((r) => r.id);
    const ids = list.flatMap((r) => phoneIds(r.id, !!r.every));
    await disarm(names, ids);
    // Android takes a shown one off the screen as it cancels; iOS is told to as well.
    await attempt(`${reminderNames(names)} could not be taken off the screen`, () =>
      plugin.removeDeliveredNotifications({
        notifications: ids.map((id) => ({ id, title: '', body: '' })),
      }),
    );
  };
  const showNow = async (list: readonly StoredReminder[]) => {
    if (!list.length) return;
    if (!(await allowed()))
      return log(
        `${reminderNames(list.map((r) => r.id))} could not be shown: notifications are off`,
      );
    const now = clock.now();
    await give(
      list.map((r) => shownNow(r, shown(r), now)),
      'shown',
    );
  };
  /**
   * Stores `next` as the pending list and brings the phone in line with what changed from
   * `before`: the reminders named in `fresh` (new or changed) are armed where they fall within
   * the limit, and those armed before that now fall past it come off. Each reminder the phone
   * does not hold is marked unarmed, before anything comes off the phone.
   */
  const settle = async (
    before: readonly StoredReminder[],
    next: readonly StoredReminder[],
    fresh: ReadonlySet<number>,
    now: Date,
  ) => {
    const permitted = await allowed();
    const { later } = armedWithin(next, shown, now, limit);
    const wasArmed = new Map(before.filter((r) => !r.unarmed).map((r) => [r.id, r]));
    const list = next.map((r) =>
      fresh.has(r.id) || later.has(r.id) ? markUnarmed(r, !permitted || later.has(r.id)) : r,
    );
    await store.replace(list);
    if (!permitted) return;
    const off = [...later].flatMap((id) => wasArmed.get(id) ?? []);
    await disarm(
      off.map((r) => r.id),
      off.flatMap((r) => phoneIds(r.id, !!r.every)),
    );
    const refused = await arm(
      alarmsOf(
        next.filter((r) => fresh.has(r.id) && !later.has(r.id)),
        now,
      ),
    );
    if (refused.size)
      await store.replace(list.map((r) => (refused.has(r.id) ? markUnarmed(r, true) : r)));
  };

  const timing = async (status: () => Promise<{ exact_alarm: string }>) => {
    try {
      return ((await status()).exact_alarm === 'granted' ? 'exact' : 'inexact') as ReminderTiming;
    } catch {
      // Only Android 12 and later have the setting; elsewhere alarms are exact.
      return 'exact';
    }
  };

  const reconcile = () =>
    changes.run(async () => {
      const now = clock.now();
      permitted = undefined; // the person may have changed it in the phone's settings
      const { due, pending } = takeDue(await store.all(), now);
      if (!(await allowed())) {
        // The list moves on whether or not anything can be shown, as in the browser.
        await moveOn(store, { due, pending });
        return;
      }

      let onPhoneList: PendingLocalNotificationSchema[] = [];
      let onDisplay = new Set<number>();
      try {
        onPhoneList = (await plugin.getPending()).notifications;
        const delivered = await plugin.getDeliveredNotifications();
        onDisplay = new Set(delivered.notifications.map((n) => n.id));
      } catch (e) {
        log(`The phone's reminders could not be read: ${messageOf(e)}`);
      }
      const onPhone = new Map(onPhoneList.map((n) => [n.id, n]));

      // The phone forgets a one-off once it has fired: one it still holds after its time was
      // never shown (its alarm was lost, or the phone is holding it back), and is shown now.
      // One the phone was never given (unarmed) is shown now too.
      const passed = onPhoneList.filter((n) => (oneOffTime(n) ?? Infinity) <= now.getTime());
      const missed = due.filter((r) => r.unarmed || passed.some((n) => reminderOf(n) === r.id));

      // The phone holds the soonest within its limit; the list marks the rest before any of
      // them comes off the phone.
      const { armed, later } = armedWithin(pending, shown, now, limit);
      const marked = pending.map((r) => (later.has(r.id) ? markUnarmed(r, true) : r));
      if (due.length || marked.some((r, i) => r !== pending[i])) await store.replace(marked);

      const wanted = new Map(alarmsOf(armed, now).map((n) => [n.id, n]));
      const unwanted = onPhoneList.filter((n) => !wanted.has(n.id) || passed.includes(n));
      await disarm(
        [...new Set(unwanted.map(reminderOf))],
        unwanted.map((n) => n.id),
      );

      const toArm = [...wanted.values()].filter((n) => {
        const has = onPhone.get(n.id);
        // A repeat whose time has just passed may still be on its way (late without exact
        // alarms, or waiting for the phone to wake): arming it again would skip it.
        const stillComing = has && isRepeat(has) && mayStillDeliver(has, now, tapped.get(n.id));
        if (stillComing && !onDisplay.has(n.id)) return false;
        // One on display keeps its alarm: arming it again would take it off the screen.
        if (has && sameForm(has, n) && onDisplay.has(n.id)) return false;
        // The rest is armed, also unchanged: the phone loses alarms on a force stop or when
        // exact alarms are withdrawn, while its list still shows them.
        return true;
      });
      const refused = await arm(toArm);
      const settled = marked.map((r) => markUnarmed(r, later.has(r.id) || refused.has(r.id)));
      if (settled.some((r, i) => r.unarmed !== marked[i].unarmed)) await store.replace(settled);
      await showNow(missed);
    });

  return {
    schedule: (request) =>
      changes.run(async () => {
        const now = clock.now();
        // A fire time already past is shown at once, as the browser does; a repeat moves on.
        const { due, pending } = takeDue([onPhoneClock(toStored(request))], now);
        const list = await store.all();
        const others = list.filter((r) => r.id !== request.id);
        if (pending.length) await settle(list, [...others, ...pending], new Set([request.id]), now);
        else {
          await store.replace(others);
          if (await allowed()) await disarm([request.id], [request.id]);
        }
        await showNow(due);
      }),

    cancel: (id) =>
      changes.run(async () => {
        const kept = (await store.all()).find((r) => r.id === id);
        await store.delete(id);
        await withdraw([{ id, every: kept?.every ?? null }]);
      }),

    replaceAll: (requests, keep) =>
      changes.run(async () => {
        const now = clock.now();
        const list = await store.all();
        const result = takeDue(
          requests.map((q) => onPhoneClock(toStored(q))),
          now,
        );
        const kept = list.filter((r) => keep.includes(r.id));
        // Only what the phone was given has anything there to withdraw.
        await withdraw(list.filter((r) => !keep.includes(r.id) && !r.unarmed));
        await settle(
          kept,
          replaced(kept, result.pending, keep),
          new Set(result.pending.map((r) => r.id)),
          now,
        );
        await showNow(result.due);
      }),

    pending: () => changes.run(() => pendingRequests(store)),

    async requestPermission() {
      const before = await allowed();
      let granted: boolean;
      try {
        const { display } = await plugin.checkPermissions();
        granted =
          display === 'granted' ||
          (display !== 'denied' && (await plugin.requestPermissions()).display === 'granted');
      } catch {
        granted = false;
      }
      permitted = Promise.resolve(granted);
      // What waited for the permission is handed over now.
      if (granted && !before) await reconcile();
      return granted;
    },

    async permission() {
      const { display } = await plugin.checkPermissions();
      // Android also answers "prompt-with-rationale": refused once, and it may ask again.
      return (
        display === 'granted' || display === 'denied' ? display : 'prompt'
      ) as ReminderPermission;
    },

    timing: () => timing(() => plugin.checkExactNotificationSetting()),
    openTimingSetting: () => timing(() => plugin.changeExactNotificationSetting()),
    // Android's battery saving may defer or stop an app's alarms; iOS has none that does.
    batterySaving: platform === 'android',

    heldBack: () =>
      changes.run(async () => [...armedWithin(await store.all(), shown, clock.now(), limit).later]),

    phoneList: () =>
      changes.run(async () =>
        heldReminders((await plugin.getPending()).notifications, clock.now()),
      ),

    async listen(open) {
      await registerButtons();
      await plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        if (actionId === 'dismiss' || !notification) return;
        const id = reminderOf(notification);
        if (notification.id === id) tapped.set(id, clock.now().getTime());
        open(tapTarget({ address: taps.address(id), actions: taps.actions(id) }, actionId));
      });
      // The phone hands a kept tap to the listener only after the call above has returned, yet
      // before it answers a later call: one more call lets that tap decide the first screen.
      await plugin.checkPermissions().catch(() => undefined);
    },

    reconcile,
  };
}
