// Many reminders ahead on a phone that holds only so many: the simulated phone refuses or drops
// what its platform does, and the app keeps every reminder coming by handing the phone the
// soonest ones and topping up whenever it is opened.
import { describe, expect, it } from 'vitest';
import { quoteReminder, reflectReminder } from '../../reminders/rules';
import { SimulatedAlarms } from '../../testing/phone/alarm-service';
import { ANDROID_MAX_ALARMS, IOS_MAX_PENDING } from '../../testing/phone/alarm-types';
import { localTime, phoneNotifications, request } from '../../testing/phone/phone-notifications';
import { reminderOf } from './alarm-form';
import { ALARM_LIMIT } from './alarm-limit';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Tuesday 30 April 2013, 10:00:42.317: never a whole second.
const NOW = new Date(2013, 3, 30, 10, 0, 42, 317);
const minute = (d: Date) => localTime(d).slice(0, 16);

/** A notification for the simulated plugin, `minutes` from NOW. */
const note = (id: number, minutes: number) => ({
  id,
  title: `t ${id}`,
  body: '',
  schedule: { at: new Date(NOW.getTime() + minutes * 60_000) },
});

describe('the simulated phone at its limit', () => {
  it('Android: the alarm past 500 ends the app, armed up to it and none of that call listed', async () => {
    const alarms = new SimulatedAlarms(NOW, 'android');
    alarms.permission = 'granted';
    const first = Array.from({ length: ANDROID_MAX_ALARMS - 5 }, (_, i) => note(i + 1, i + 10));
    await alarms.plugin.schedule({ notifications: first });
    const more = Array.from({ length: 10 }, (_, i) => note(1000 + i, i + 10));
    await expect(alarms.plugin.schedule({ notifications: more })).rejects.toThrow(
      'Maximum limit of concurrent alarms 500 reached',
    );
    expect(alarms.crashed).toMatch(/^Maximum limit/);
    expect(alarms.alarms.size).toBe(ANDROID_MAX_ALARMS);
    // Until the app is opened again it answers nothing.
    await expect(alarms.plugin.getPending()).rejects.toThrow('The app has ended');
    alarms.appClosed();
    expect((await alarms.plugin.getPending()).notifications).toHaveLength(first.length);
  });

  it('iOS: keeps the soonest 64 and drops the rest without a word', async () => {
    const alarms = new SimulatedAlarms(NOW, 'ios');
    alarms.permission = 'granted';
    // Handed over latest first: what is dropped is what comes last, not what came last.
    const all = Array.from({ length: 70 }, (_, i) => note(i + 1, 70 - i));
    await expect(alarms.plugin.schedule({ notifications: all })).resolves.toBeDefined();
    const held = (await alarms.plugin.getPending()).notifications.map((n) => n.id);
    expect(held.sort((a, b) => a - b)).toEqual(
      Array.from({ length: IOS_MAX_PENDING }, (_, i) => i + 7),
    );
  });
});

/** About 14 plans a day for six weeks, at assorted minutes from 07:00 to 20:59. */
const PLANS = Array.from({ length: 600 }, (_, i) => {
  const day = Math.floor(i / 14) + 1;
  const at = new Date(2013, 3, 30 + day, 7 + ((i * 5) % 14), (i * 37) % 60);
  return request(4 + i, at);
});
const daily = quoteReminder(
  { display: 'on', frequency: 'daily', day: 'monday', time: '08:00' },
  NOW,
)!;
// Set on its own weekday before its time: the phone holds its next occurrences one by one.
const weekly = reflectReminder({ display: 'on', day: 'tuesday', time: '19:30' }, NOW)!;

type Phone = ReturnType<typeof phoneNotifications>;

/** The phone's clock moved on an hour at a time to `end`, with nobody opening the app. */
function closedUntil(p: Phone, end: Date) {
  for (let t = p.alarms.now.getTime() + HOUR; t < end.getTime(); t += HOUR)
    p.alarms.advance(new Date(t));
  p.alarms.advance(end);
}

/** The minutes each reminder was shown at, by reminder. */
function arrivals(p: Phone) {
  const seen = new Map<number, string[]>();
  for (const d of p.alarms.history) {
    const id = reminderOf(d);
    seen.set(id, [...(seen.get(id) ?? []), minute(d.at)]);
  }
  return seen;
}

/** Opens the app (a return to the front) every `days` days, at odd seconds, for six weeks. */
async function weeksOfUse(p: Phone, days: number) {
  for (const r of [daily, weekly, ...PLANS]) await p.service.schedule(r);
  const end = new Date(2013, 5, 12, 22);
  for (let t = NOW.getTime() + days * DAY + 1_234; t < end.getTime(); t += days * DAY + 1_234) {
    closedUntil(p, new Date(t));
    await p.service.reconcile();
  }
  closedUntil(p, end);
}

