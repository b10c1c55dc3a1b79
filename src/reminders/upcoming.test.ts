import { describe, expect, it } from 'vitest';
import { timestamp } from '../domain/dates';
import type { HeldReminder, ReminderRequest, Repetition } from '../platform/types';
import { upcomingReminders } from './upcoming';

// Tuesday 30 April 2013, 10:00:42.317.
const NOW = new Date(2013, 3, 30, 10, 0, 42, 317);
const at = (d: number, h: number, m = 0, s = 0) => new Date(2013, 3, d, h, m, s, 0);

const pending = (id: number, when: Date, every: Repetition = null): ReminderRequest => ({
  id,
  at: when,
  message: `message ${id}`,
  ticker: `message ${id}`,
  every,
});
const held = (id: number, when: Date | null, every: Repetition = null): HeldReminder => ({
  id,
  at: when,
  message: `message ${id}`,
  every,
});

/** Each row as [id, next minute or null, what differs on the phone]. */
const summary = (app: ReminderRequest[], phone: HeldReminder[] | null, later: number[] = []) =>
  upcomingReminders(app, phone, NOW, later).map((r) => [
    r.id,
    r.at && timestamp(r.at).slice(0, 16),
    r.phone &&
      (r.phone.kind === 'elsewhen'
        ? `elsewhen ${r.phone.at?.getHours() ?? 'never'}`
        : r.phone.kind),
  ]);

describe('the reminders still to come', () => {
  it.each<[string, ReminderRequest[], HeldReminder[] | null, unknown[], number[]?]>([
    [
      // The app keeps the seconds of the moment it was set; the phone fires at the minute.
      'a daily one whose time has passed comes tomorrow, and agrees with the phone at its minute',
      [pending(1, at(30, 8, 30, 42), 'day')],
      [held(1, new Date(2013, 4, 1, 8, 30), 'day')],
      [[1, '2013-05-01 08:30', null]],
    ],
    [
      'a one-off whose time has passed is being shown, not still to come',
      [pending(9, at(30, 9))],
      [held(9, null)],
      [],
    ],
    [
      'one the phone holds for a time that has passed will not come',
      [pending(9, at(30, 18, 30))],
      [held(9, null)],
      [[9, '2013-04-30 18:30', 'elsewhen never']],
    ],
    [
      'one the phone repeats otherwise differs',
      [pending(0, at(30, 13), 'week')],
      [held(0, at(30, 13), 'day')],
      [[0, '2013-04-30 13:00', 'elsewhen 13']],
    ],
    [
      'one without a valid time comes last and is not looked for on the phone; one only the phone holds comes in its place',
      [pending(12, new Date(NaN)), pending(9, at(30, 18, 30))],
      [held(9, at(30, 18, 30)), held(12, at(30, 11)), held(20, at(30, 12))],
      [
        [12, '2013-04-30 11:00', 'unwanted'],
        [20, '2013-04-30 12:00', 'unwanted'],
        [9, '2013-04-30 18:30', null],
        [12, null, null],
      ],
    ],
    [
      'where the host has no list of its own, nothing is compared',
      [pending(9, at(30, 18, 30)), pending(3, new Date(2013, 4, 28, 10, 0, 42, 317))],
      null,
      [
        [9, '2013-04-30 18:30', null],
        [3, '2013-05-28 10:00', null],
      ],
    ],
    [
      'one the phone is handed nearer its time is not missing, nor one held back that it holds',
      [pending(9, at(30, 18, 30)), pending(10, new Date(2013, 5, 1, 9)), pending(11, at(30, 19))],
      [held(9, at(30, 18, 30)), held(11, at(30, 19))],
      [
        [9, '2013-04-30 18:30', null],
        [11, '2013-04-30 19:00', null],
        [10, '2013-06-01 09:00', 'later'],
      ],
      [10, 11],
    ],
  ])('%s', (_name, app, phone, expected, later) => {
    expect(summary(app, phone, later)).toEqual(expected);
  });
});
