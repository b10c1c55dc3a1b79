import { describe, expect, it } from 'vitest';
import { quoteReminder, reflectReminder } from '../../reminders/rules';
import { REMINDER_TAPS } from '../../reminders/taps';
import { SimulatedAlarms } from '../../testing/phone/alarm-service';
import { phoneNotifications, request } from '../../testing/phone/phone-notifications';
import { toStored } from '../reminder-list';
import { shownReminder } from '../shown-reminder';
import type { ReminderRequest } from '../types';
import { alarmsFor, onPhoneClock } from './alarm-form';

// Tuesday 30 April 2013, 10:00:42.317 local (day 31 is 1 May): never a whole second.
const at = (d: number, h: number, m = 0) => new Date(2013, 3, d, h, m, 0, 0);
const NOW = new Date(2013, 3, 30, 10, 0, 42, 317);
const may = (d: number, h: number, m = 0) => new Date(2013, 4, d, h, m);

const forms = (r: ReminderRequest, now = NOW) =>
  alarmsFor(onPhoneClock(toStored(r)), shownReminder(r, REMINDER_TAPS), now).map((n) => [
    n.id,
    n.schedule,
  ]);

describe('a reminder handed to the phone', () => {
  const daily = { display: 'on', frequency: 'daily', day: 'monday' };
  it.each([
    ['an activity one-off', request(9, at(30, 18, 30)), [[9, { at: at(30, 18, 30) }]]],
    // The rules keep the seconds and milliseconds of the moment; the phone fires at the minute.
    [
      'a daily quote later today',
      quoteReminder({ ...daily, time: '11:00' }, NOW)!,
      [[1, { on: { hour: 11, minute: 0, second: 0 } }]],
    ],
    [
      'a daily quote for tomorrow',
      request(1, new Date(2013, 4, 1, 9, 0, 17, 250), 'day'),
      [[1, { on: { hour: 9, minute: 0, second: 0 } }]],
    ],
    // Sunday 5 May: weekday 1 is Sunday.
    [
      'a weekly reminder',
      reflectReminder({ display: 'on', day: 'sunday', time: '13:00' }, NOW)!,
      [[0, { on: { weekday: 1, hour: 13, minute: 0, second: 0 } }]],
    ],
    [
      'a weekly reminder set on its weekday after its time',
      reflectReminder({ display: 'on', day: 'tuesday', time: '09:00' }, NOW)!,
      [[0, { on: { weekday: 3, hour: 9, minute: 0, second: 0 } }]],
    ],
    // Set on its own weekday with the time still ahead: the calendar would fire it today, so
    // the next eight Tuesdays are armed one by one, from a week ahead.
    [
      'a weekly reminder set on its weekday before its time',
      reflectReminder({ display: 'on', day: 'tuesday', time: '13:00' }, NOW)!,
      [0, -101, -102, -103, -104, -105, -106, -107].map((id, i) => [
        id,
        { at: may(7 + 7 * i, 13) },
      ]),
    ],
    ['a time already past', request(9, at(30, 9)), []],
    ['no valid time', request(9, new Date(NaN)), []],
  ] as [string, ReminderRequest, [number, object][]][])('%s', (_name, r, expected) => {
    expect(forms(r)).toEqual(expected.map(([id, s]) => [id, { ...s, allowWhileIdle: true }]));
  });

  it('keeps what the phone fires: a repeat at the start of its minute', async () => {
    const p = phoneNotifications(NOW);
    await p.service.schedule(quoteReminder({ ...daily, time: '11:00' }, NOW)!);
    await p.service.schedule(request(9, new Date(2013, 3, 30, 18, 30, 0, 0)));
    expect((await p.service.pending()).map((r) => [r.id, r.at])).toEqual([
      [1, at(30, 11)],
      [9, at(30, 18, 30)],
    ]);
  });
});

