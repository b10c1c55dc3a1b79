import { afterEach, describe, expect, it } from 'vitest';
import { failingWrites, startServices, type TestServices } from '../testing/operation-services';
import {
  fillWorkingList,
  mergeWorkingList,
  planPosition,
  startWorkingList,
  type PositionPlan,
} from './planning';

let s: TestServices;
afterEach(() => s?.close());

const working = () => s.query('SELECT id, activity, ua FROM tempTask ORDER BY id');
const planned = () =>
  s.query('SELECT id, activityID, action, alertDate, alertTime, scheduled FROM userActivities');

async function catalogueActivity(): Promise<{ id: number; title: string }> {
  const [row] = await s.query(
    "SELECT id, title FROM activities WHERE title NOT LIKE '%{{%' LIMIT 1",
  );
  return { id: Number(row.id), title: String(row.title) };
}

async function planAt(position: number, change: Partial<PositionPlan> = {}): Promise<number> {
  return planPosition(s, {
    position,
    activity: await catalogueActivity(),
    action: null,
    alertDate: '2013-05-02',
    alertTime: '18:30',
    ...change,
  });
}

describe('the working list', () => {
  it('keeps the saved row of an activity that stays ticked and drops the others', () => {
    const existing = [
      { id: 0, activity: 4, ua: 11 },
      { id: 1, activity: 9, ua: 12 },
    ];
    expect(mergeWorkingList(existing, ['9', '5'])).toEqual([
      { id: 0, activity: 9, ua: 12 },
      { id: 1, activity: 5, ua: null },
    ]);
  });

  it('writes the ticked activities at positions 0, 1, 2, and leaves it alone with none ticked', async () => {
    s = await startServices();
    await startWorkingList(s);
    await fillWorkingList(s, { tasks: ['4', '9', '5'], fresh: false });
    const rows = await working();
    expect(rows).toEqual([
      { id: 0, activity: 4, ua: null },
      { id: 1, activity: 9, ua: null },
      { id: 2, activity: 5, ua: null },
    ]);
    await fillWorkingList(s, { tasks: [], fresh: false });
    expect(await working()).toEqual(rows);
  });
});

describe('planning a position', () => {
  it('inserts the planned activity, links the position and sets its reminder after the commit', async () => {
    s = await startServices();
    await startWorkingList(s);
    await fillWorkingList(s, { tasks: ['4'], fresh: false });
    const id = await planAt(0);
    expect(await planned()).toEqual([
      expect.objectContaining({
        id,
        action: null,
        alertDate: '2013-05-02',
        alertTime: '18:30',
        scheduled: 1,
      }),
    ]);
    expect((await working())[0].ua).toBe(id);
    expect(s.calls()).toEqual([`schedule ${id} once 2013-05-02 18:30:00`]);
  });

  it('updates the same row when the position is saved again', async () => {
    s = await startServices();
    await startWorkingList(s);
    await fillWorkingList(s, { tasks: ['4'], fresh: false });
    const first = await planAt(0);
    const again = await planAt(0, { alertTime: '07:15' });
    expect(again).toBe(first);
    expect(await planned()).toEqual([expect.objectContaining({ id: first, alertTime: '07:15' })]);
  });

  it('keeps nothing and sets no reminder when the position cannot be linked', async () => {
    s = await startServices();
    await startWorkingList(s);
    await fillWorkingList(s, { tasks: ['4'], fresh: false });
    await s.exec(failingWrites('tempTask', 'UPDATE', 'list is locked'));
    await expect(planAt(0)).rejects.toThrow('list is locked');
    expect(await planned()).toEqual([]);
    expect(s.calls()).toEqual([]);
  });
});
