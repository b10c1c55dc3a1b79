// Daily and weekly reminders on the phone, with the app closed for weeks, checked at awkward
// moments, and across alarms the phone lost.
import { describe, expect, it } from 'vitest';
import { quoteReminder, reflectReminder } from '../../reminders/rules';
import { localTime, phoneNotifications, request } from '../../testing/phone/phone-notifications';
import { toStored } from '../reminder-list';

const HOUR = 3_600_000;
// April and May 2013 (Tuesday 30 April); the app's clock never reads a whole second.
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2013, 3, d, h, m, s, ms);
const may = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2013, 4, d, h, m, s, ms);
const NOW = at(30, 10, 0, 42, 317);

const daily = (time: string, now = NOW) =>
  quoteReminder({ display: 'on', frequency: 'daily', day: 'monday', time }, now)!;
const weeklyQuote = (day: string, time: string, now = NOW) =>
  quoteReminder({ display: 'on', frequency: 'weekly', day, time }, now)!;
const reflect = (day: string, time: string, now = NOW) =>
  reflectReminder({ display: 'on', day, time }, now)!;

/** The phone's clock moved on an hour at a time, as nobody opens the app. */
function closedUntil(p: ReturnType<typeof phoneNotifications>, end: Date) {
  for (let t = p.alarms.now.getTime() + HOUR; t < end.getTime(); t += HOUR)
    p.alarms.advance(new Date(t));
  p.alarms.advance(end);
}

describe('repeats with the app never opened again', () => {
  const end = new Date(2013, 5, 4, 10); // five weeks on
  const day = (d: Date) => localTime(d).slice(5, 10);

  it.each([
    ['Android', 'android', 'granted'],
    ['Android without exact alarms', 'android', 'denied'],
    ['iOS', 'ios', 'granted'],
  ] as const)('keep coming for a month on %s', async (_name, platform, exact) => {
    const runs = [
      // Set on its own weekday before its time: first a week later, never today.
      [reflect('tuesday', '13:00'), ['05-07', '05-14', '05-21', '05-28']],
      [daily('10:30'), Array.from({ length: 35 }, (_, i) => day(at(30 + i, 12)))],
      [reflect('friday', '18:00'), ['05-03', '05-10', '05-17', '05-24', '05-31']],
      // Its own weekday, after its time: a week later too.
      [weeklyQuote('tuesday', '09:00'), ['05-07', '05-14', '05-21', '05-28', '06-04']],
    ] as const;
    for (const pair of [runs.slice(0, 2), runs.slice(2)]) {
      const p = phoneNotifications(NOW, platform);
      p.alarms.exactAlarms = exact;
      for (const [r] of pair) await p.service.schedule(r);
      closedUntil(p, end);
      for (const [r, days] of pair) {
        const seen = p.alarms.history.filter(
          (d) => d.extra && (d.extra as { reminder: number }).reminder === r.id,
        );
        expect(seen.map((d) => day(d.at))).toEqual(days);
        // Each at its minute, or within the hour after it when alarms may not be exact.
        for (const d of seen) {
          const late =
            d.at.getMinutes() - r.at.getMinutes() + 60 * (d.at.getHours() - r.at.getHours());
          expect(late).toBeGreaterThanOrEqual(0);
          expect(late).toBeLessThan(exact === 'granted' ? 1 : 61);
        }
      }
    }
  });
});

describe('a check between a repeat`s time and its delivery', () => {
  // Without exact alarms the daily quote at 09:00, set at 08:00:42.317, first comes at
  // 09:44:28 and then at 10:00 each day: Android's window ends an hour after a later alarm.
  it.each([
    ['at its minute', at(30, 9)],
    ['at the seconds it was set at', at(30, 9, 0, 42, 317)],
    ['a minute on', at(30, 9, 1, 5, 1)],
    ['half an hour on', at(30, 9, 30, 59, 999)],
    ['just before it comes', at(30, 9, 44, 27, 900)],
    ['the next day at its minute', may(1, 9)],
    ['the next day, just before it comes', may(1, 9, 59, 59, 999)],
    ['the next day, asleep until eleven', may(1, 11, 0, 3, 7), true],
  ])('%s does not skip it', async (_name, check, asleep = false) => {
    const p = phoneNotifications(at(30, 8, 0, 42, 317));
    p.alarms.exactAlarms = 'denied';
    await p.service.schedule(daily('09:00', p.alarms.now));
    if (asleep) {
      // The phone arms each next one itself with an alarm that does not wake it.
      p.alarms.advance(may(1, 8));
      p.alarms.sleep();
      p.alarms.advance(check);
      p.alarms.wake();
    } else p.alarms.advance(check);
    await p.service.reconcile();
    closedUntil(p, may(3, 12));
    expect(p.shown()).toEqual([
      [1, '2013-04-30 09:44:28'],
      [1, asleep ? localTime(check) : '2013-05-01 10:00:00'],
      [1, '2013-05-02 10:00:00'],
      [1, '2013-05-03 10:00:00'],
    ]);
  });

  it.each([
    ['at its minute', may(1, 13)],
    ['half an hour on', may(1, 13, 30, 1, 1)],
    ['just before it comes', may(1, 13, 59, 59, 999)],
  ])('weekly, %s does not skip it', async (_name, check) => {
    const p = phoneNotifications(NOW);
    p.alarms.exactAlarms = 'denied';
    await p.service.schedule(reflect('wednesday', '13:00'));
    p.alarms.advance(check);
    await p.service.reconcile();
    closedUntil(p, may(15, 15));
    expect(p.shown()).toEqual([
      [0, '2013-05-01 14:00:00'],
      [0, '2013-05-08 14:00:00'],
      [0, '2013-05-15 14:00:00'],
    ]);
  });
});

