// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { todayPlus } from '../../domain/dates';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { FREE_TITLE, PLAIN_TITLE, seedRows, type PlannedRow } from '../../testing/rows';

let t: TestApp;
afterEach(() => t?.close());

// Tuesday 30 April 2013, 10:00: the default window runs from Saturday 27 April to Friday 3 May.
const NOW = new Date(2013, 3, 30, 10, 0);

/** One activity per day from 25 April to 5 May, each named by its date, and one unreadable date. */
const DAYS: PlannedRow[] = [
  ...['04-25', '04-26', '04-27', '04-28', '04-29', '04-30', '05-01', '05-02', '05-03', '05-04'].map(
    (d) => ({ title: FREE_TITLE, action: d, date: `2013-${d}` }),
  ),
  { title: FREE_TITLE, action: 'unreadable', date: '2013-5-1' },
];

/** The actions of the listed activities, in list order. */
const listed = (app: TestApp) =>
  app.$$('#list li').map((li) => li.querySelector('strong')!.textContent);

describe('the review window', () => {
  it.each([
    [
      'review',
      ['04-27', '04-28', '04-29', '04-30', '05-01', '05-02', '05-03'],
      'Here are your scheduled activities.',
      '2013-04-27',
      '2013-05-03',
      '#add_init',
    ],
    [
      'review?day=0',
      ['04-30'],
      'Here are your scheduled activities for Today',
      '2013-04-30',
      '2013-04-30',
      '#add_init?day=0',
    ],
    [
      'review?day=1',
      ['05-01'],
      'Here are your scheduled activities for Tomorrow',
      '2013-05-01',
      '2013-05-01',
      '#add_init?day=1',
    ],
    [
      'review?day=4',
      ['05-04'],
      'Here are your scheduled activities for Saturday',
      '2013-05-04',
      '2013-05-04',
      '#add_init?day=4',
    ],
    [
      'review?day=9',
      ['04-27', '04-28', '04-29', '04-30', '05-01', '05-02', '05-03'],
      'Here are your scheduled activities.',
      '2013-04-27',
      '2013-05-03',
      '#add_init?day=9',
    ],
    [
      'review?day=2&startDate=2013-04-25&endDate=2013-05-04',
      ['05-02'],
      'Here are your scheduled activities for Thursday',
      '2013-05-02',
      '2013-05-02',
      '#add_init?day=2',
    ],
    [
      'review?startDate=2013-04-26&endDate=2013-04-28',
      ['04-26', '04-27', '04-28'],
      'Here are your scheduled activities.',
      '2013-04-26',
      '2013-04-28',
      '#add_init',
    ],
    [
      'review?startDate=&endDate=2013-04-28',
      ['04-27', '04-28'],
      'Here are your scheduled activities.',
      '2013-04-27',
      '2013-04-28',
      '#add_init',
    ],
    [
      'review?day=&startDate=2013-05-02',
      ['05-02', '05-03'],
      'Here are your scheduled activities.',
      '2013-05-02',
      '2013-05-03',
      '#add_init',
    ],
  ])('%s lists %j', async (address, actions, heading, start, end, add) => {
    t = await startTestApp({ now: NOW, seed: seedRows(DAYS) });
    await t.open(address);
    expect(listed(t)).toEqual(actions);
    expect(t.text('#heading')).toBe(heading);
    expect([
      t.$<HTMLInputElement>('#startDate').value,
      t.$<HTMLInputElement>('#endDate').value,
    ]).toEqual([start, end]);
    expect(t.$('#add').getAttribute('href')).toBe(add);
  });

  it.each([
    ['an unreadable start', 'review?startDate=2013-4-27&endDate=2013-05-03'],
    ['an unreadable end', 'review?startDate=2013-04-27&endDate=soon'],
    ['a day the calendar lacks', 'review?startDate=2013-02-30&endDate=2013-05-03'],
    ['a start after the end', 'review?startDate=2013-05-03&endDate=2013-04-27'],
  ])('%s gives the empty-list message', async (_, address) => {
    t = await startTestApp({ now: NOW, seed: seedRows(DAYS) });
    await t.open(address);
    expect(t.$$('#list li')).toHaveLength(0);
    expect(t.text('#list')).toBe(
      "It looks like you haven't set up any activities yet You can add some by pressing the add activities button.",
    );
    expect(t.text('#list strong')).toBe("It looks like you haven't set up any activities yet");
  });
});