describe('taps on the phone', () => {
  it.each([
    ['android', 'tap', 'notificationCallback?id=9'],
    ['android', 'done', 'taskcompleted?id=9'],
    ['android', 'later', 'changetask?id=9'],
    ['ios', 'tap', 'notificationCallback?id=9'],
    ['ios', 'done', 'taskcompleted?id=9'],
    ['ios', 'later', 'changetask?id=9'],
  ] as const)(
    '%s: %s on an activity reminder opens the app at %s, also when the tap started it',
    async (platform, action, address) => {
      const p = phoneNotifications(NOW, platform);
      await p.service.schedule(request(9, at(30, 10, 30)));
      p.alarms.advance(at(30, 10, 30));
      expect(p.alarms.delivered[0]).toMatchObject({
        title: 'message 9',
        buttons: ['done', 'later'],
      });
      // The app is closed: nobody listens yet. The tap decides the app's first screen.
      expect(p.alarms.tap(9, action)).toBe(true);
      await p.listen();
      expect(p.opened).toEqual([address]);
    },
  );

  it.each([
    [0, 'reflectentry'],
    [1, 'randomquote'],
    [3, 'survey'],
  ])('a tap on reminder %i opens %s, and it carries no buttons', async (id, address) => {
    const p = phoneNotifications(NOW);
    await p.listen();
    await p.service.schedule(request(id, at(30, 10, 30), id === 3 ? null : 'day'));
    p.alarms.advance(at(30, 10, 30));
    expect(p.alarms.delivered[0].buttons).toEqual([]);
    p.alarms.tap(id);
    expect(p.opened).toEqual([address]);
  });

  it('ignores a reminder swiped away', async () => {
    const p = phoneNotifications(NOW);
    await p.listen();
    await p.service.schedule(request(9, at(30, 10, 30)));
    p.alarms.advance(at(30, 10, 30));
    p.alarms.swipe(9);
    expect(p.opened).toEqual([]);
  });

  it('shows an activity with the highest id the phone takes under a tappable id', async () => {
    const top = 2 ** 31 - 1;
    const p = phoneNotifications(NOW);
    await p.listen();
    // Planned in the past: shown at once. The phone's "no id" (−2³¹) would reach nobody.
    await p.service.schedule(request(top, at(30, 9)));
    p.alarms.tap(top);
    expect(p.opened).toEqual([`notificationCallback?id=${top}`]);
    await expect(
      p.alarms.plugin.schedule({ notifications: [{ id: top + 1, title: 't', body: '' }] }),
    ).rejects.toThrow('The identifier should be a Java int');
    await p.service.schedule(request(top + 1, at(30, 18)));
    expect(p.lines).toEqual([
      `Reminder ${top + 1} could not be given to the phone: The identifier should be a Java int`,
    ]);
  });
});

it.each([
  ['android', []],
  [
    'ios',
    ['Reminder 9 could not be given to the phone: Scheduled time must be *after* current time'],
  ],
] as const)(
  '%s: a one-off whose time passes on its way to the phone is shown once',
  async (platform, lines) => {
    const p = phoneNotifications(NOW, platform, 2000);
    await p.service.schedule(request(9, new Date(NOW.getTime() - 1000)));
    p.alarms.advance(at(30, 10, 5));
    await p.service.reconcile();
    await p.service.reconcile();
    expect(p.alarms.history.map((d) => d.id)).toEqual([9]);
    expect(p.lines).toEqual(lines);
  },
);

describe('cancelling on the phone', () => {
  it.each(['android', 'ios'] as const)(
    '%s: takes a reminder off the screen too, and its alarms',
    async (platform) => {
      const p = phoneNotifications(NOW, platform);
      await p.service.schedule(request(9, at(30, 10, 30)));
      await p.service.schedule(
        reflectReminder({ display: 'on', day: 'tuesday', time: '13:00' }, NOW)!,
      );
      p.alarms.advance(at(30, 10, 31));
      expect(p.alarms.delivered.map((d) => d.id)).toEqual([9]);
      await p.service.cancel(9);
      await p.service.cancel(0);
      expect(p.alarms.delivered).toEqual([]);
      expect((await p.alarms.plugin.getPending()).notifications).toEqual([]);
    },
  );
});

describe('replacing the whole list on the phone', () => {
  it.each(['android', 'ios'] as const)(
    '%s: writes the list once and hands the phone one cancel and one schedule',
    async (platform) => {
      const p = phoneNotifications(NOW, platform);
      await p.service.schedule(request(3, may(28, 10))); // the survey, kept
      await p.service.schedule(request(9, at(30, 10, 30)));
      await p.service.schedule(request(1, may(1, 9), 'day'));
      p.alarms.advance(new Date(2013, 3, 30, 10, 31, 5, 20));
      const calls: string[] = [];
      for (const name of ['schedule', 'cancel', 'removeDeliveredNotifications'] as const) {
        const call = p.alarms.plugin[name] as (o: unknown) => Promise<unknown>;
        p.alarms.plugin[name] = ((o: unknown) => (calls.push(name), call(o))) as never;
      }
      const writes: string[] = [];
      for (const name of ['put', 'delete', 'replace'] as const) {
        const write = p.store[name] as (x: unknown) => Promise<void>;
        p.store[name] = ((x: unknown) => (writes.push(name), write(x))) as never;
      }

      const plans = Array.from({ length: 40 }, (_, i) =>
        request(10 + i, may(1 + (i % 20), 8 + (i % 3))),
      );
      const weekly = request(1, may(6, 13), 'week');
      const due = request(60, at(30, 9));
      await p.service.replaceAll([...plans, weekly, due], [3]);
      // Shown at once: the one already due goes in a schedule call of its own.
      expect(calls).toEqual(['cancel', 'removeDeliveredNotifications', 'schedule', 'schedule']);
      expect(writes).toEqual(['replace']);
      expect(p.alarms.delivered.map((d) => d.id)).toEqual([60]);
      expect((await p.service.pending()).map((r) => r.id)).toEqual([
        1,
        3,
        ...plans.map((r) => r.id),
      ]);
      const held = (await p.alarms.plugin.getPending()).notifications;
      expect(held.map((n) => n.id).sort((a, b) => a - b)).toEqual([
        1,
        3,
        ...plans.map((r) => r.id),
      ]);
      expect(p.alarms.given(1)).toMatchObject({
        on: { weekday: 2, hour: 13, minute: 0, second: 0 },
      });
      expect(p.lines).toEqual([]);
    },
  );
});

