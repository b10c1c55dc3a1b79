/*
 * Tries each change on an activity that is already deleted and compares whole tables before and
 * after. The changes must answer `DELETED` without writing or touching reminders, while answering
 * the reminder still gives the row.
 */
import { afterEach, expect, it } from 'vitest';
import { type TestServices, withPlannedReminder } from '../testing/operation-services';
import { addActivityNote, DELETED, deleteActivity, rescheduleActivity } from './activity-changes';
import { answerReminder, completeActivity } from './completion';

let s: TestServices;
afterEach(() => s?.close());

const ID = 6;

/** A deleted activity whose reminder still stands, as one on show when it was deleted would. */
async function withDeleted(): Promise<void> {
  // `scheduled` starts at 1, so a stray clearing of it would show up in the comparison.
  s = await withPlannedReminder({
    id: ID,
    date: '2013-05-01',
    time: '09:00',
    disabled: 1,
    scheduled: 1,
  });
}

const everything = async () => ({
  planned: await s.query('SELECT * FROM userActivities'),
  notes: await s.query('SELECT * FROM notes'),
  stats: await s.query('SELECT * FROM stats'),
});

// Each change is wrapped in a function because `s` is not set until `withDeleted` runs inside the
// test.
it.each([
  ['completing it', () => completeActivity(s, { id: ID })],
  [
    'rescheduling it',
    () =>
      rescheduleActivity(s, {
        id: ID,
        action: 'Alex',
        alertDate: '2013-05-03',
        alertTime: '20:00',
      }),
  ],
  ['a note about it', () => addActivityNote(s, { id: ID, content: 'Went well', title: 'Sam' })],
  ['deleting it again', () => deleteActivity(s, { id: ID })],
])('%s, once it is deleted, writes nothing and leaves the reminders alone', async (_, change) => {
  await withDeleted();
  const before = await everything();
  expect(await change()).toBe(DELETED);
  expect(await everything()).toEqual(before);
  expect(s.calls()).toEqual([]);
});

it('answering the reminder of a deleted activity gives it as deleted and notes nothing', async () => {
  await withDeleted();
  const before = await everything();
  expect(await answerReminder(s, { id: ID })).toMatchObject({ action: 'Sam', disabled: true });
  // The equal tables include `scheduled`, still 1; for an activity that is not deleted, answering
  // sets it to 0.
  expect(await everything()).toEqual(before);
});
