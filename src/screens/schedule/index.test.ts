// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { seedRows } from '../../testing/rows';

let t: TestApp;
afterEach(() => t?.close());

const ZONES = ['UTC', 'Pacific/Auckland', 'America/Los_Angeles'];

/** Plans one activity of a catalogue way on a date. */
function plan(rows: { type: string; date: string; disabled?: number; activityID?: number }[]) {
  return seedRows(rows.map((r) => ({ ...r, title: 't', action: null })));
}

/** The lit cells as "column:class". */
function lit(app: TestApp): string[] {
  return app
    .$$('a.day')
    .flatMap((col) =>
      [...col.querySelectorAll('.cell.planned')].map(
        (c) => `${col.dataset.column}:${c.classList[1]}`,
      ),
    );
}

describe.each(ZONES)('the week overview in %s', (zone) => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it('names the six following days from a Thursday', async () => {
    process.env.TZ = zone;
    t = await startTestApp({ now: new Date(2013, 4, 2, 10, 0) }); // Thursday 2 May 2013
    await t.open('index');
    expect(t.$$('a.day .day-heading').map((h) => h.textContent)).toEqual([
      'Today',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
    ]);
  });

  it('lights exactly the ways planned for today and the next six days', async () => {
    process.env.TZ = zone;
    t = await startTestApp({
      now: new Date(2013, 3, 30, 23, 30), // 30 April: the window runs to 6 May
      seed: plan([
        { type: 'Connect', date: '2013-04-30' }, // today, earlier
        { type: 'Give', date: '2013-05-01' }, // two Give tomorrow: one cell
        { type: 'Give', date: '2013-05-01' },
        { type: 'Take Notice', date: '2013-05-06' }, // last day of the window
        { type: 'Be Active', date: '2013-04-29' }, // yesterday
        { type: 'Keep Learning', date: '2013-05-07' }, // seven days ahead
        { type: 'Be Active', date: '2013-05-02', disabled: 1 }, // deleted
        { type: 'Connect', date: '2013-05-03', activityID: 9999 }, // catalogue row gone
        { type: 'Connect', date: '2013-5-3' }, // not a stored form
      ]),
    });
    await t.open('index');
    expect(lit(t).sort()).toEqual(['0:connect', '1:give', '6:takeNotice']);
  });
});

describe('the main menu', () => {
  it('leads a tapped day to its review list and marks the link', async () => {
    t = await startTestApp();
    await t.open('index');
    const column = t.$('a.day-3');
    await t.click('a.day-3');
    expect(t.address()).toBe('review?day=3');
    expect(column.classList.contains('tapped')).toBe(true);
  });

  it('shows the six entries in order with their targets', async () => {
    t = await startTestApp();
    await t.open('index');
    expect(t.$$('nav.menu a').map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['Set & review activities', '#review'],
      ['Reflect on my wellbeing', '#reflectentry'],
      ['Check my progress', '#progress'],
      ['Notes', '#addnote'],
      ['Find out more', '#whatMenu'],
      ['Settings', '#settings'],
    ]);
    expect(t.$$('.topbar a.back')).toHaveLength(0);
  });

  it('alerts a failing transaction and keeps the menu working', async () => {
    t = await startTestApp();
    await t.exec('DROP TABLE userActivities');
    await t.open('index');
    expect(t.host.lines).toEqual([
      'error: 1 - no such table: userActivities',
      'Database Error: no such table: userActivities',
    ]);
    expect(t.host.alerts).toEqual(['Database Error: no such table: userActivities']);
    await t.click({ text: 'Notes' });
    expect(t.address()).toBe('addnote');
  });
});
