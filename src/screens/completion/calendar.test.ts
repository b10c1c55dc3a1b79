// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/test-app';
import { seedRows, type PlannedRow } from '../../testing/rows';

let t: TestApp;
// The optional call covers a start that failed before any app was assigned.
afterEach(() => t?.close());

// Thursday 4 June 2026, 14:23:41.250.
const NOW = new Date(2026, 5, 4, 14, 23, 41, 250);

const done = (type: string, date: string, more: Partial<PlannedRow> = {}): PlannedRow => ({
  type,
  date,
  completed: 1,
  ...more,
});

/**
 * NOW is fixed, so the month first shown and the day marked as today do not depend on the real
 * clock.
 */
async function open(rows: PlannedRow[], address = 'calendar') {
  t = await startTestApp({ now: NOW, seed: seedRows(rows) });
  await t.open(address);
}

/**
 * Finds a cell by its visible number, which is unique because the grid holds no days of the
 * neighbouring months.
 */
const label = (day: number) =>
  t
    .$$('.month-grid a.day')
    .find((a) => a.querySelector('.day-number')!.textContent === String(day))!
    .getAttribute('aria-label');

describe('the calendar of what was done', () => {
  it('shows each day with the ways done on it, as a screen reader hears them', async () => {
    await open([
      done('Give', '2026-06-02'),
      done('Connect', '2026-06-02'),
      done('Connect', '2026-06-02'),
      done('Be Active', '2026-06-03', { disabled: 1 }), // deleted: counts nowhere
      { type: 'Take Notice', date: '2026-06-03' }, // planned, not done
      done('Keep Learning', '2026-05-31'), // another month
    ]);
    expect(t.text('#monthName')).toBe('June 2026');
    // Give was seeded first and Connect twice, yet the label names each way once and in way order.
    expect(label(2)).toBe('Tuesday 2 June: Connect, Give');
    expect(label(3)).toBe('Wednesday 3 June: nothing done');
    expect(t.$$('.month-grid a.day')).toHaveLength(30);
    // June 2026 starts on a Monday: no empty cell before the 1st.
    expect(t.$$('.month-grid tbody tr:first-child td')[0].textContent!.trim()).toBe('1');
    const today = t.$('a.day.today');
    expect([today.getAttribute('aria-current'), label(4)]).toEqual([
      'date',
      'Thursday 4 June: nothing done',
    ]);
    // The 2nd is the one day with marks, one for each way and not for each completion;
    // classList[1] is the class that follows the shared "mark".
    expect(t.$$('a.day.done .mark').map((m) => m.classList[1])).toEqual([
      'mark-connect',
      'mark-give',
    ]);
    // Connect has two completions in June against one for Give, so it is named alone.
    expect(t.text('#monthSummary')).toBe('Done most in June 2026: Connect.');
  });

  it('opens the progress report for the single day tapped', async () => {
    await open([done('Give', '2026-06-02')]);
    await t.click('.month-grid a.day[aria-label^="Tuesday 2 June"]');
    // The report leaves out both of its bounds, so the days on either side of the 2nd select just
    // that day.
    expect(t.address()).toBe('progress?startDate=2026-06-01&endDate=2026-06-03');
  });

  it('steps between months, keeps the month in its address and says when nothing was done', async () => {
    await open(
      [done('Give', '2026-05-31'), done('Connect', '2026-05-30')],
      'calendar?from=progress',
    );
    await t.click('#previousMonth');
    expect(t.text('#monthName')).toBe('May 2026');
    // The origin has to survive the step, because a reload reads from this address where Back
    // leads.
    expect(t.bar.address).toBe('calendar?month=2026-05&from=progress');
    // May 2026 starts on a Friday: four empty days lead the first week.
    expect(t.$$('.month-grid tbody tr:first-child td a')).toHaveLength(3);
    // One completion each makes a tie, and a tie names both ways.
    expect(t.text('#monthSummary')).toBe('Done most in May 2026: Connect and Give.');
    await t.click('#nextMonth');
    await t.click('#nextMonth');
    expect(t.text('#monthName')).toBe('July 2026');
    expect(t.text('#monthSummary')).toBe('Nothing was completed in July 2026.');
    await t.click({ text: 'Back' });
    expect(t.address()).toBe('progress');
  });

  it('steps a month by a sideways swipe, and the tap that ends a swipe opens no day', async () => {
    await open([done('Give', '2026-06-02')]);
    /** A finger put down on the 2nd of the month shown, moved by dx and dy, and lifted. */
    const swipe = async (dx: number, dy = 0) => {
      // Looked up afresh for each swipe, since the month shown changes in between.
      const day = t.$('.month-grid a.day[aria-label*=" 2 "]');
      const at = (x: number, y: number) => ({ clientX: x, clientY: y, bubbles: true });
      day.dispatchEvent(new PointerEvent('pointerdown', at(200, 300)));
      day.dispatchEvent(new PointerEvent('pointerup', at(200 + dx, 300 + dy)));
      // A browser sends a click after the finger lifts, so the helper sends one too.
      day.click();
      await t.settled();
    };
    await swipe(-80);
    // Had the click been followed, the address would now be that of the progress report.
    expect([t.text('#monthName'), t.address()]).toEqual(['July 2026', 'calendar']);
    // Two swipes to the right step back from July through June to May.
    await swipe(90);
    await swipe(75);
    expect([t.text('#monthName'), t.address()]).toEqual(['May 2026', 'calendar']);
    // Too short, or more down than sideways: a tap on the day.
    await t.open('calendar?month=2026-05');
    await swipe(-40);
    expect(t.address()).toBe('progress?startDate=2026-05-01&endDate=2026-05-03');
    await t.open('calendar');
    // A sideways move of 80 was enough for a swipe above, so here it is the 60 downwards that
    // makes it a tap.
    await swipe(-80, 60);
    expect(t.address()).toBe('progress?startDate=2026-06-01&endDate=2026-06-03');
  });

  // A month number outside 1 to 12, or text of another form, falls back to the month of NOW. None
  // of these addresses names an origin, so Back leads to index.
  it.each([
    ['calendar?month=2013-03', 'March 2013', 'index'],
    ['calendar?month=2013-13', 'June 2026', 'index'],
    ['calendar?month=junk', 'June 2026', 'index'],
  ])('opened as %s shows %s and leads Back to %s', async (address, month, back) => {
    await open([], address);
    expect(t.text('#monthName')).toBe(month);
    await t.click({ text: 'Back' });
    expect(t.address()).toBe(back);
  });

  it('counts the current streak up to today or yesterday, and the longest of all', async () => {
    // 20 to 23 May is the longest run, of four days. Nothing is done yet on the 4th, so the
    // current run is the 2nd and 3rd; the 5th lies after today and does not extend it.
    await open([
      done('Give', '2026-05-20'),
      done('Give', '2026-05-21'),
      done('Give', '2026-05-22'),
      done('Give', '2026-05-23'),
      done('Connect', '2026-06-02'),
      done('Be Active', '2026-06-03'),
      done('Give', '2026-06-05'), // planned ahead, marked done early
    ]);
    expect(t.text('.streaks')).toBe('Current streak 2 days Longest streak 4 days');
  });
});
