import { afterEach, describe, expect, it } from 'vitest';
import {
  failingWrites,
  type TestServices,
  withPlannedReminder,
} from '../testing/operation-services';
import { addActivityNote, deleteActivity, rescheduleActivity } from './activity-changes';

let s: TestServices;
afterEach(() => s?.close());

const ID = 6;
const change = { id: ID, action: 'Alex', alertDate: '2013-05-03', alertTime: '20:00' };

async function withPlanned(): Promise<void> {
  s = await withPlannedReminder({ id: ID, date: '2013-05-01', time: '09:00' });
}

const row = async () =>
  (await s.query('SELECT action, alertDate, alertTime, disabled FROM userActivities'))[0];
const rescheduled = async () =>
  (await s.query("SELECT value FROM stats WHERE title = 'tasks_rescheduled'"))[0]?.value ?? 0;

describe('rescheduling', () => {
  it('counts it, stores the new values and replaces the reminder after the commit', async () => {
    await withPlanned();
    await rescheduleActivity(s, change);
    expect(await row()).toEqual({
      action: 'Alex',
      alertDate: '2013-05-03',
      alertTime: '20:00',
      disabled: 0,
    });
    expect(await rescheduled()).toBe(1);
    expect(s.calls()).toEqual([`cancel ${ID}`, `schedule ${ID} once 2013-05-03 20:00:00`]);
    expect(s.notifications.byId.get(ID)?.message).toBe('Phone Alex for a chat');
  });

  it('keeps the row, the count and the reminder when the update fails', async () => {
    await withPlanned();
    await s.exec(failingWrites('userActivities', 'UPDATE', 'rows are locked'));
    await expect(rescheduleActivity(s, change)).rejects.toThrow('rows are locked');
    expect(await row()).toMatchObject({ action: 'Sam', alertDate: '2013-05-01' });
    expect(await rescheduled()).toBe(0);
    expect(s.calls()).toEqual([]);
  });
});

describe('deleting', () => {
  it('marks the row disabled, then cancels its reminder', async () => {
    await withPlanned();
    await deleteActivity(s, { id: ID });
    expect((await row()).disabled).toBe(1);
    expect(s.calls()).toEqual([`cancel ${ID}`]);
  });

  it('keeps the reminder when the row cannot be marked', async () => {
    await withPlanned();
    await s.exec(failingWrites('userActivities', 'UPDATE', 'rows are locked'));
    await expect(deleteActivity(s, { id: ID })).rejects.toThrow('rows are locked');
    expect(s.calls()).toEqual([]);
    expect(s.notifications.byId.has(ID)).toBe(true);
  });
});

describe('a note about an activity', () => {
  it('is stored with the time of day without leading zeros', async () => {
    await withPlanned();
    s.clock.set(new Date(2013, 4, 5, 9, 5));
    await addActivityNote(s, { id: ID, content: 'Went well', title: 'Phone Sam for a chat' });
    expect(
      await s.query('SELECT content, noteDate, noteTime, activityID, title FROM notes'),
    ).toEqual([
      {
        content: 'Went well',
        noteDate: '2013-05-05',
        noteTime: '9:5',
        activityID: ID,
        title: 'Phone Sam for a chat',
      },
    ]);
  });
});
