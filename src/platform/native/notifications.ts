// The notification service on the phone. The app's own pending list (kept in the phone's
// preferences) stays the truth, exactly as in the browser; the phone's alarm service is given
// what the list asks for, so reminders arrive while the app is closed. On every start and every
// return to the front the phone's list is brought in line with the app's own.
import type {
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { Clock, NotificationService, ReminderTaps, ReminderTiming } from '../types';
import {
  fromStored,
  moveOn,
  pendingRequests,
  takeDue,
  toStored,
  type ReminderStore,
  type StoredReminder,
} from '../reminder-list';
import { shownReminder, tapTarget } from '../shown-reminder';
import {
  ACTIVITY_ACTIONS,
  alarmFor,
  isRepeat,
  reminderOf,
  shownNow,
  type AlarmExtra,
} from './alarm-form';
import type { AlarmPlugin } from './phone-plugins';
import { messageOf } from '../../lib/error-text';
import { SerialQueue } from '../../lib/serial-queue';

export interface NativeNotificationOptions {
  plugin: AlarmPlugin;
  store: ReminderStore;
  clock: Clock;
  taps: ReminderTaps;
  log(line: string): void;
}

export interface NativeNotifications extends NotificationService {
  /**
   * Registers the buttons and the tap listener. Taps the phone queued (one that started the
   * app) arrive once this has run: call it before the first screen opens.
   */
  listen(open: (address: string) => void): Promise<void>;
  /** Brings the phone's list in line with the app's own and catches up what it missed. */
  reconcile(): Promise<void>;
}

export function nativeNotifications(options: NativeNotificationOptions): NativeNotifications {
  const { plugin, store, clock, taps, log } = options;
  // Every change runs after the one before, in the order asked for.
  const changes = new SerialQueue();

  const attempt = async (what: string, fn: () => Promise<unknown>) => {
    try {
      await fn();
    } catch (e) {
      // The app's list keeps the reminder; the next reconcile hands it over again.
      log(`${what}: ${messageOf(e)}`);
    }
  };
  const alarmOf = (r: StoredReminder, now: Date) =>
    alarmFor(r, shownReminder(fromStored(r), taps), now);
  const arm = (n: LocalNotificationSchema) =>
    attempt(`Reminder ${n.id} could not be given to the phone`, () =>
      plugin.schedule({ notifications: [n] }),
    );
  const disarm = (id: number) =>
    attempt(`Reminder ${id} could not be cancelled on the phone`, () =>
      plugin.cancel({ notifications: [{ id }] }),
    );
  const showNow = (r: StoredReminder) =>
    attempt(`Reminder ${r.id} could not be shown`, () =>
      plugin.schedule({ notifications: [shownNow(shownReminder(fromStored(r), taps))] }),
    );

  const timing = async (status: () => Promise<{ exact_alarm: string }>) => {
    try {
      return ((await status()).exact_alarm === 'granted' ? 'exact' : 'inexact') as ReminderTiming;
    } catch {
      // Only Android 12 and later have the setting; elsewhere alarms are exact.
      return 'exact';
    }
  };

  return {
    schedule: (request) =>
      changes.run(async () => {
        const now = clock.now();
        // A fire time already past is shown at once, as the browser does; a repeat moves on.
        const { due, pending } = takeDue([toStored(request)], now);
        if (pending.length) {
          await store.put(pending[0]);
          const n = alarmOf(pending[0], now);
          if (n) await arm(n);
        } else {
          await store.delete(request.id);
          await disarm(request.id);
        }
        for (const r of due) await showNow(r);
      }),

    cancel: (id) =>
      changes.run(async () => {
        await store.delete(id);
        await disarm(id);
      }),

    pending: () => changes.run(() => pendingRequests(store)),

    async requestPermission() {
      try {
        const { display } = await plugin.checkPermissions();
        if (display === 'granted') return true;
        if (display === 'denied') return false;
        return (await plugin.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },

    timing: () => timing(() => plugin.checkExactNotificationSetting()),
    openTimingSetting: () => timing(() => plugin.changeExactNotificationSetting()),

    async listen(open) {
      await attempt('The reminder buttons could not be set up', () =>
        plugin.registerActionTypes({
          types: [
            {
              id: ACTIVITY_ACTIONS,
              actions: [
                { id: 'done', title: 'Done' },
                { id: 'later', title: 'Later' },
              ],
            },
          ],
        }),
      );
      await plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        if (actionId === 'dismiss' || !notification) return;
        const id = reminderOf(notification);
        open(tapTarget({ address: taps.address(id), actions: taps.actions(id) }, actionId));
      });
    },

    reconcile: () =>
      changes.run(async () => {
        const now = clock.now();
        let held: PendingLocalNotificationSchema[] = [];
        let shownIds = new Set<number>();
        try {
          held = (await plugin.getPending()).notifications;
          const shown = await plugin.getDeliveredNotifications();
          shownIds = new Set(shown.notifications.map((n) => n.id));
        } catch (e) {
          log(`The phone's reminders could not be read: ${messageOf(e)}`);
        }
        const onPhone = new Map(held.map((n) => [n.id, n]));

        const { due, pending } = takeDue(await store.all(), now);
        // The phone delivered what fell due, unless it still holds it as a one-off: then it was
        // never shown (dropped as past, or its alarm was lost), and it is caught up now.
        const missed = due.filter((r) => {
          const n = onPhone.get(r.id);
          return n !== undefined && !isRepeat(n.schedule);
        });
        await moveOn(store, { due, pending });
        const kept = new Set(pending.map((r) => r.id));

        for (const n of held) if (!kept.has(n.id)) await disarm(n.id);
        for (const r of pending) {
          const wanted = alarmOf(r, now);
          const has = onPhone.get(r.id);
          if (!wanted) {
            if (has) await disarm(r.id);
            continue;
          }
          const same = (has?.extra as AlarmExtra | undefined)?.form === wanted.extra.form;
          // Every alarm is armed again: the phone loses them on a force stop or when exact
          // alarms are withdrawn, while its list still shows them. Only a reminder on display
          // just now keeps its alarm: arming it again would take it off the screen.
          if (!same || !shownIds.has(r.id)) await arm(wanted);
        }
        for (const r of missed) await showNow(r);
      }),
  };
}
