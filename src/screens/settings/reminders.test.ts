// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import {
  activityReminder,
  quoteReminder,
  reflectReminder,
  surveyReminder,
} from '../../reminders/rules';
import type { NotificationService, ReminderRequest } from '../../platform/types';
import type { RecordingNotifications } from '../../platform/test/doubles';
import {
  ALL_WELL,
  BATTERY,
  INEXACT_TEXT,
  NOT_ASKED,
  REFUSED,
  WHILE_OPEN_TEXT,
} from './reminder-timing';

const apps: TestApp<NotificationService>[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test starts with none and no
  // app is closed twice.
  for (const a of apps.splice(0)) await a.close();
});

// Tuesday 30 April 2013, 10:00:42.317: never a whole second.
const NOW = new Date(2013, 3, 30, 10, 0, 42, 317);

/**
 * The id can be traced through the page: id 9 gives the action "friend 9", which fills {{name}} to
 * read "Call friend 9", and the address notificationCallback?id=9.
 */
const activity = (id: number, date: string, time: string) =>
  activityReminder({ id, title: 'Call {{name}}', action: `friend ${id}`, date, time });

/** The reminders of a person who has set every kind. */
const EVERY_KIND: ReminderRequest[] = [
  reflectReminder({ display: 'on', day: 'monday', time: '13:00' }, NOW)!,
  // Today's time has passed: it comes tomorrow first.
  quoteReminder({ display: 'on', frequency: 'daily', day: 'monday', time: '08:30' }, NOW)!,
  surveyReminder(NOW),
  activity(9, '2013-04-30', '18:30'),
  activity(12, '2013-05-01', '09:00'),
  activity(13, '2013-05-03', '07:15'),
  // Its time has passed: it is being shown now, and is no longer to come.
  activity(15, '2013-04-30', '09:00'),
  // A stored time that names no moment: it never comes.
  activity(14, '2013-04-31', '09:00'),
];

/** Each listed reminder as the person reads it: when, what, and what a tap opens. */
const EVERY_KIND_SHOWN = [
  ['Today 18:30', 'Call friend 9', 'Opens the activity, to say whether you did it'],
  ['Every day 08:30', 'A new daily quote is available for you to read', 'Opens a quote to read'],
  ['Tomorrow 09:00', 'Call friend 12', 'Opens the activity, to say whether you did it'],
  ['Friday 07:15', 'Call friend 13', 'Opens the activity, to say whether you did it'],
  [
    'Monday 13:00, then every Monday',
    'Set your wellbeing goals for the coming week',
    'Opens the weekly reflection',
  ],
  [
    'Tuesday 28 May 10:00',
    "Tell us a little about how you've been using the app",
    'Opens the survey invitation',
  ],
  ['No time set', 'Call friend 14', 'Opens the activity, to say whether you did it'],
];

/**
 * Registers the app for closing first, so a failed expectation still leaves it closed. The
 * reminders are scheduled before the screen opens, because the screen reads the list while it
 * loads.
 */
async function open<N extends NotificationService>(
  t: TestApp<N>,
  reminders: ReminderRequest[] = EVERY_KIND,
) {
  apps.push(t);
  for (const r of reminders) await t.notifications.schedule(r);
  await t.open('settings');
  await t.click({ text: 'Upcoming reminders' });
  expect(t.address()).toBe('reminders');
  return t;
}

/**
 * One array of texts per row, taken from its child elements. A row that showed a difference from
 * the phone would have a fourth text and fail the comparison.
 */
