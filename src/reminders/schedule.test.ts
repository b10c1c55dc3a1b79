import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, RecordingNotifications } from '../platform/test/doubles';
import type { ReminderRequest } from '../platform/types';
import { activityOfReminder, activityReminderId } from './rules';
import { createReminderSteps } from './schedule';

/** A request as the notification service's pending list shows it. */
const pending = (r: ReminderRequest) => {
  const two = (n: number) => String(n).padStart(2, '0');
  const at = r.at;
  const when = Number.isNaN(at.getTime())
    ? 'invalid'
    : `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
      `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return { id: r.id, at: when, message: r.message, ticker: r.ticker, every: r.every };
};

let service: RecordingNotifications;
let clock: FixedClock;
let steps: ReturnType<typeof createReminderSteps>;
/** The calls made, as "cancel 1" and "schedule 1". */
const calls = () =>
  service.calls.map((c) => (c.op === 'cancel' ? `cancel ${c.id}` : `schedule ${c.request.id}`));

beforeEach(() => {
  service = new RecordingNotifications();
  // Tuesday 30 April 2013, 10:00:42 local.
  clock = new FixedClock(new Date(2013, 3, 30, 10, 0, 42));
  steps = createReminderSteps(service, clock);
});

describe.each(['UTC', 'Pacific/Auckland', 'America/Los_Angeles'])('in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Local moments are built inside each test, once the zone is set.
  it.each([
    ['31 January 2013, 09:15:07', [2013, 0, 31, 9, 15, 7], '2013-02-28 10:00:07'],
    ['15 December 2013, 23:59:59', [2013, 11, 15, 23, 59, 59], '2014-01-12 10:00:59'],
    ['31 January 2012', [2012, 0, 31, 8, 0, 0], '2012-02-28 10:00:00'],
  ] as const)(
    'the survey reminder scheduled on %s fires 28 days later at 10:00',
    async (_, [y, mo, d, h, mi, sec], expected) => {
      clock.set(new Date(y, mo, d, h, mi, sec));
      await steps.setSurveyReminder();
      expect(calls()).toEqual(['schedule 3']);
      expect(pending(service.byId.get(3)!)).toEqual({
        id: 3,
        at: expected,
        message: "Tell us a little about how you've been using the app",
        ticker: "Tell us a little about how you've been using the app",
        every: null,
      });
    },
  );

  it('a weekly quote reminder for today first fires a week later, whatever the time', async () => {
    clock.set(new Date(2013, 3, 30, 10, 0, 42));
    for (const time of ['23:30', '10:30', '06:00']) {
      await steps.setQuoteReminder({ display: 'on', frequency: 'weekly', day: 'tuesday', time });
      expect(pending(service.byId.get(1)!)).toEqual({
        id: 1,
        at: `2013-05-07 ${time}:42`,
        message: 'A new weekly quote is available for you to read',
        ticker: 'Click here to read quote',
        every: 'week',
      });
    }
  });

  it('an activity reminder fires at its stored date and time with seconds zero', async () => {
    await steps.setActivityReminder({
      id: 5,
      title: 'Phone {{name}} for a chat',
      action: 'Sam',
      date: '2013-05-01',
      time: '18:05',
    });
    expect(pending(service.byId.get(activityReminderId(5)!)!)).toEqual({
      id: activityReminderId(5),
      at: '2013-05-01 18:05:00',
      message: 'Phone Sam for a chat',
      ticker: 'Phone Sam for a chat',
      every: null,
    });
  });
});

describe('the quote reminder', () => {
  it('"never" cancels only; then daily at 08:30 gives one reminder today at 08:30', async () => {
    await steps.setQuoteReminder({
      display: 'off',
      frequency: 'never',
      day: 'monday',
      time: '08:30',
    });
    expect(calls()).toEqual(['cancel 1']);
    await steps.setQuoteReminder({
      display: 'on',
      frequency: 'daily',
      day: 'monday',
      time: '08:30',
    });
    expect(calls()).toEqual(['cancel 1', 'cancel 1', 'schedule 1']);
    expect((await service.pending()).map(pending)).toEqual([
      {
        id: 1,
        at: '2013-04-30 08:30:42',
        message: 'A new daily quote is available for you to read',
        ticker: 'Click here to read quote',
        every: 'day',
      },
    ]);
  });

  it('saved twice leaves one pending reminder, cancelled before each scheduling', async () => {
    const setting = { display: 'on', frequency: 'weekly', day: 'Friday', time: '07:15' };
    await steps.setQuoteReminder(setting);
    await steps.setQuoteReminder(setting);
    expect(calls()).toEqual(['cancel 1', 'schedule 1', 'cancel 1', 'schedule 1']);
    expect((await service.pending()).map(pending)).toMatchObject([{ at: '2013-05-03 07:15:42' }]);
  });
});