describe('a reminder the phone refuses', () => {
  it('keeps no other off the phone when they are handed over together', async () => {
    const p = phoneNotifications(NOW);
    const schedule = p.alarms.plugin.schedule;
    p.alarms.plugin.schedule = (options) =>
      options.notifications.some((n) => n.id === 12)
        ? Promise.reject(new Error('Invalid date format sent to Notification plugin'))
        : schedule(options);
    await p.service.replaceAll(
      [request(11, may(1, 9)), request(12, may(2, 9)), request(13, may(3, 9))],
      [],
    );
    expect((await p.alarms.plugin.getPending()).notifications.map((n) => n.id)).toEqual([11, 13]);
    expect(p.lines).toEqual([
      'Reminder 12 could not be given to the phone: Invalid date format sent to Notification plugin',
    ]);
  });
});

describe('notification permission', () => {
  it('hands nothing to the phone before it is given, then everything at once', async () => {
    const p = phoneNotifications(NOW);
    p.alarms.permission = 'prompt';
    await p.service.schedule(request(3, may(28, 10)));
    expect((await p.alarms.plugin.getPending()).notifications).toEqual([]);
    expect(p.lines).toEqual([]);
    expect(await p.service.requestPermission()).toBe(true);
    expect((await p.alarms.plugin.getPending()).notifications.map((n) => n.id)).toEqual([3]);
  });

  it('keeps reminders refused by the person, and arms them once allowed in the settings', async () => {
    const p = phoneNotifications(NOW);
    p.alarms.permission = 'prompt';
    p.alarms.answer = 'denied';
    await p.service.schedule(request(3, may(28, 10)));
    expect(await p.service.requestPermission()).toBe(false);
    expect((await p.service.pending()).map((r) => r.id)).toEqual([3]);
    p.alarms.permission = 'granted';
    await p.service.reconcile();
    p.alarms.advance(may(28, 10));
    expect(p.alarms.history.map((d) => d.id)).toEqual([3]);
  });
});

describe('exact alarms', () => {
  it('tells whether reminders come on time, and opens the setting that allows it', async () => {
    const p = phoneNotifications(NOW);
    expect(await p.service.timing()).toBe('exact');
    p.alarms.exactAlarms = 'denied';
    expect(await p.service.timing()).toBe('inexact');
    expect(await p.service.openTimingSetting()).toBe('exact');
  });

  it('counts as exact where the phone has no such setting', async () => {
    const p = phoneNotifications(NOW, 'ios');
    expect(await p.service.timing()).toBe('exact');
  });
});

it('the simulated phone lists pending notifications as each platform`s plugin does', async () => {
  const pending = async (platform: 'android' | 'ios') => {
    const alarms = new SimulatedAlarms(new Date(Date.UTC(2013, 3, 30, 10)), platform);
    alarms.permission = 'granted';
    await alarms.plugin.schedule({
      notifications: [
        {
          id: 9,
          title: 't',
          body: '',
          schedule: { at: new Date(Date.UTC(2013, 3, 30, 18, 30)), allowWhileIdle: true },
        },
        { id: 1, title: 'q', body: '', schedule: { on: { hour: 9, minute: 0 } } },
      ],
    });
    return (await alarms.plugin.getPending()).notifications;
  };
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  try {
    expect(await pending('android')).toEqual([
      {
        id: 9,
        title: 't',
        body: '',
        schedule: { at: 'Tue Apr 30 18:30:00 GMT 2013', count: 1, repeats: false },
      },
      {
        id: 1,
        title: 'q',
        body: '',
        schedule: { on: { hour: 9, minute: 0 }, count: 1, repeats: false },
      },
    ]);
    expect(await pending('ios')).toEqual([
      {
        id: 9,
        title: 't',
        body: '',
        extra: {},
        schedule: { at: '2013-04-30T18:30:00Z', allowWhileIdle: true },
      },
      { id: 1, title: 'q', body: '', extra: {}, schedule: { on: { hour: 9, minute: 0 } } },
    ]);
  } finally {
    process.env.TZ = zone;
  }
});
