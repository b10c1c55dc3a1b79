// @vitest-environment happy-dom
// Every screen that reads a row id from its address reads it alike: only the decimal text the
// app writes names a row, so a row is never changed while its reminder is left pending.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/test-app';
import { createReminderSteps } from '../reminders/schedule';
import type { Tx } from '../store/types';
import { NAME_TITLE, plan } from '../testing/rows';

let t: TestApp;
// The ?. covers a first test that fails before its app has been assigned.
afterEach(() => t?.close());

/**
 * Months count from 0, so this is 6 January 2026, two days before the planned activities.
 */
const NOW = new Date(2026, 0, 6, 10, 0);

/**
 * The rows start with scheduled 1 and an open completion, so a screen that wrongly accepted an id
 * would leave a visible change.
 */
const planned = async (tx: Tx) => {
  await plan(
    tx,
    [4, 5, 6].map((id) => ({
      id,
      activityID: 2,
      title: NAME_TITLE,
      date: '2026-01-08',
      time: '09:30',
      scheduled: 1,
    })),
  );
};

const rows = () =>
  t.query('SELECT id, scheduled, completed, disabled FROM userActivities WHERE id = 6');

describe('an id in another spelling names no row', () => {
  // A lenient reading would turn each of these into 6: Number() accepts the first five and
  // parseInt() the last. Row 6 exists, so such a reading would find it.
  const spellings = ['6.0', '6e0', ' 6', '+6', '06', '6abc'];

  it.each(spellings)('taskcompleted?id=%s completes nothing and keeps the reminder', async (id) => {
    t = await startTestApp({ now: NOW, seed: planned });
    // The seed fills only table rows; this puts a real request for id 6 among the notifications,
    // so that the last check can tell whether it is still pending.
    const steps = createReminderSteps(t.notifications, t.clock);
    await steps.setActivityReminder({
      id: 6,
      title: 'Phone {{name}} for a chat',
      action: 'Sam',
      date: '2026-01-08',
      time: '09:30',
    });
    await t.open(`taskcompleted?id=${id}`);
    expect(t.text('[data-message]')).toBe(
      "We couldn't find this activity, so nothing has been recorded.",
    );
    // The row, the counters and the reminder are checked together, because a completion touches
    // more than one of them.
    expect(await rows()).toEqual([{ id: 6, scheduled: 1, completed: 0, disabled: 0 }]);
    expect(await t.query('SELECT COUNT(*) AS n FROM stats')).toEqual([{ n: 0 }]);
    expect((await t.notifications.pending()).map((r) => r.id)).toEqual([6]);
  });

  it.each(spellings)('notificationCallback?id=%s shows and marks nothing', async (id) => {
    t = await startTestApp({ now: NOW, seed: planned });
    await t.open(`notificationCallback?id=${id}`);
    expect(t.text('#activity')).toBe('');
    expect(await rows()).toEqual([{ id: 6, scheduled: 1, completed: 0, disabled: 0 }]);
    // Its answers still carry the id on as the address gave it.
    expect([t.$('#yes').getAttribute('href'), t.$('#no').getAttribute('href')]).toEqual([
      `#taskcompleted?id=${id}`,
      `#changetask?id=${id}&source=notification`,
    ]);
  });

  it.each(spellings)('changetask?id=%s shows the activity as missing', async (id) => {
    t = await startTestApp({ now: NOW, seed: planned });
    await t.open(`changetask?id=${id}`);
    expect(t.$('#missing').classList.contains('hidden')).toBe(false);
    expect(t.text('#header')).toBe('');
  });

  it('while the canonical id names the row on every one of them', async () => {
    t = await startTestApp({ now: NOW, seed: planned });
    // The two screens that only show the activity come first; taskcompleted comes last because it
    // changes the row.
    await t.open('changetask?id=6');
    expect(t.text('#header')).toContain('Phone');
    await t.open('notificationCallback?id=6');
    expect(t.text('#activity')).toBe('Phone Sam for a chat');
    await t.open('taskcompleted?id=6');
    expect(await rows()).toEqual([{ id: 6, scheduled: 0, completed: 1, disabled: 0 }]);
    // The single cancel belongs to the completion, so opening the other two screens made no
    // notification call.
    expect(t.notifications.calls).toEqual([{ op: 'cancel', id: 6 }]);
  });
});