describe('the review list', () => {
  it('keeps the planned order, groups by completion and leaves deleted activities out', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([
        { action: 'Ann', date: '2013-05-02', time: '18:30' },
        { action: 'Bob', date: '2013-04-28', completed: 1 },
        { action: 'Cy', date: '2013-04-29', disabled: 1 },
        { title: FREE_TITLE, action: 'Bake bread', date: '2013-04-27', time: '07:05' },
        { title: PLAIN_TITLE, action: null, date: '2013-04-30', completed: 1 },
      ]),
    });
    await t.open('review');
    expect(t.$$('#list h2').map((h) => h.textContent!.trim())).toEqual([
      'Uncompleted activities',
      'Completed activities',
    ]);
    const rows = (selector: string) =>
      t
        .$$(`${selector} li a`)
        .map((a) => [a.getAttribute('href'), a.textContent!.replace(/\s+/g, ' ').trim()]);
    expect(rows('.uncompleted')).toEqual([
      ['#changetask?id=4', 'Phone Ann for a chat at 18:30 on 2/5/13'],
      ['#changetask?id=7', 'Bake bread at 07:05 on 27/4/13'],
    ]);
    expect(rows('.completed')).toEqual([
      ['#changetask?id=5', 'Phone Bob for a chat at 09:00 on 28/4/13'],
      ['#changetask?id=8', 'Have lunch with a colleague at 09:00 on 30/4/13'],
    ]);
    expect(t.text('#list')).not.toContain('Cy');
    await t.click('a[data-id="7"]');
    expect(t.address()).toBe('changetask?id=7');
  });

  it('shows only the completed heading, shut, when every activity is completed', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([{ action: 'Bob', date: '2013-04-28', completed: 1 }]),
    });
    await t.open('review');
    expect(t.$$('#list h2').map((h) => h.textContent!.trim())).toEqual(['Completed activities']);
    const body = t.$('.completed .fold-block');
    const button = t.$('.completed .fold-heading button');
    const arrow = t.$<HTMLImageElement>('.completed .open-marker').getAttribute('src');
    expect([body.hidden, body.inert, button.getAttribute('aria-expanded')]).toEqual([
      true,
      true,
      'false',
    ]);
    await t.click({ text: 'Completed activities' });
    expect([body.hidden, body.inert, button.getAttribute('aria-expanded')]).toEqual([
      false,
      false,
      'true',
    ]);
    expect(t.$<HTMLImageElement>('.completed .open-marker').getAttribute('src')).not.toBe(arrow);
    await t.click('.completed .fold-heading');
    expect(body.hidden).toBe(true);
    expect(t.$<HTMLImageElement>('.completed .open-marker').getAttribute('src')).toBe(arrow);
  });

  it('shows typed text exactly as stored, never as markup or decoded', async () => {
    t = await startTestApp({
      now: NOW,
      seed: seedRows([
        { action: '<b>Jo</b> & "Al"', date: '2013-04-30' },
        { action: 'C++ club, 50%off, %41%42, café 😀', date: '2013-04-30' },
        { title: FREE_TITLE, action: '<img src=x onerror=alert(1)><br>a%2Bb', date: '2013-04-30' },
      ]),
    });
    await t.open('review');
    expect(listed(t)).toEqual([
      'Phone <b>Jo</b> & "Al" for a chat',
      'Phone C++ club, 50%off, %41%42, café 😀 for a chat',
      '<img src=x onerror=alert(1)><br>a%2Bb',
    ]);
    expect(t.$$('#list b, #list img, #list br')).toHaveLength(0);
  });

  it('opens and shuts the filter panel, and Apply reloads with the two dates', async () => {
    t = await startTestApp({ now: NOW, seed: seedRows(DAYS) });
    await t.open('review?day=3');
    const panel = t.$('#filter');
    expect(panel.classList.contains('hidden')).toBe(true);
    await t.click('#filterToggle');
    expect(panel.classList.contains('hidden')).toBe(false);
    await t.click({ text: 'Apply' });
    expect(t.address()).toBe('review?startDate=2013-05-03&endDate=2013-05-03');
    expect(listed(t)).toEqual(['05-03']);
    await t.fill('#startDate', '2013-04-29');
    await t.click({ text: 'Apply' });
    expect(t.address()).toBe('review?startDate=2013-04-29&endDate=2013-05-03');
    expect([
      t.$<HTMLInputElement>('#startDate').value,
      t.$<HTMLInputElement>('#endDate').value,
    ]).toEqual(['2013-04-29', '2013-05-03']);
    await t.fill('#startDate', '');
    await t.fill('#endDate', '');
    await t.click({ text: 'Apply' });
    expect(t.address()).toBe('review?startDate=&endDate=');
    expect(listed(t)).toHaveLength(7);
  });

  it('logs a failed read without an alert and shows no message', async () => {
    t = await startTestApp({ now: NOW });
    await t.exec('DROP TABLE userActivities');
    await t.open('review');
    expect(t.host.lines).toEqual([
      'Error: no such table: userActivities',
      'Database Error: no such table: userActivities',
    ]);
    expect(t.host.alerts).toEqual([]);
    expect(t.text('#list')).toBe('');
    await t.click({ text: 'Add activities' });
    expect(t.address()).toBe('add_init');
  });
});

describe('the review list without date fields', () => {
  it('sets a filter date with the picker', async () => {
    t = await startTestApp({ now: NOW, seed: seedRows(DAYS), dateField: false });
    await t.open('review');
    t.picker.answers.push(new Date(2013, 4, 2, 15, 0));
    await t.click('#startDate');
    expect(t.picker.asked.map((a) => [a.mode, a.start.getDate()])).toEqual([['date', 27]]);
    await t.click({ text: 'Apply' });
    expect(t.address()).toBe('review?startDate=2013-05-02&endDate=2013-05-03');
  });
});

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('the review window in %s', (zone) => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it('spans three days either side of a day when the clocks change', async () => {
    process.env.TZ = zone;
    // Clocks go forward on 10 March 2013 in Los Angeles, and back on 7 April in Auckland.
    const now =
      zone === 'America/Los_Angeles' ? new Date(2013, 2, 10, 0, 30) : new Date(2013, 3, 7, 23, 30);
    const day = (n: number) => todayPlus(now, n);
    t = await startTestApp({
      now,
      seed: seedRows(
        [-4, -3, 0, 3, 4].map((n) => ({ title: FREE_TITLE, action: String(n), date: day(n) })),
      ),
    });
    await t.open('review');
    expect(listed(t)).toEqual(['-3', '0', '3']);
  });
});
