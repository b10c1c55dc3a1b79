// One contract for both notification services: the same reminder requests give the same shown
// reminders, at the same minutes, with the same tap addresses, in the browser (shown by the page
// while it runs) and on the phone (armed with the phone's alarm service, here a simulated Android
// and iOS).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timestamp } from '../domain/dates';
import { REMINDER_TAPS } from '../reminders/taps';
import type { PhonePlatform } from './native/phone-plugins';
import { SimulatedAlarms } from '../testing/phone/alarm-service';
import { reminderService, type Timers } from './browser/notifications';
import { memoryReminderStore } from './reminder-list';
import { nativeNotifications } from './native/notifications';
import { reminderOf } from './native/alarm-form';
import type { NotificationService, ReminderRequest } from './types';

interface Seen {
  id: number;
  title: string;
  body: string;
  minute: string;
  address: string;
  done: string;
}

/** A host under test: its service, a clock to move, and what it has shown so far. */
interface Subject {
  service: NotificationService;
  /** Moves the clock to `to`, letting the host show whatever falls due on the way. */
  moveTo(to: Date): Promise<void>;
  seen: Seen[];
}

const minute = (d: Date) => timestamp(d).slice(0, 16);
const tapsOf = (id: number) => ({
  address: REMINDER_TAPS.address(id),
  done:
    REMINDER_TAPS.actions(id).find((a) => a.id === 'done')?.address ?? REMINDER_TAPS.address(id),
});

class StepTimers implements Timers {
  waiting = new Set<() => void>();
  set(fn: () => void) {
    this.waiting.add(fn);
    return fn;
  }
  clear(h: unknown) {
    this.waiting.delete(h as () => void);
  }
}

async function webHost(start: Date): Promise<Subject> {
  let now = new Date(start.getTime());
  const timers = new StepTimers();
  const seen: Seen[] = [];
  const service = reminderService({
    store: memoryReminderStore(),
    clock: { now: () => new Date(now.getTime()) },
    timers,
    taps: REMINDER_TAPS,
    permission: async () => true,
    permissionNow: async () => 'granted',
    async show(_r, shown) {
      const done = shown.actions.find((a) => a.id === 'done')?.address ?? shown.address;
      seen.push({
        id: shown.id,
        title: shown.title,
        body: shown.body,
        minute: minute(now),
        address: shown.address,
        done,
      });
    },
    dismiss: async () => undefined,
  });
  await service.start();
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    service: {
      ...service,
      // The page looks at its list as soon as a change asks it to.
      schedule: async (r) => {
        await service.schedule(r);
        await service.check();
        await settle();
      },
    },
    async moveTo(to) {
      now = new Date(to.getTime());
      if (timers.waiting.size) {
        timers.waiting.clear();
        await service.check();
        await settle();
      }
    },
    seen,
  };
}

async function phoneHost(
  start: Date,
  platform: PhonePlatform,
): Promise<Subject & { alarms: SimulatedAlarms }> {
  const alarms = new SimulatedAlarms(start, platform);
  alarms.permission = 'granted';
  const taps: string[] = [];
  const service = nativeNotifications({
    plugin: alarms.plugin,
    store: memoryReminderStore(),
    clock: { now: () => new Date(alarms.now.getTime()) },
    taps: REMINDER_TAPS,
    platform,
    log: (line) => {
      throw new Error(line);
    },
  });
  await service.listen((address) => taps.push(address));
  const seen: Seen[] = [];
  let read = 0;
  const collect = async () => {
    for (const d of alarms.history.slice(read)) {
      const id = reminderOf(d);
      // Each reminder on display is tapped at once; the tap brings the app to the front, which
      // reconciles the phone's list.
      if (alarms.delivered.includes(d)) {
        alarms.tap(d.id);
        await service.reconcile();
      }
      seen.push({ id, title: d.title, body: d.body, minute: minute(d.at), ...tapsOf(id) });
      expect(taps.pop()).toBe(tapsOf(id).address);
    }
    read = alarms.history.length;
  };
  return {
    alarms,
    service: {
      ...service,
      schedule: async (r) => {
        await service.schedule(r);
        await collect();
      },
    },
    async moveTo(to) {
      alarms.advance(to);
      await collect();
    },
    seen,
  };
}

