import { describe, expect, it } from 'vitest';
import { REMINDER_TAPS } from '../../shell/reminder-taps';
import { SimulatedAlarms } from '../../testing/phone/alarm-service';
import { memoryReminderStore, nextOccurrence, toStored } from '../reminder-list';
import type { ReminderRequest } from '../types';
import { alarmSchedule } from './alarm-form';
import { nativeNotifications } from './notifications';

// Tuesday 30 April 2013, 10:00 local (day 31 is 1 May).
const at = (d: number, h: number, m = 0) => new Date(2013, 3, d, h, m, 0, 0);
const NOW = at(30, 10);
const request = (id: number, when: Date, every: ReminderRequest['every'] = null) => ({
  id,
  at: when,
  message: `message ${id}`,
  ticker: `message ${id}`,
  every,
});

function phone(now = NOW) {
  const alarms = new SimulatedAlarms(now);
  alarms.permission = 'granted';
  const store = memoryReminderStore();
  const lines: string[] = [];
  const opened: string[] = [];
  const service = nativeNotifications({
    plugin: alarms.plugin,
    store,
    clock: { now: () => new Date(alarms.now.getTime()) },
    taps: REMINDER_TAPS,
    log: (l) => lines.push(l),
  });
  const listen = () => service.listen((a) => opened.push(a));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { alarms, store, lines, opened, service, listen, settle };
}

describe('a reminder handed to the phone', () => {
  it.each([
    [
      'an activity one-off',
      request(9, at(30, 18, 30)),
      { at: at(30, 18, 30), allowWhileIdle: true },
    ],
    ['a daily quote later today', request(1, at(30, 11), 'day'), { on: { hour: 11, minute: 0 } }],
    ['a daily quote for tomorrow', request(1, at(31, 9), 'day'), { on: { hour: 9, minute: 0 } }],
    // Sunday 5 May: weekday 1 is Sunday.
    [
      'a weekly reminder',
      request(0, new Date(2013, 4, 5, 13), 'week'),
      { on: { weekday: 1, hour: 13, minute: 0 } },
    ],
    [
      'a weekly reminder on a Tuesday',
      request(0, new Date(2013, 4, 7, 9), 'week'),
      { on: { weekday: 3, hour: 9, minute: 0 } },
    ],
    // Set on its own weekday with the time still ahead: first fire a week later, as a one-off.
    [
      'a weekly reminder a week ahead',
      request(0, new Date(2013, 4, 7, 13), 'week'),
      { at: new Date(2013, 4, 7, 13), allowWhileIdle: true },
    ],
    ['a time already past', request(9, at(30, 9)), null],
    ['no valid time', request(9, new Date(NaN)), null],
  ] as const)('%s', (_name, r, expected) => {
    const schedule = alarmSchedule(toStored(r), NOW);
    if (expected === null) expect(schedule).toBeNull();
    else expect(schedule).toEqual({ allowWhileIdle: true, ...expected });
  });

  it('finds the calendar repeat`s first fire across a month end', () => {
    expect(nextOccurrence(at(30, 9), 'day', NOW)).toEqual(new Date(2013, 4, 1, 9));
    expect(nextOccurrence(at(30, 9), 'week', NOW)).toEqual(new Date(2013, 4, 7, 9));
  });
});

describe('taps on the phone', () => {
  it.each([
    ['tap', 'notificationCallback?id=9'],
    ['done', 'taskcompleted?id=9'],
    ['later', 'changetask?id=9'],
  ])(
    '%s on an activity reminder opens %s, also when the tap started the app',
    async (action, address) => {
      const p = phone();
      await p.service.schedule(request(9, at(30, 10, 30)));
      p.alarms.advance(at(30, 10, 30));
      expect(p.alarms.delivered[0]).toMatchObject({
        title: 'message 9',
        actionTypeId: 'thrivory-activity',
      });
      p.alarms.tap(9, action); // the app is closed: nobody listens yet
      await p.listen();
      await p.settle();
      expect(p.opened).toEqual([address]);
      expect(p.alarms.actionTypes).toEqual([
        {
          id: 'thrivory-activity',
          actions: [
            { id: 'done', title: 'Done' },
            { id: 'later', title: 'Later' },
          ],
        },
      ]);
    },
  );

  it.each([
    [0, 'reflectentry'],
    [1, 'randomquote'],
    [3, 'survey'],
  ])('a tap on reminder %i opens %s, and it carries no buttons', async (id, address) => {
    const p = phone();
    await p.listen();
    await p.service.schedule(request(id, at(30, 10, 30), id === 3 ? null : 'day'));
    p.alarms.advance(at(30, 10, 30));
    expect(p.alarms.delivered[0].actionTypeId).toBeUndefined();
    p.alarms.tap(id);
    p.alarms.advance(at(30, 10, 31));
    expect(p.opened).toEqual([address]);
  });

  it('ignores a reminder swiped away', async () => {
    const p = phone();
    await p.listen();
    await p.service.schedule(request(9, at(30, 10, 30)));
    p.alarms.advance(at(30, 10, 30));
    p.alarms.tap(9, 'dismiss');
    expect(p.opened).toEqual([]);
  });
});

