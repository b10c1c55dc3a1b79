// @vitest-environment happy-dom
// The upcoming reminders on the phone: read from the phone's own alarm list, over a simulated
// phone that answers as the plugin's Android and iOS code does, and compared with the app's.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { localTime, phoneNotifications } from '../../testing/phone/phone-notifications';
import { reminderOf } from '../../platform/native/alarm-form';
import type { PhonePlatform } from '../../platform/native/phone-plugins';
import type { NotificationService, ReminderRequest } from '../../platform/types';
import {
  activityReminder,
  quoteReminder,
  reflectReminder,
  surveyReminder,
} from '../../reminders/rules';
import { ALL_WELL, BATTERY, INEXACT_TEXT, NOT_ASKED, REFUSED } from './reminder-timing';
import { ALARM_LIMIT } from '../../platform/native/alarm-limit';
import { timeOfDay } from '../../domain/dates';

/**
 * Filled by phoneApp. Closing goes through splice(0), which empties the list as it hands the apps
 * over, so no app is closed a second time after the next test.
 */
const apps: TestApp<NotificationService>[] = [];
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
});

const zone = process.env.TZ;
// The zone has to be in place before any local date is built, which is why now and reminders are
// functions and not constants.
beforeAll(() => {
  // Summer time ended here on Sunday 26 October 2025.
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

// Friday 24 October 2025, 10:00:42.317 (never a whole second), read in the zone above.
const now = () => new Date(2025, 9, 24, 10, 0, 42, 317);

/**
 * The action fills {{name}} in the title, so id 9 is listed as "Call friend 9". The date is text
 * with months counted from 1, unlike the Date calls here, where 9 is October.
 */
const activity = (id: number, date: string, time: string) =>
  activityReminder({ id, title: 'Call {{name}}', action: `friend ${id}`, date, time });

// The reflect reminder first fires on the Monday after the clocks went back; the weekly quote,
// set on its own weekday, a week from today (the phone holds its next weeks one by one).
const reminders = (): ReminderRequest[] => [
  reflectReminder({ display: 'on', day: 'monday', time: '13:00' }, now())!,
  quoteReminder({ display: 'on', frequency: 'weekly', day: 'friday', time: '13:00' }, now())!,
  surveyReminder(now()),
  activity(9, '2025-10-24', '18:30'),
  activity(12, '2025-10-25', '09:00'),
];

/**
 * Sorted by the next time each reminder comes, not in the order they were set: the reflect
 * reminder is set first but listed third. The survey falls 28 days after now, on 21 November at
 * the same time of day.
 */
const SHOWN = [
  ['Today 18:30', 'Call friend 9'],
  ['Tomorrow 09:00', 'Call friend 12'],
  ['Monday 13:00, then every Monday', 'Set your wellbeing goals for the coming week'],
  ['Friday 31 October 13:00, then every Friday', 'A new weekly quote is available for you to read'],
  ['Friday 21 November 10:00', "Tell us a little about how you've been using the app"],
];

/**
 * Collapses the line breaks and indentation of the templates, so that texts compare as a user
 * reads them.
 */
const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Each listed reminder: when, what, and where the phone's list differs, if it does. */
const rows = (t: TestApp<NotificationService>) =>
  t.$$('.upcoming').map((li) => {
    // The third child is skipped. A row without a difference gives just two entries, so comparing
    // with SHOWN also proves that no reminder is marked.
    const [when, what, , difference] = [...li.children].map(textOf);
    return difference ? [when, what, difference] : [when, what];
  });
/**
 * What the screen says about the state of reminders, one text for each element. A button inside a
 * problem adds its label to the text, as in "Allow notifications" after NOT_ASKED. The timing
 * element counts only when it holds something, since it is rendered even when there is nothing to
 * say.
 */
const health = (t: TestApp<NotificationService>) =>
  t
    .$$('.reminder-health :is(.problem, #reminder-timing:not(:empty), #all-well, #battery)')
    .map(textOf);

/** The app on a phone whose reminders were set as `reminders()` (after `before`). */
async function phoneApp(
  platform: PhonePlatform,
  before: (p: ReturnType<typeof phoneNotifications>) => void = () => undefined,
) {
  // The order matters: before runs ahead of scheduling, so a permission it sets already applies
  // when the reminders are handed over. The screen is opened only through see, which lets a test
  // change the phone or the store first.
  const p = phoneNotifications(now(), platform);
  before(p);
  for (const r of reminders()) await p.service.schedule(r);
  const t = await startTestApp({ now: now(), notifications: p.service });
  apps.push(t);
  return { p, t, see: () => t.open('reminders') };
}

describe.each<PhonePlatform>(['android', 'ios'])('on %s, the upcoming reminders', (platform) => {
  // The battery advice is expected on Android only; spreading this list into the expected texts
  // lets one test body serve both platforms.
  const battery = platform === 'android' ? [BATTERY] : [];

  it('are the phone’s own, in the order they come, and in order when the lists agree', async () => {
    const { p, t, see } = await phoneApp(platform);
    await see();
    expect(rows(t)).toEqual(SHOWN);
    expect(health(t)).toEqual([ALL_WELL, ...battery]);
    // The phone fires them as listed.
    p.alarms.advance(new Date(2025, 10, 21, 10, 1));
    // Keeps the first firing of each reminder, as repeats fire again and the weekly quote is held
    // as several alarms; reminderOf leads from an alarm back to its reminder. A Map keeps
    // insertion order, so the comparison checks the order of firing too. The survey keeps the 42
    // seconds of now(), hence the advance to 10:01.
    const first = new Map<number, string>();
    for (const d of p.alarms.history)
      if (!first.has(reminderOf(d))) first.set(reminderOf(d), localTime(d.at));
    expect([...first]).toEqual([
      [9, '2025-10-24 18:30:00'],
      [12, '2025-10-25 09:00:00'],
      [0, '2025-10-27 13:00:00'],
      [1, '2025-10-31 13:00:00'],
      [3, '2025-11-21 10:00:42'],
    ]);
    expect(p.lines).toEqual([]);
  });

  it('set before notifications were allowed are shown as missing from the phone, and handed over once allowed', async () => {
    const { t, see } = await phoneApp(platform, (p) => {
      // Set before phoneApp schedules anything, so the app stores all five reminders while the
      // phone takes none of them.
      p.alarms.permission = 'prompt';
    });
    await see();
    expect(rows(t)).toEqual(SHOWN.map((r) => [...r, 'Not set on the phone']));
    expect(health(t)).toEqual([
      `${NOT_ASKED} Allow notifications`,
      'The phone’s own alarm list differs from Thrivory’s for 5 reminders, marked below. Thrivory gives them to the phone once notifications are allowed.',
      ...battery,
    ]);
    // The test schedules nothing itself after this tap: granting permission from the screen must
    // be enough to hand over all five and clear their marks.
    await t.click({ text: 'Allow notifications' });
    expect(rows(t)).toEqual(SHOWN);
    expect(health(t)).toEqual([ALL_WELL, ...battery]);
  });

  it('offer to ask again for as long as the phone lets the app ask', async () => {
    const { t, see } = await phoneApp(platform, (p) => {
      p.alarms.permission = 'prompt';
      // Every request is refused. On Android the first refusal leaves the button in place and the
      // second ends in REFUSED; on iOS the first is already final.
      p.alarms.answer = 'denied';
    });
    await see();
    await t.click({ text: 'Allow notifications' });
    // Android asks once more after a first refusal; iOS asks only once.
    if (platform === 'android') {
      expect(health(t)[0]).toBe(`${NOT_ASKED} Allow notifications`);
      await t.click({ text: 'Allow notifications' });
    }
    expect(health(t)[0]).toBe(REFUSED);
    expect(t.$$('#allow')).toEqual([]);
    expect(rows(t)).toEqual(SHOWN.map((r) => [...r, 'Not set on the phone']));
  });

  it('show what the phone lost, still holds or fires at another time, and set it right on a tap', async () => {
    const { p, t, see } = await phoneApp(platform);
    // The phone lost one; one the app has since cancelled stayed on it; the app's reflect
    // reminder moved to Wednesday without the phone being told.
    await p.alarms.plugin.cancel({ notifications: [{ id: 12 }] });
    // Scheduling through the service reaches both the app's store and the phone, so deleting from
    // the store alone leaves 20 on the phone only. Cancelling 12 through the plugin did the
    // reverse.
    await p.service.schedule(activity(20, '2025-10-24', '20:00'));
    await p.store.delete(20);
    // Moves the stored record alone. The row is therefore listed under the app's Wednesday 19:30,
    // with the phone's Monday 13:00 given as the difference.
    const reflect = (await p.store.all()).find((r) => r.id === 0)!;
    await p.store.put({ ...reflect, at: new Date(2025, 9, 29, 19, 30, 42, 317).getTime() });
    await see();
    expect(rows(t)).toEqual([
      ['Today 18:30', 'Call friend 9'],
      ['Today 20:00', 'Call friend 20', 'Only on the phone: Thrivory no longer has it'],
      ['Tomorrow 09:00', 'Call friend 12', 'Not set on the phone'],
      [
        'Wednesday 19:30, then every Wednesday',
        'Set your wellbeing goals for the coming week',
        'On the phone: Monday 13:00, then every Monday',
      ],
      [
        'Friday 31 October 13:00, then every Friday',
        'A new weekly quote is available for you to read',
      ],
      ['Friday 21 November 10:00', "Tell us a little about how you've been using the app"],
    ]);
    // The three are 12, missing from the phone, 20, known only to the phone, and 0, set there for
    // another time.
    expect(health(t)[0]).toBe(
      'The phone’s own alarm list differs from Thrivory’s for 3 reminders, marked below. Set them on the phone again',
    );
    // The app's list wins: 12 returns, 20 disappears and the reflect reminder moves to Wednesday.
    await t.click({ text: 'Set them on the phone again' });
    expect(rows(t)).toEqual([
      ['Today 18:30', 'Call friend 9'],
      ['Tomorrow 09:00', 'Call friend 12'],
      ['Wednesday 19:30, then every Wednesday', 'Set your wellbeing goals for the coming week'],
      [
        'Friday 31 October 13:00, then every Friday',
        'A new weekly quote is available for you to read',
      ],
      ['Friday 21 November 10:00', "Tell us a little about how you've been using the app"],
    ]);
    expect(health(t)).toEqual([ALL_WELL, ...battery]);
    expect(t.text()).not.toContain('The phone did not take every reminder');
  });

  it('say so when the phone still does not take a reminder', async () => {
    const { p, t, see } = await phoneApp(platform);
    await p.alarms.plugin.cancel({ notifications: [{ id: 12 }] });
    await see();
    // Replaced only after phoneApp has set everything, so the first scheduling succeeds. From here
    // a call that includes id 12 is rejected whole, and other calls go through to the kept
    // function.
    const schedule = p.alarms.plugin.schedule;
    p.alarms.plugin.schedule = (options) =>
      options.notifications.some((n) => n.id === 12)
        ? Promise.reject(new Error('Too many alarms'))
        : schedule(options);
    await t.click({ text: 'Set them on the phone again' });
    expect(t.text('[role=alert]')).toBe(
      'The phone did not take every reminder. Please try again later.',
    );
    // Row 1 is friend 12, second in time order. It stays marked after the failed attempt, and the
    // cause goes to the log while the alert stays general.
    expect(rows(t)[1]).toEqual(['Tomorrow 09:00', 'Call friend 12', 'Not set on the phone']);
    expect(p.lines).toEqual(['Reminder 12 could not be given to the phone: Too many alarms']);
  });

  it('mark those the phone is handed only nearer their time, which stops none of them', async () => {
    const { p, t, see } = await phoneApp(platform);
    // A week on, more plans than the phone holds, a minute apart from seven o'clock.
    const plans = Array.from({ length: ALARM_LIMIT[platform] }, (_, i) =>
      activity(
        100 + i,
        '2025-10-31',
        timeOfDay({ hours: 7 + Math.floor(i / 60), minutes: i % 60 }),
      ),
    );
    // The plans alone number as many as the limit, so the reminders still listed beside them push
    // the total over it. They run from 07:00 a minute apart; plan 61, for example, is at 08:01.
    await p.service.replaceAll(plans, [0, 1, 3, 9, 12]);
    await see();
    const later = (await p.service.heldBack()).length;
    // The slice below depends on this too: slice(-0) returns the whole list, so a count of zero
    // would compare against every one-off reminder.
    expect(later).toBeGreaterThan(0);
    const marked = rows(t).filter((r) => r[2] === 'Set on the phone nearer its time');
    // The last one-offs to come, the survey among them; the repeats stay on the phone.
    expect(marked).toEqual(
      rows(t)
        .filter(([when]) => !when.includes(', then every'))
        .slice(-later),
    );
    // The survey on 21 November comes after all the plans of 31 October, so it is the last to be
    // held back.
    expect(marked.at(-1)?.[1]).toBe("Tell us a little about how you've been using the app");
    // Being held back is not a difference between the lists, so the screen still reports that all
    // is well and explains the marks in a note of its own.
    expect(health(t)).toEqual([ALL_WELL, ...battery]);
    expect(t.text('#later')).toContain('Your phone keeps only so many reminders at a time.');
  });

  it('stay listed when notifications are withdrawn, and say so', async () => {
    const { p, t, see } = await phoneApp(platform);
    // Withdrawn after the phone took the reminders, so its list still agrees with the app's and no
    // row is marked, unlike when permission was missing from the start.
    p.alarms.permission = 'denied';
    await see();
    expect(rows(t)).toEqual(SHOWN);
    expect(health(t)).toEqual([REFUSED, ...battery]);
  });

  it('are the app’s own when the phone’s list cannot be read', async () => {
    const { p, t, see } = await phoneApp(platform);
    // With nothing to compare against, the rows carry no marks, and the screen must not claim that
    // all is well. The cause is logged by the app's host, not shown to the user.
    p.alarms.plugin.getPending = () => Promise.reject(new Error('Bridge unavailable'));
    await see();
    expect(rows(t)).toEqual(SHOWN);
    expect(health(t)).toEqual([
      'The phone’s own alarm list could not be read, so this is the list Thrivory keeps.',
      ...battery,
    ]);
    expect(t.host.lines).toEqual(["The phone's reminders could not be read: Bridge unavailable"]);
  });
});

describe('on android, the upcoming reminders', () => {
  it('say that exact alarms are withheld, and open their setting', async () => {
    const { p, t, see } = await phoneApp('android', (q) => {
      q.alarms.exactAlarms = 'denied';
    });
    await see();
    expect(health(t)).toEqual([`${INEXACT_TEXT} Open the alarm setting`, BATTERY]);
    // The simulated phone grants exact alarms when its setting is opened. The screen must take up
    // the new answer without being opened again.
    await t.click({ text: 'Open the alarm setting' });
    expect(p.alarms.exactAlarms).toBe('granted');
    expect(health(t)).toEqual([ALL_WELL, BATTERY]);
  });

  it('keep a weekly reminder at its time of day once it has come across the change of clocks', async () => {
    const { p, t, see } = await phoneApp('android');
    // Monday 27 October, after the reminder came at 13:00 (the clocks went back on Sunday).
    const after = new Date(2025, 9, 27, 13, 20, 5, 871);
    // The simulated phone and the app keep separate clocks, so both are moved to the same moment
    // before the lists are brought together.
    p.alarms.advance(after);
    t.clock.set(after);
    await p.service.reconcile();
    await see();
    // Read as local time: a reminder that slipped by the hour gained on Sunday would give 12 here.
    expect(p.alarms.history.find((d) => d.id === 0)?.at.getHours()).toBe(13);
    // A week ahead is told by its date, as the day's name alone would name today.
    expect(rows(t)).toEqual([
      ['Friday 13:00, then every Friday', 'A new weekly quote is available for you to read'],
      [
        'Monday 3 November 13:00, then every Monday',
        'Set your wellbeing goals for the coming week',
      ],
      ['Friday 21 November 10:00', "Tell us a little about how you've been using the app"],
    ]);
    // The two activities have come and are no longer listed. The quote of 31 October is now four
    // days off and goes by its weekday, while the next reflection is seven days off and goes by
    // its date.
    expect(health(t)).toEqual([ALL_WELL, BATTERY]);
  });
});