describe('reconciling the phone with the app', () => {
  it('schedules what is missing, cancels what is not ours and re-arms lost alarms', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(request(1, may(1, 9), 'day'));
    await p.service.schedule(request(9, at(30, 18)));
    // Another build left a reminder behind; the phone lost its alarms (a force stop).
    await p.alarms.plugin.schedule({ notifications: [{ id: 44, title: 'old', body: '' }] });
    await p.alarms.plugin.schedule({
      notifications: [{ id: 45, title: 'old', body: '', schedule: { at: may(1, 8) } }],
    });
    p.alarms.loseAlarms();
    await p.store.put(toStored(request(12, at(30, 20)))); // in the list, never handed over

    await p.service.reconcile();
    const held = (await p.alarms.plugin.getPending()).notifications.map((n) => n.id);
    expect(held.sort((a, b) => a - b)).toEqual([1, 9, 12]);
    p.alarms.advance(may(1, 9, 1));
    expect(p.shown().slice(1)).toEqual([
      [9, '2013-04-30 18:00:00'],
      [12, '2013-04-30 20:00:00'],
      [1, '2013-05-01 09:00:00'],
    ]);
  });

  it('catches up once on a one-off the phone held but never showed', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(request(9, at(30, 18)));
    p.alarms.loseAlarms();
    p.alarms.advance(at(30, 19, 0, 5, 5));
    expect(p.alarms.history).toEqual([]);

    await p.service.reconcile();
    await p.service.reconcile(); // a second return to the front shows nothing more
    expect(p.shown()).toEqual([[9, '2013-04-30 19:00:05']]);
    expect(await p.service.pending()).toEqual([]);
    expect((await p.alarms.plugin.getPending()).notifications).toEqual([]);
  });

  it('does not show again what the phone delivered while the app was closed', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(request(9, at(30, 18)));
    await p.service.schedule(request(1, may(1, 9), 'day'));
    p.alarms.advance(may(1, 12));
    await p.service.reconcile();
    expect(p.alarms.history.map((d) => d.id)).toEqual([9, 1]);
    expect((await p.service.pending()).map((r) => [r.id, r.at])).toEqual([[1, may(2, 9)]]);
  });

  it('leaves a repeat on display where it is', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(request(1, at(30, 11), 'day'));
    p.alarms.advance(at(30, 11, 5));
    await p.service.reconcile();
    expect(p.alarms.delivered.map((d) => d.id)).toEqual([1]);
  });

  it.each([
    ['tapped, is armed again at once', 'tap', [at(30, 9, 1, 5, 5)]],
    // Until an hour has passed it may still be on its way, and is left as it is.
    ['swiped away, is armed again an hour on', 'swipe', [at(30, 9, 1, 5, 5), at(30, 10, 1, 0, 1)]],
  ] as const)('a repeat whose alarm was lost after it came, %s', async (_name, gesture, checks) => {
    const p = phoneNotifications(at(30, 8, 0, 42, 317));
    await p.listen();
    await p.service.schedule(daily('09:00', p.alarms.now));
    p.alarms.advance(at(30, 9, 0, 30));
    if (gesture === 'tap') p.alarms.tap(1);
    else p.alarms.swipe(1);
    p.alarms.loseAlarms(); // a force stop
    for (const check of checks) {
      p.alarms.advance(check);
      await p.service.reconcile();
    }
    closedUntil(p, may(1, 12));
    expect(p.shown()).toEqual([
      [1, '2013-04-30 09:00:00'],
      [1, '2013-05-01 09:00:00'],
    ]);
  });

  it('makes a weekly reminder set on its own weekday a repeat once that day`s time is past', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(reflect('tuesday', '13:00'));
    // The app is not opened; a week after the first the phone loses its alarms (a force stop).
    p.alarms.advance(may(8, 12));
    p.alarms.loseAlarms();
    p.alarms.advance(may(15, 9, 12, 30, 30));
    await p.service.reconcile();
    expect(
      (await p.alarms.plugin.getPending()).notifications.map((n) => [n.id, n.schedule?.on]),
    ).toEqual([[0, { weekday: 3, hour: 13, minute: 0, second: 0 }]]);
    closedUntil(p, may(22, 14));
    expect(p.shown()).toEqual([
      [0, '2013-05-07 13:00:00'],
      [-1, '2013-05-15 09:12:30'],
      [0, '2013-05-21 13:00:00'],
    ]);
  });

  it('on a restart of the phone, shows what passed while it was off, once', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(request(9, at(30, 18)));
    await p.service.schedule(daily('09:00'));
    p.alarms.advance(at(30, 17, 0, 0, 500)); // the phone is switched off until after six
    p.alarms.loseAlarms();
    p.alarms.now = at(30, 18, 30, 12, 345);
    p.alarms.reboot();
    closedUntil(p, may(1, 12));
    await p.service.reconcile();
    expect(p.shown()).toEqual([
      [-2, '2013-04-30 10:00:42'],
      [9, '2013-04-30 18:30:27'],
      [1, '2013-05-01 09:00:00'],
    ]);
  });
});