const zone = process.env.TZ;
beforeAll(() => {
  // Clocks went forward here on 31 March 2013.
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

const march = (d: number, h: number, m = 0) => new Date(2013, 2, d, h, m, 0, 0);
const request = (id: number, at: Date, every: ReminderRequest['every'] = null) => ({
  id,
  at,
  message: `message ${id}`,
  ticker: id === 0 ? 'Click here to add activities' : `message ${id}`,
  every,
});

/** Runs the same requests on a host, stepping its clock a quarter of an hour at a time. */
async function scenario(host: Subject, start: Date) {
  const s = host.service;
  await s.schedule(request(5, march(26, 18, 30))); // an activity
  await s.schedule(request(6, march(27, 9))); // an activity, then deleted
  await s.schedule(request(7, march(24, 20))); // an activity planned in the past: shown at once
  await s.schedule(request(1, march(25, 9), 'day')); // daily quote, today's time already past
  await s.schedule(request(0, new Date(2013, 3, 1, 13, 0), 'week')); // weekly, a week ahead
  await s.schedule(request(8, march(26, 7))); // replaced before it fires
  await s.schedule(request(8, march(26, 7, 45)));
  await s.cancel(6);
  for (let t = start.getTime(); t <= new Date(2013, 3, 9, 12).getTime(); t += 15 * 60_000)
    await host.moveTo(new Date(t));
  return (await s.pending()).map((r) => [r.id, minute(r.at), r.every]);
}

describe('both notification services', () => {
  it('show the same reminders at the same minutes, with the same tap addresses', async () => {
    // The clock reads odd seconds and milliseconds, as a phone's does.
    const start = new Date(2013, 2, 25, 10, 0, 42, 317);
    const web = await webHost(start);
    const webPending = await scenario(web, start);
    for (const platform of ['android', 'ios'] as const) {
      const phone = await phoneHost(start, platform);
      const phonePending = await scenario(phone, start);
      expect(phone.seen).toEqual(web.seen);
      expect(phonePending).toEqual(webPending);
    }

    const shown = web.seen.map((s) => `${s.id} ${s.minute}`);
    // The daily quote at 09:00 wall time on either side of the change of clocks; the weekly
    // reflect reminder first a week after it was set, on its weekday, then weekly.
    expect(shown).toEqual(
      [
        '7 2013-03-25 10:00',
        '1 2013-03-25 10:00',
        '1 2013-03-26 09:00',
        '8 2013-03-26 07:45',
        '5 2013-03-26 18:30',
        ...[27, 28, 29, 30, 31].map((d) => `1 2013-03-${d} 09:00`),
        '1 2013-04-01 09:00',
        '0 2013-04-01 13:00',
        ...[2, 3, 4, 5, 6, 7, 8].map((d) => `1 2013-04-0${d} 09:00`),
        '0 2013-04-08 13:00',
        '1 2013-04-09 09:00',
      ].sort((a, b) => a.slice(2).localeCompare(b.slice(2))),
    );
    expect(web.seen.find((s) => s.id === 5)).toMatchObject({
      address: 'notificationCallback?id=5',
      done: 'taskcompleted?id=5',
    });
    expect(web.seen.find((s) => s.id === 0)).toMatchObject({
      body: 'Click here to add activities',
      address: 'reflectentry',
    });
  }, 60_000);

  it('take a cancelled reminder off the screen, with its buttons', async () => {
    const now = march(25, 10);
    const due = request(5, march(25, 9, 30));
    const onWebScreen = new Set<number>();
    const web = reminderService({
      store: memoryReminderStore(),
      clock: { now: () => now },
      timers: new StepTimers(),
      taps: REMINDER_TAPS,
      permission: async () => true,
      permissionNow: async () => 'granted',
      show: async (_r, shown) => void onWebScreen.add(shown.id),
      dismiss: async (ids) => ids.forEach((id) => onWebScreen.delete(id)),
    });
    await web.start();
    await web.schedule(due);
    await web.check();
    await new Promise((r) => setTimeout(r, 0));

    const alarms = new SimulatedAlarms(now);
    alarms.permission = 'granted';
    const phone = nativeNotifications({
      plugin: alarms.plugin,
      store: memoryReminderStore(),
      clock: { now: () => new Date(alarms.now.getTime()) },
      taps: REMINDER_TAPS,
      platform: 'android',
      log: (line) => {
        throw new Error(line);
      },
    });
    // A one-off already due is shown at once.
    await phone.schedule(due);

    const onScreen = () => [[...onWebScreen], alarms.delivered.map((d) => reminderOf(d))];
    expect(onScreen()).toEqual([[5], [5]]);
    await web.cancel(5);
    await phone.cancel(5);
    expect(onScreen()).toEqual([[], []]);
  });
});
