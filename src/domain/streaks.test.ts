import { afterEach, describe, expect, it } from 'vitest';
import { streaks } from './streaks';

const ZONES = ['UTC', 'Pacific/Auckland', 'America/Los_Angeles', 'Europe/London'];

describe.each(ZONES)('streaks in %s', (zone) => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each([
    // days done, today, current, longest
    [[], '2026-06-04', 0, 0],
    [['2026-06-04'], '2026-06-04', 1, 1],
    [['2026-06-03'], '2026-06-04', 1, 1], // today not done yet: yesterday's run still counts
    [['2026-06-02'], '2026-06-04', 0, 1], // a day missed ends it
    [['2026-06-02', '2026-06-03', '2026-06-04'], '2026-06-04', 3, 3],
    [['2026-05-30', '2026-05-31', '2026-06-01'], '2026-06-01', 3, 3], // across a month's end
    [['2026-02-27', '2026-02-28', '2026-03-01'], '2026-03-01', 3, 3], // February of 28 days
    [['2028-02-28', '2028-03-01'], '2028-03-01', 1, 1], // a leap year's 29th is missing
    [['2026-12-31', '2027-01-01'], '2027-01-01', 2, 2], // across a year's end
    [['2026-03-28', '2026-03-29', '2026-03-30'], '2026-03-30', 3, 3], // clocks go forward (Europe)
    [['2026-10-24', '2026-10-25', '2026-10-26'], '2026-10-26', 3, 3], // clocks go back (Europe)
    [['2026-03-07', '2026-03-08', '2026-03-09'], '2026-03-09', 3, 3], // clocks go forward (America)
    [['2026-04-04', '2026-04-05', '2026-04-06'], '2026-04-06', 3, 3], // clocks go back (Auckland)
    [['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-10', '2026-05-11'], '2026-05-11', 2, 3],
    [['2026-06-04', '2026-06-05', '2026-06-06'], '2026-06-04', 1, 1], // days ahead do not count
    [['2026-6-3', '2026-06-04'], '2026-06-04', 1, 1], // a text that is no date is left out
  ])('done on %j, today %s: current %i, longest %i', (days, today, current, longest) => {
    process.env.TZ = zone;
    expect(streaks(days, today)).toEqual({ current, longest });
  });
});