describe('reconciling the phone with the app', () => {
  it('schedules what is missing, cancels what is not ours and re-arms lost alarms', async () => {
    const p = phone();
    await p.service.schedule(request(1, at(31, 9), 'day'));
    await p.service.schedule(request(9, at(30, 18)));
    // Another build left a reminder behind; the phone lost its alarms (a force stop).
    await p.alarms.plugin.schedule({ notifications: [{ id: 44, title: 'old', body: '' }] });
    await p.alarms.plugin.schedule({
      notifications: [{ id: 45, title: 'old', body: '', schedule: { at: at(31, 8) } }],
    });
    p.alarms.loseAlarms();
    await p.store.put(toStored(request(12, at(30, 20)))); // in the list, never handed over

    await p.service.reconcile();
    const held = (await p.alarms.plugin.getPending()).notifications.map((n) => n.id);
    expect(held.sort((a, b) => a - b)).toEqual([1, 9, 12]);
    p.alarms.advance(at(31, 9, 1));
    expect(p.alarms.history.slice(1).map((d) => [d.id, d.at])).toEqual([
      [9, at(30, 18)],
      [12, at(30, 20)],
      [1, at(31, 9)],
    ]);
  });

  it('catches up once on a one-off the phone held but never showed', async () => {
    const p = phone();
    await p.service.schedule(request(9, at(30, 18)));
    p.alarms.loseAlarms();
    p.alarms.advance(at(30, 19));
    expect(p.alarms.history).toEqual([]);

    await p.service.reconcile();
    await p.service.reconcile(); // a second return to the front shows nothing more
    expect(p.alarms.history.map((d) => [d.id, d.title, d.at])).toEqual([
      [-10, 'message 9', at(30, 19)],
    ]);
    expect(await p.service.pending()).toEqual([]);
    expect((await p.alarms.plugin.getPending()).notifications).toEqual([]);
  });

  it('does not show again what the phone delivered while the app was closed', async () => {
    const p = phone();
    await p.service.schedule(request(9, at(30, 18)));
    await p.service.schedule(request(1, at(31, 9), 'day'));
    p.alarms.advance(at(31, 12));
    await p.service.reconcile();
    expect(p.alarms.history.map((d) => d.id)).toEqual([9, 1]);
    expect((await p.service.pending()).map((r) => [r.id, r.at])).toEqual([
      [1, new Date(2013, 4, 2, 9)],
    ]);
  });

  it('leaves a repeat on display where it is', async () => {
    const p = phone();
    await p.service.schedule(request(1, at(30, 11), 'day'));
    p.alarms.advance(at(30, 11, 5));
    await p.service.reconcile();
    expect(p.alarms.delivered.map((d) => d.id)).toEqual([1]);
  });

  it('keeps reminders the phone refused until notifications are allowed', async () => {
    const p = phone();
    p.alarms.permission = 'prompt';
    await p.service.schedule(request(9, at(30, 18)));
    expect(p.lines).toEqual([
      'Reminder 9 could not be given to the phone: Notifications not enabled on this device',
    ]);
    expect(await p.service.requestPermission()).toBe(true);
    await p.service.reconcile();
    p.alarms.advance(at(30, 18));
    expect(p.alarms.history.map((d) => d.id)).toEqual([9]);
  });
});

describe('exact alarms', () => {
  it('tells whether reminders come on time, and opens the setting that allows it', async () => {
    const p = phone();
    expect(await p.service.timing()).toBe('exact');
    p.alarms.exactAlarms = 'denied';
    expect(await p.service.timing()).toBe('inexact');
    expect(await p.service.openTimingSetting()).toBe('exact');
  });

  it('counts as exact where the phone has no such setting', async () => {
    const p = phone();
    p.alarms.plugin.checkExactNotificationSetting = () =>
      Promise.reject(new Error('Not implemented on iOS.'));
    expect(await p.service.timing()).toBe('exact');
  });
});
