/*
 * Pins down the rules that move the pending reminder list forward, with fixed dates around 30
 * April 2013 and no phone or browser involved. The date rule is checked first, then the split into
 * due and pending that builds on it, then the write that stores the result, and last the order in
 * which the list is handed out. The store tests run on the in-memory store, each with a fresh one,
 * so no list carries over between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReminderRequest } from './types';
import {
  memoryReminderStore,
  moveOn,
  nextOccurrence,
  pendingRequests,
  takeDue,
  toStored,
  type StoredReminder,
} from './reminder-list';

const at = (d: number, h: number, m = 0) => new Date(2013, 3, d, h, m, 0, 0); // April 2013
const may = (d: number, h: number) => new Date(2013, 4, d, h, 0, 0, 0);
const ms = (d: number, h: number) => at(d, h).getTime();
const reminder = (
  id: number,
  when: Date,
  every: ReminderRequest['every'] = null,
): ReminderRequest => ({ id, at: when, message: `message ${id}`, ticker: `ticker ${id}`, every });

describe('when a repeating reminder comes again', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['missed by minutes', 'day', at(30, 9), at(30, 9, 30), may(1, 9)],
    ['missed for three days', 'day', at(26, 9), at(29, 12), at(30, 9)],
    ['due exactly now', 'day', at(30, 10), at(30, 10), may(1, 10)],
    ['weekly, missed for a fortnight', 'week', at(1, 13), at(16, 8), at(22, 13)],
    ['weekly, missed for years', 'week', new Date(2010, 0, 4, 13), at(30, 10), may(6, 13)],
    // Seconds and milliseconds of the fire time are kept.
    [
      'at odd seconds',
      'day',
      new Date(2013, 3, 29, 9, 0, 17, 384),
      new Date(2013, 3, 30, 9, 0, 17, 383),
      new Date(2013, 3, 30, 9, 0, 17, 384),
    ],
    // A fire time still ahead: an earlier step may come first (a week ahead, yet today).
    ['weekly, a week ahead', 'week', may(7, 13), at(30, 10), at(30, 13)],
  ] as const)('%s', (_name, every, first, now, expected) => {
    expect(nextOccurrence(first, every, now)).toEqual(expected);
  });

  it('keeps its local time of day across a clock change', () => {
    // Set before any date below is built, since local hours are worked out in the zone in force at
    // that moment.
    process.env.TZ = 'Europe/London';
    // Clocks went forward on 31 March 2013.
    const next = nextOccurrence(new Date(2013, 2, 30, 9, 0), 'day', new Date(2013, 2, 31, 12, 0));
    // Two steps of a fixed 24 hours from 30 March 09:00 would land at 10:00 summer time on 1
    // April; stepping by calendar day keeps 09:00.
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([1, 9, 0]);
  });
});

describe('which reminders are due', () => {
  it('takes the due ones once each, drops one-offs and moves repeating ones on', () => {
    const list: StoredReminder[] = [
      toStored(reminder(10, at(29, 18))), // an activity, fell due yesterday
      toStored(reminder(1, at(25, 9), 'day')), // daily, missed five times
      toStored(reminder(0, at(22, 13), 'week')),
      toStored(reminder(11, at(30, 18))), // later today
      toStored(reminder(12, new Date(NaN))), // no valid fire time: never due
    ];
    // Reminder 1 moves from 25 April to 1 May, not 30 April, because 09:00 that day is already
    // past at 10:00. Reminder 0 passes over 29 April 13:00 to 6 May.
    const { due, pending } = takeDue(list, at(30, 10));
    expect(due.map((r) => r.id)).toEqual([10, 1, 0]);
    expect(pending.map((r) => [r.id, new Date(r.at)])).toEqual([
      [1, may(1, 9)],
      [0, may(6, 13)],
      [11, at(30, 18)],
      [12, new Date(NaN)],
    ]);
  });
});

/**
 * Takes raw milliseconds so that a test can store NaN as a fire time directly.
 */
const stored = (id: number, when: number, every: StoredReminder['every'] = null) => ({
  id,
  at: when,
  message: `message ${id}`,
  ticker: `ticker ${id}`,
  every,
});

describe('moving the stored list on', () => {
  it('moves a repeat on and takes a one-off off in one write, and writes nothing when nothing fell due', async () => {
    const store = memoryReminderStore();
    for (const r of [stored(3, ms(29, 9), 'day'), stored(1, ms(29, 18)), stored(2, ms(30, 18))])
      await store.put(r);
    // Each write costs a rewrite of the whole list on the phone: at most one for a move.
    const writes: number[][] = [];
    // The original methods are held before being swapped, so each wrapper records the identifiers
    // and then still changes the map.
    const { put, delete: remove, replace } = store;
    store.put = (r) => (writes.push([r.id]), put(r));
    store.delete = (id) => (writes.push([id]), remove(id));
    store.replace = (list) => (writes.push(list.map((r) => r.id)), replace(list));

    await moveOn(store, takeDue(await store.all(), new Date(ms(30, 8))));
    // One replace call carries the whole list: 3 moved on to 30 April 09:00, 1 gone, 2 untouched.
    expect(writes).toEqual([[3, 2]]);
    expect([...store.map.values()].map((r) => [r.id, r.at])).toEqual([
      [3, ms(30, 9)],
      [2, ms(30, 18)],
    ]);
    // At the same moment again, 3 now lies an hour ahead, so nothing is due and the count stays at
    // one.
    await moveOn(store, takeDue(await store.all(), new Date(ms(30, 8))));
    expect(writes).toHaveLength(1);
  });
});

describe('the pending list handed out', () => {
  it('comes in order of identifier, whatever order it was stored in', async () => {
    const store = memoryReminderStore();
    for (const r of [stored(7, ms(30, 18)), stored(2, ms(29, 9), 'week'), stored(5, NaN)])
      await store.put(r);
    // Sorting by fire time would put 5 in no defined place, as NaN compares with nothing.
    expect((await pendingRequests(store)).map((r) => [r.id, r.at.getTime(), r.every])).toEqual([
      [2, ms(29, 9), 'week'],
      [5, NaN, null],
      [7, ms(30, 18), null],
    ]);
  });
});
