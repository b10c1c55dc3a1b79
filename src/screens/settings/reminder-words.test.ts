/*
 * Checks the wording of a reminder's next time against one fixed moment, late on the Friday before
 * the clocks go back in London. Each row gives local date parts with months counted from 0, a
 * repetition and the expected words.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Repetition } from '../../platform/types';
import { whenInWords } from './reminder-words';

const zone = process.env.TZ;
beforeAll(() => {
  // Summer time ended here on Sunday 26 October 2025, at 02:00.
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

// Friday 24 October 2025, 23:40:58.731 local.
const now = () => new Date(2025, 9, 24, 23, 40, 58, 731);

describe('when a reminder comes, in words', () => {
  it.each<[string, [number, number, number, number, number], Repetition, string]>([
    ['later today', [2025, 9, 24, 23, 59], null, 'Today 23:59'],
    ['just after midnight', [2025, 9, 25, 0, 0], null, 'Tomorrow 00:00'],
    ['on the night the clocks go back', [2025, 9, 26, 1, 30], null, 'Sunday 01:30'],
    ['after the clocks went back', [2025, 9, 27, 13, 0], 'week', 'Monday 13:00, then every Monday'],
    ['every day', [2025, 9, 25, 8, 30], 'day', 'Every day 08:30'],
    ['on the last day of the coming week', [2025, 9, 30, 9, 5], null, 'Thursday 09:05'],
    // Its weekday is today's: a week ahead is told by its date.
    ['a week ahead', [2025, 9, 31, 13, 0], 'week', 'Friday 31 October 13:00, then every Friday'],
    ['further away', [2025, 10, 21, 10, 0], null, 'Friday 21 November 10:00'],
    ['in the next year', [2026, 0, 2, 7, 45], null, 'Friday 2 January 2026 07:45'],
  ])('%s', (_name, [y, mo, d, h, mi], every, words) => {
    // Both dates are built inside the test, after the hook has set the zone. The odd seconds
    // differ from those of now() and must not show in the words.
    expect(whenInWords(new Date(y, mo, d, h, mi, 42, 317), every, now())).toBe(words);
  });
});
