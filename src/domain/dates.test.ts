import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAY_SELECTOR,
  addDays,
  atTimeOfDay,
  calendarDate,
  fullDisplayDate,
  getDay,
  localMoment,
  next,
  readCalendarDate,
  readTimeOfDay,
  shortDisplayDate,
  shortNoteTime,
  timeOfDay,
  timestamp,
  todayPlus,
} from './dates';

// Each zone with its offset from UTC (getTimezoneOffset, minutes) on 5 March 2013.
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['Pacific/Auckland', -780],
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
  ['Europe/London', 0],
  // Clocks here went from 00:00 to 01:00 on 20 October 2013: that day has no midnight.
  ['America/Sao_Paulo', 180],
];

describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in that zone', () => {
    expect(new Date(2013, 2, 5).getTimezoneOffset()).toBe(offset);
  });

  it('reads a stored date as that local day, whatever the zone', () => {
    const d = readCalendarDate('2013-03-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2013, 2, 5, 0]);
    expect(getDay('2013-03-05')).toBe('Tue');
    expect(shortDisplayDate('2013-03-05')).toBe('5/3/13');
    expect(fullDisplayDate('2013-03-05')).toBe('05/03/2013');
    expect(calendarDate(d)).toBe('2013-03-05');
  });

  it('reads a day whose midnight may be skipped as that day', () => {
    expect(getDay('2013-10-20')).toBe('Sun');
    expect(calendarDate(readCalendarDate('2013-10-20')!)).toBe('2013-10-20');
    expect(todayPlus(new Date(2013, 9, 19, 23, 30), 1)).toBe('2013-10-20');
  });

  it('writes the text forms from the local clock', () => {
    const d = new Date(2013, 2, 5, 9, 5, 7);
    expect(calendarDate(d)).toBe('2013-03-05');
    expect(timeOfDay(d)).toBe('09:05');
    expect(shortNoteTime(d)).toBe('9:5');
    expect(timestamp(d)).toBe('2013-03-05 09:05:07 +0000');
    expect(shortNoteTime(new Date(2013, 2, 5, 23, 45))).toBe('23:45');
    expect(shortDisplayDate(new Date(2005, 11, 31))).toBe('31/12/05');
  });

  it.each([
    ['2013-04-30', 1, '2013-05-01'],
    ['2013-12-31', 1, '2014-01-01'],
    ['2013-01-31', 28, '2013-02-28'],
    ['2012-01-31', 29, '2012-02-29'],
    ['2013-12-15', 28, '2014-01-12'],
    ['2013-03-01', -1, '2013-02-28'],
    // Across the DST changes of the northern and southern zones.
    ['2013-03-09', 2, '2013-03-11'],
    ['2013-04-06', 1, '2013-04-07'],
    ['2013-09-28', 2, '2013-09-30'],
    ['2013-10-26', 2, '2013-10-28'],
    ['2013-11-02', 2, '2013-11-04'],
  ])('today %s + %i days is %s', (today, n, expected) => {
    for (const hour of [0, 1, 2, 3, 12, 23]) {
      const now = readCalendarDate(today)!;
      now.setHours(hour, 30);
      expect(todayPlus(now, n)).toBe(expected);
      expect(calendarDate(addDays(now, n))).toBe(expected);
    }
  });

  it('keeps the time of day when adding days across a DST change', () => {
    const d = addDays(new Date(2013, 2, 9, 10, 15, 20, 5), 2);
    expect([
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual([11, 10, 15, 20, 5]);
  });

  // 29 April 2013 was a Monday, 4 May a Saturday.
  it.each([
    ['2013-04-29', 'monday', '2013-05-06'],
    ['2013-04-29', 'Monday', '2013-05-06'],
    ['2013-04-29', 'MONDAY', '2013-05-06'],
    ['2013-04-29', 'tuesday', '2013-04-30'],
    ['2013-04-29', 'sunday', '2013-05-05'],
    ['2013-05-04', 'sunday', '2013-05-05'],
    ['2013-05-04', 'saturday', '2013-05-11'],
    ['2013-05-04', 'friday', '2013-05-10'],
    ['2013-12-31', 'wednesday', '2014-01-01'],
  ])('next on %s for %s falls on %s at the current time of day', (today, day, expected) => {
    const now = readCalendarDate(today)!;
    now.setHours(14, 7, 33, 250);
    const at = next(day, now)!;
    expect(calendarDate(at)).toBe(expected);
    expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([
      14, 7, 33, 250,
    ]);
  });
});

describe('invalid input', () => {
  it.each(['', '2013-02-29', '2013-13-01', '2013-00-10', '2013-3-5', '05/03/2013', 'soon', null])(
    'the stored date %j gives no date',
    (text) => {
      expect(readCalendarDate(text)).toBeNull();
      expect(getDay(text)).toBe('');
      expect(shortDisplayDate(text)).toBe('');
    },
  );

  it('a leap day reads as a date', () => {
    expect(getDay('2012-02-29')).toBe('Wed');
  });

  it('getDay of an invalid Date is empty', () => {
    expect(getDay(new Date(NaN))).toBe('');
    expect(getDay(new Date(2013, 2, 5, 23, 59))).toBe('Tue');
  });

  it('next with a name that is no day gives no date', () => {
    expect(next('someday', new Date(2013, 3, 29))).toBeNull();
    expect(next('', new Date(2013, 3, 29))).toBeNull();
  });

  it.each([
    ['08:30', { hours: 8, minutes: 30 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['18:30:00', { hours: 18, minutes: 30 }],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['noon', null],
    [null, null],
  ])('the time %j reads as %j', (text, parts) => {
    expect(readTimeOfDay(text)).toEqual(parts);
  });
});

describe('fire times', () => {
  it('sets hours and minutes, keeping or zeroing the seconds', () => {
    const now = new Date(2013, 3, 30, 10, 0, 42, 9);
    const kept = atTimeOfDay(now, '08:30')!;
    expect([kept.getHours(), kept.getMinutes(), kept.getSeconds()]).toEqual([8, 30, 42]);
    const zeroed = atTimeOfDay(now, '08:30', true)!;
    expect([zeroed.getSeconds(), zeroed.getMilliseconds()]).toEqual([0, 0]);
    expect(atTimeOfDay(now, '')).toBeNull();
  });

  it('reads a stored date and time as a local moment', () => {
    expect(localMoment('2013-05-01', '18:05')).toEqual(new Date(2013, 4, 1, 18, 5, 0, 0));
    expect(localMoment('2013-05-32', '18:05')).toBeNull();
    expect(localMoment('2013-05-01', '')).toBeNull();
  });
});

it('lists the day selector from Monday to Sunday with the stored names', () => {
  expect(DAY_SELECTOR.map((o) => `${o.label}=${o.value}`)).toEqual([
    'Monday=monday',
    'Tuesday=tuesday',
    'Wednesday=wednesday',
    'Thursday=thursday',
    'Friday=friday',
    'Saturday=saturday',
    'Sunday=sunday',
  ]);
});
