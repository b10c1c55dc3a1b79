import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../test/doubles';
import type { ReminderRequest } from '../types';
import { LONGEST_WAIT_MS, reminderService, type Timers } from './notifications';
import { memoryReminderStore } from '../reminder-list';
import { REMINDER_TAPS, reminderAddress } from '../../reminders/taps';

const at = (d: number, h: number, m = 0) => new Date(2013, 3, d, h, m, 0, 0); // April 2013
const may = (d: number, h: number) => new Date(2013, 4, d, h, 0, 0, 0);

const reminder = (
  id: number,
  when: Date,
  every: ReminderRequest['every'] = null,
): ReminderRequest => ({
  id,
  at: when,
  message: `message ${id}`,
  ticker: `ticker ${id}`,
  every,
});

/** Timers the test fires by hand. */
class ManualTimers implements Timers {
  waiting: { fn: () => void; ms: number }[] = [];
  set(fn: () => void, ms: number) {
    const t = { fn, ms };
    this.waiting.push(t);
    return t;
  }
  clear(handle: unknown) {
    this.waiting = this.waiting.filter((t) => t !== handle);
  }
  /** The one armed timer's wait. */
  get wait() {
    expect(this.waiting.length).toBeLessThanOrEqual(1);
    return this.waiting[0]?.ms;
  }
  fire() {
    const all = this.waiting.splice(0);
    for (const t of all) t.fn();
  }
}

/** A service over a store, as one run of the app (a reload is a new run on the same store). */
function run(
  store = memoryReminderStore(),
  // The clock reads odd seconds and milliseconds, as a real one does.
  clock = new FixedClock(new Date(2013, 3, 30, 10, 0, 7, 413)),
) {
  const shown: { id: number; at: Date; address: string }[] = [];
  const dismissed: number[][] = [];
  const lines: string[] = [];
  const timers = new ManualTimers();
  let failing = false;
  const service = reminderService({
    store,
    clock,
    timers,
    taps: REMINDER_TAPS,
    permission: async () => true,
    permissionNow: async () => 'granted',
    log: (l) => lines.push(l),
    async show(r, { address }) {
      if (failing) throw new Error('not allowed');
      shown.push({ id: r.id, at: r.at, address });
    },
    dismiss: async (ids) => void dismissed.push([...ids]),
  });
  return {
    service,
    store,
    clock,
    timers,
    shown,
    dismissed,
    lines,
    failShows: () => (failing = true),
    /** Lets the service's own work finish (shows run after the list is stored). */
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

let apps: ReturnType<typeof run>[] = [];
const app = (...args: Parameters<typeof run>) => {
  const a = run(...args);
  apps.push(a);
  return a;
};
afterEach(() => {
  apps.forEach((a) => a.service.stop());
  apps = [];
});

describe('the notification service', () => {
  it('keeps one pending reminder per identifier, across restarts', async () => {
    const first = app();
    await first.service.start();
    await first.service.schedule(reminder(5, at(30, 18)));
    await first.service.schedule(reminder(5, at(30, 19))); // replaces
    await first.service.schedule(reminder(1, may(1, 9), 'day'));
    await first.service.schedule(reminder(6, may(1, 9)));
    await first.service.cancel(6);
    await first.service.cancel(77); // nothing under it: nothing happens
    first.service.stop();

    const again = app(first.store);
    await again.service.start();
    expect(await again.service.pending()).toEqual([
      reminder(1, may(1, 9), 'day'),
      reminder(5, at(30, 19)),
    ]);
    expect(again.shown).toEqual([]);
  });

  it('catches up once on start on what fell due while the app was closed', async () => {
    const closed = app();
    await closed.service.schedule(reminder(7, at(28, 18))); // an activity
    await closed.service.schedule(reminder(1, at(20, 9), 'day')); // quote, missed ten times
    await closed.service.schedule(reminder(3, at(29, 10))); // survey
    await closed.service.schedule(reminder(8, at(30, 20))); // still ahead
    closed.service.stop();

    const next = app(closed.store);
    await next.service.start();
    await next.settle();
    expect(next.shown).toEqual([
      { id: 7, at: at(28, 18), address: 'notificationCallback?id=7' },
      { id: 1, at: at(20, 9), address: 'randomquote' },
      { id: 3, at: at(29, 10), address: 'survey' },
    ]);
    expect(await next.service.pending()).toEqual([
      reminder(1, may(1, 9), 'day'),
      reminder(8, at(30, 20)),
    ]);
    next.service.stop();

    // Started again at once: nothing more to show.
    const third = app(closed.store);
    await third.service.start();
    await third.settle();
    expect(third.shown).toEqual([]);
  });

  it('shows a reminder when its time comes while the app runs, looking at least once a minute', async () => {
    const a = app();
    await a.service.start();
    expect(a.timers.wait).toBeUndefined(); // nothing pending: no timer

    await a.service.schedule(reminder(0, new Date(2013, 3, 30, 10, 0, 30), 'week'));
    expect(a.timers.wait).toBe(22_587);
    await a.service.schedule(reminder(9, at(30, 13)));
    expect(a.timers.wait).toBe(22_587);
    await a.service.cancel(0);
    expect(a.timers.wait).toBe(LONGEST_WAIT_MS);

    a.timers.fire(); // a minute on, the clock has not reached 13:00
    await a.settle();
    expect(a.shown).toEqual([]);

    a.clock.set(at(30, 13, 2)); // the clock jumped (the device slept)
    a.timers.fire();
    await a.settle();
    expect(a.shown.map((s) => s.id)).toEqual([9]);
    expect(await a.service.pending()).toEqual([]);
    expect(a.timers.wait).toBeUndefined();
  });

  it('replaces the list in one write, keeping what it is told to and taking the rest off the screen', async () => {
    const a = app();
    await a.service.start();
    for (const r of [
      reminder(3, may(7, 10)),
      reminder(5, at(30, 18)),
      reminder(1, may(1, 9), 'day'),
    ])
      await a.service.schedule(r);
    const writes: string[] = [];
    for (const name of ['put', 'delete', 'replace'] as const) {
      const write = a.store[name] as (x: unknown) => Promise<void>;
      a.store[name] = (x: never) => (writes.push(name), write(x));
    }

    await a.service.replaceAll(
      [reminder(7, may(2, 9)), reminder(5, may(3, 18)), reminder(8, at(30, 9))],
      [3],
    );
    expect(writes).toEqual(['replace']);
    expect(a.dismissed).toEqual([[5, 1]]);
    // One already due is shown at once, as a scheduled one is.
    a.timers.fire();
    await a.settle();
    expect(a.shown.map((s) => s.id)).toEqual([8]);
    expect(await a.service.pending()).toEqual([
      reminder(3, may(7, 10)),
      reminder(5, may(3, 18)),
      reminder(7, may(2, 9)),
    ]);
  });

  it('moves on when a reminder cannot be shown, and says so in the log', async () => {
    const a = app();
    await a.service.start();
    a.failShows();
    await a.service.schedule(reminder(4, at(30, 9)));
    await a.service.check();
    await a.settle();
    expect(a.lines).toEqual(['Reminder 4 could not be shown: Error: not allowed']);
    expect(await a.service.pending()).toEqual([]);
  });
});

describe('where a tap on a reminder leads', () => {
  it.each([
    [0, 'reflectentry'],
    [1, 'randomquote'],
    [3, 'survey'],
    [4, 'notificationCallback?id=4'],
    [1234, 'notificationCallback?id=1234'],
    [2, 'index'],
  ])('reminder %i opens %s', (id, address) => {
    expect(reminderAddress(id)).toBe(address);
  });
});