describe('hundreds of plans ahead', () => {
  it.each([
    ['Android', 3, 'android'],
    ['iOS', 2, 'ios'],
  ] as const)(
    '%s: each arrives at its minute with the app opened every %i days, the phone never over its limit',
    async (_name, days, platform) => {
      const p = phoneNotifications(NOW, platform);
      let most = 0;
      const advance = p.alarms.advance.bind(p.alarms);
      p.alarms.advance = (to) => {
        most = Math.max(most, p.alarms.alarms.size);
        advance(to);
      };
      await weeksOfUse(p, days);

      const seen = arrivals(p);
      for (const r of PLANS) expect([r.id, seen.get(r.id)]).toEqual([r.id, [minute(r.at)]]);
      // The daily quote at once (its time today has passed), then every day; the weekly
      // reminder every Tuesday from next week.
      expect(seen.get(daily.id)).toEqual([
        minute(NOW),
        ...Array.from({ length: 43 }, (_, i) => minute(new Date(2013, 4, 1 + i, 8))),
      ]);
      expect(seen.get(weekly.id)).toEqual(
        [7, 14, 21, 28]
          .map((d) => `2013-05-${String(d).padStart(2, '0')} 19:30`)
          .concat(['2013-06-04 19:30', '2013-06-11 19:30']),
      );
      expect(most).toBeLessThanOrEqual(ALARM_LIMIT[platform]);
      expect(p.alarms.crashed).toBeNull();
      expect(p.lines).toEqual([]);
    },
    60_000,
  );

  it('iOS: those that fell due while the app stayed closed past its horizon are shown when it opens, once each', async () => {
    const p = phoneNotifications(NOW, 'ios');
    for (const r of [daily, ...PLANS.slice(0, 140)]) await p.service.schedule(r);
    // Ten days closed: the phone held about four days' plans.
    const open = new Date(2013, 4, 10, 12, 17, 3, 811);
    closedUntil(p, open);
    await p.service.reconcile();
    await p.service.reconcile();
    closedUntil(p, new Date(2013, 4, 12, 23));

    // The phone held the daily quote and the soonest plans; the rest came when the app opened,
    // once each, or at their minute once it had handed them over.
    const plans = PLANS.slice(0, 140);
    const soonest = new Set(
      [...plans]
        .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
        .slice(0, ALARM_LIMIT.ios - 1)
        .map((r) => r.id),
    );
    const seen = arrivals(p);
    const expected = plans.map((r): [number, string[]] => [
      r.id,
      [!soonest.has(r.id) && r.at < open ? minute(open) : minute(r.at)],
    ]);
    expect(plans.map((r) => [r.id, seen.get(r.id)])).toEqual(expected);
    expect(expected.filter(([, [m]]) => m === minute(open)).length).toBeGreaterThan(50);
    expect(seen.get(daily.id)).toEqual([
      minute(NOW),
      ...Array.from({ length: 12 }, (_, i) => minute(new Date(2013, 4, 1 + i, 8))),
    ]);
    expect(p.lines).toEqual([]);
  });
});

describe('changes at the limit', () => {
  const onPhone = async (p: Phone) =>
    (await p.alarms.plugin.getPending()).notifications.map((n) => n.id).sort((a, b) => a - b);

  it('iOS: a sooner plan takes the latest one`s place, which follows once there is room', async () => {
    const p = phoneNotifications(NOW, 'ios');
    const plans = Array.from({ length: ALARM_LIMIT.ios }, (_, i) =>
      request(10 + i, new Date(2013, 4, 1, 8, i)),
    );
    await p.service.replaceAll(plans, []);
    expect(await onPhone(p)).toEqual(plans.map((r) => r.id));
    expect(await p.service.heldBack()).toEqual([]);

    await p.service.schedule(request(9, new Date(2013, 3, 30, 18, 0))); // sooner than all
    await p.service.schedule(request(99, new Date(2013, 4, 2, 9))); // later than all
    expect(await onPhone(p)).toEqual([9, ...plans.slice(0, -1).map((r) => r.id)]);
    expect(await p.service.heldBack()).toEqual([69, 99]);
    expect(await p.service.pending()).toHaveLength(ALARM_LIMIT.ios + 2);

    // Plan 9 comes; the app is opened, and the first held back follows.
    p.alarms.advance(new Date(2013, 3, 30, 18, 0, 31, 9));
    await p.service.reconcile();
    expect(await onPhone(p)).toEqual(plans.map((r) => r.id));
    expect(await p.service.heldBack()).toEqual([99]);
  });

  it('Android: a restore of 2,000 plans writes the list once and hands the phone its soonest in one call', async () => {
    const p = phoneNotifications(NOW);
    const calls: number[] = [];
    const schedule = p.alarms.plugin.schedule;
    p.alarms.plugin.schedule = (o) => (calls.push(o.notifications.length), schedule(o));
    let writes = 0;
    const replace = p.store.replace;
    p.store.replace = (list) => (writes++, replace(list));

    const plans = Array.from({ length: 2000 }, (_, i) =>
      request(4 + i, new Date(NOW.getTime() + (i + 1) * 47 * 60_000)),
    );
    await p.service.replaceAll([daily, ...plans.reverse()], [3]);
    // And one to show the quote at once: its time today has passed.
    expect(calls).toEqual([ALARM_LIMIT.android, 1]);
    expect(writes).toBe(1);
    expect(await onPhone(p)).toEqual([
      1,
      ...plans
        .map((r) => r.id)
        .sort((a, b) => a - b)
        .slice(0, ALARM_LIMIT.android - 1),
    ]);
    expect(await p.service.heldBack()).toHaveLength(2000 - (ALARM_LIMIT.android - 1));
  });
});
