import { afterEach, describe, expect, it } from 'vitest';
import { failingWrites, startServices, type TestServices } from '../testing/operation-services';
import { plan, PLAIN_TITLE } from '../testing/rows';
import { answerReminder, completeActivity } from './completion';

let s: TestServices;
afterEach(() => s?.close());

const ID = 7;

async function withPlanned(): Promise<TestServices> {
  s = await startServices({
    seed: (tx) => plan(tx, [{ id: ID, title: PLAIN_TITLE, date: '2013-04-30' }]).then(() => {}),
  });
  await s.reminders.setActivityReminder({
    id: ID,
    title: PLAIN_TITLE,
    action: null,
    date: '2013-04-30',
    time: '09:00',
  });
  s.notifications.calls.length = 0;
  return s;
}

const stats = () => s.query('SELECT title, value, date FROM stats ORDER BY id');

describe('completing an activity', () => {
  it('marks it completed, counts it, records the first milestones, then cancels its reminder', async () => {
    await withPlanned();
    const done = await completeActivity(s, { id: ID });
    expect(done).toMatchObject({ activityCount: 1, totalCount: 1, title: PLAIN_TITLE });
    const [row] = await s.query('SELECT completed, completedDate FROM userActivities');
    expect(row).toEqual({ completed: 1, completedDate: '2013-04-30 10:00:07 +0000' });
    const titles = (await stats()).map((r) => r.title);
    expect(titles).toContain('activities_completed');
    expect(titles).toContain('1_completedActivities');
    // Every stats row it writes, in order: the catalogue activity's counter, the overall
    // counter, then the catalogue activity's first milestone and the first overall one.
    const [{ activityID }] = await s.query('SELECT activityID FROM userActivities WHERE id = ?', [
      ID,
    ]);
    expect(activityID).toEqual(expect.any(Number));
    expect(titles).toEqual([
      `completed_${activityID}`,
      'activities_completed',
      `1_completed_${activityID}`,
      '1_completedActivities',
    ]);
    expect(s.calls()).toEqual([`cancel ${ID}`]);
  });

  it('counts again on every call', async () => {
    await withPlanned();
    await completeActivity(s, { id: ID });
    const again = await completeActivity(s, { id: ID });
    expect(again).toMatchObject({ activityCount: 2, totalCount: 2 });
  });

  it('writes nothing and keeps every reminder for an id no planned activity has', async () => {
    await withPlanned();
    const before = await stats();
    expect(await completeActivity(s, { id: 99 })).toBeNull();
    expect(await stats()).toEqual(before);
    expect(s.calls()).toEqual([]);
  });

  it('keeps nothing of a completion that fails, and leaves its reminder set', async () => {
    await withPlanned();
    const before = await stats();
    await s.exec(failingWrites('stats', 'INSERT', 'stats are locked'));
    await expect(completeActivity(s, { id: ID })).rejects.toThrow('stats are locked');
    const [row] = await s.query('SELECT completed FROM userActivities');
    expect(row.completed).toBe(0);
    expect(await stats()).toEqual(before);
    expect(s.calls()).toEqual([]);
    expect(s.notifications.byId.has(ID)).toBe(true);
  });
});

describe('answering a reminder', () => {
  it('notes the answer and gives the activity; an unknown id gives nothing', async () => {
    await withPlanned();
    await s.exec('UPDATE userActivities SET scheduled = 1');
    expect(await answerReminder(s, { id: ID })).toMatchObject({ title: PLAIN_TITLE });
    expect(await s.query('SELECT scheduled FROM userActivities')).toEqual([{ scheduled: 0 }]);
    expect(await answerReminder(s, { id: 99 })).toBeUndefined();
  });
});