const rows = (t: TestApp<NotificationService>) =>
  t
    .$$('.upcoming')
    .map((li) => [...li.children].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * Gathers the notes above the list in page order, passing over a timing note with no content. A
 * button inside a note adds its label, hence NOT_ASKED followed by "Allow notifications".
 */
const problems = (t: TestApp<NotificationService>) =>
  t
    .$$('.reminder-health :is(.problem, #reminder-timing:not(:empty), #all-well, #battery)')
    .map((p) => (p.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('the upcoming reminders', () => {
  it('lists every reminder still to come in the order it arrives, and leads Back to the settings', async () => {
    // Eight reminders go in and seven come out, since activity 15 was due at 09:00 and it is past
    // 10:00. The quote's 08:30 has passed too, but it repeats, so it stands at tomorrow 08:30,
    // ahead of activity 12 at 09:00.
    const t = await open(await startTestApp({ now: NOW }));
    expect(rows(t)).toEqual(EVERY_KIND_SHOWN);
    expect(t.$$('.upcoming').map((li) => li.dataset.address)).toEqual([
      'notificationCallback?id=9',
      'randomquote',
      'notificationCallback?id=12',
      'notificationCallback?id=13',
      'reflectentry',
      'survey',
      'notificationCallback?id=14',
    ]);
    // In the browser the app's own list is what comes: nothing is compared.
    expect(problems(t)).toEqual([ALL_WELL, WHILE_OPEN_TEXT]);
    expect(t.host.lines).toEqual([]);
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('settings');
  });

  it('says when nothing is waiting to come', async () => {
    const t = await open(await startTestApp({ now: NOW }), []);
    expect(t.text('.upcoming-reminders')).toBe('Coming up No reminders are waiting to come.');
  });
});

type Setup = (n: RecordingNotifications) => void;

describe('what could stop them', () => {
  // The last three columns are the notes shown at first, the button labels, and the notes after
  // the first button is pressed.
  it.each<[string, Setup, string[], string[], string[]]>([
    [
      'notifications not asked for yet',
      (n) => (n.permissionNow = 'prompt'),
      [`${NOT_ASKED} Allow notifications`, WHILE_OPEN_TEXT],
      ['Allow notifications'],
      [ALL_WELL, WHILE_OPEN_TEXT],
    ],
    [
      'notifications refused',
      (n) => (n.permissionNow = 'denied'),
      [REFUSED, WHILE_OPEN_TEXT],
      [],
      [],
    ],
    [
      'a phone that withholds exact alarms',
      (n) => {
        // Battery saving gives a hint but does not count against ALL_WELL, so once the timing is
        // mended both texts stand together.
        n.timingNow = 'inexact';
        n.batterySaving = true;
      },
      [`${INEXACT_TEXT} Open the alarm setting`, BATTERY],
      ['Open the alarm setting'],
      [ALL_WELL, BATTERY],
    ],
  ])('%s: says so, with the button that mends it', async (_name, setup, said, buttons, after) => {
    const t = await startTestApp({ now: NOW });
    // Must come before open: the screen reads the permission and the timing as it loads.
    setup(t.notifications);
    await open(t);
    expect(problems(t)).toEqual(said);
    expect(t.$$('.reminder-health button').map((b) => b.textContent?.trim())).toEqual(buttons);
    // The list stays as it is: the reminders are kept whatever stops them.
    expect(rows(t)).toEqual(EVERY_KIND_SHOWN);
    // A refused permission offers no button, so that case ends here and its last column goes
    // unused.
    if (!buttons.length) return;
    await t.click({ text: buttons[0] });
    expect(problems(t)).toEqual(after);
    expect(rows(t)).toEqual(EVERY_KIND_SHOWN);
  });

  it('keeps saying so when the person refuses again', async () => {
    const t = await startTestApp({ now: NOW });
    t.notifications.permissionNow = 'prompt';
    t.notifications.grants = false;
    await open(t);
    await t.click({ text: 'Allow notifications' });
    expect(problems(t)).toEqual([REFUSED, WHILE_OPEN_TEXT]);
  });

  it('logs what the host cannot tell, and claims nothing about it', async () => {
    const t = await startTestApp({ now: NOW });
    // This failure travels in health.failures and is logged, while the list is still shown. With
    // the permission unknown, the screen shows neither ALL_WELL nor a permission problem.
    t.notifications.permission = () => Promise.reject(new Error('no answer'));
    await open(t);
    expect(problems(t)).toEqual([WHILE_OPEN_TEXT]);
    expect(rows(t)).toEqual(EVERY_KIND_SHOWN);
    expect(t.host.lines).toEqual(['Notification permission could not be read: no answer']);
  });

  it('says plainly when the reminders cannot be read', async () => {
    const t = await startTestApp({ now: NOW });
    // A failed list makes the whole read fail: health becomes undefined, and the view draws its
    // unread sentence in place of both sections.
    t.notifications.pending = () => Promise.reject(new Error('store unavailable'));
    await open(t);
    expect(t.text()).toContain('Your reminders could not be read.');
    expect(t.$$('.upcoming')).toEqual([]);
    expect(t.host.lines).toEqual(['Error: store unavailable']);
  });
});