describe('the reflect reminder', () => {
  it('on: cancels 0, then schedules it weekly for the next chosen day', async () => {
    await steps.setReflectReminder({ display: 'on', day: 'monday', time: '13:00' });
    expect(calls()).toEqual(['cancel 0', 'schedule 0']);
    expect(pending(service.byId.get(0)!)).toEqual({
      id: 0,
      at: '2013-05-06 13:00:42',
      message: 'Set your wellbeing goals for the coming week',
      ticker: 'Click here to add activities',
      every: 'week',
    });
  });

  it('off: cancels 0 and schedules nothing', async () => {
    await steps.setReflectReminder({ display: 'on', day: 'monday', time: '13:00' });
    await steps.setReflectReminder({ display: 'off', day: 'monday', time: '13:00' });
    expect(calls()).toEqual(['cancel 0', 'schedule 0', 'cancel 0']);
    expect(await service.pending()).toEqual([]);
  });
});

describe('activity reminders', () => {
  const freeText = {
    id: 4,
    title: 'Do something of your own<br>{{freetext}}',
    action: 'Bake bread',
    date: '2013-05-02',
    time: '09:00',
  };

  it('a free-text title gives the action alone, and an empty action an empty message', async () => {
    await steps.setActivityReminder(freeText);
    await steps.setActivityReminder({ ...freeText, id: 5, action: '' });
    const [a, b] = await service.pending();
    expect([a.message, a.ticker, b.message, b.ticker]).toEqual([
      'Bake bread',
      'Bake bread',
      '',
      '',
    ]);
  });

  it('never touch the quote or survey reminder: ids of the fixed range name no activity', async () => {
    await steps.setQuoteReminder({
      display: 'on',
      frequency: 'daily',
      day: 'monday',
      time: '08:30',
    });
    await steps.setSurveyReminder();
    await steps.setActivityReminder(freeText);
    await expect(steps.resetActivityReminder({ ...freeText, id: 3 })).rejects.toThrow(TypeError);
    await steps.cancelActivityReminder(1);
    await steps.cancelActivityReminder('3');
    expect((await service.pending()).map((r) => r.id).sort()).toEqual([1, 3, freeText.id].sort());
    expect(service.byId.get(1)!.message).toBe('A new daily quote is available for you to read');
  });

  it('setting schedules without cancelling; re-setting cancels first', async () => {
    await steps.setActivityReminder({ ...freeText, id: 7 });
    await steps.resetActivityReminder({ ...freeText, id: '7', time: '11:45' });
    const n = activityReminderId(7);
    expect(calls()).toEqual([`schedule ${n}`, `cancel ${n}`, `schedule ${n}`]);
    expect((await service.pending()).map(pending)).toMatchObject([{ at: '2013-05-02 11:45:00' }]);
  });

  it('an id given as decimal text names the reminder scheduled under the number', async () => {
    await steps.setActivityReminder({ ...freeText, id: 12 });
    await steps.cancelActivityReminder('12');
    expect(await service.pending()).toEqual([]);
    expect(activityOfReminder(activityReminderId('12')!)).toBe(12);
  });

  it('cancelling with no id cancels nothing', async () => {
    await steps.cancelActivityReminder('');
    await steps.cancelActivityReminder('abc');
    // Other spellings of 12 name no row on any screen, so they name no reminder either.
    await steps.setActivityReminder({ ...freeText, id: 12 });
    for (const other of ['12.0', '12e0', ' 12', '+12', '012']) {
      await steps.cancelActivityReminder(other);
    }
    expect(service.calls.map((c) => c.op)).toEqual(['schedule']);
  });

  it('a malformed stored date or time gives no valid fire time', async () => {
    await steps.setActivityReminder({ ...freeText, time: '' });
    expect(pending((await service.pending())[0]).at).toBe('invalid');
  });
});

it('the fixed reminders map to no planned activity', () => {
  expect([0, 1, 3].map(activityOfReminder)).toEqual([null, null, null]);
});
