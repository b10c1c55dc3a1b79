/*
 * Runs four saves on a database with no space left and expects the same of each: the disk-full
 * error, no row or reminder changed, and success once there is room. Every case starts from
 * withPlanned, which gives it a planned activity with a reminder and a filled working list. A
 * snapshot of four tables and the reminders is the measure before and after.
 */
import { afterEach, expect, it } from 'vitest';
import {
  leaveNoRoom,
  makeRoom,
  type TestServices,
  withPlannedReminder,
} from '../testing/operation-services';
import { addActivityNote, rescheduleActivity } from './activity-changes';
import { addFreeNote } from './free-notes';
import { fillWorkingList, planPosition, startWorkingList } from './planning';

let s: TestServices;
afterEach(() => s?.close());

const ID = 6;
/** Typed text longer than a page of the database, so that storing it needs room. */
const LONG = 'A thought that takes up some room. '.repeat(300);

async function withPlanned(): Promise<void> {
  s = await withPlannedReminder({ id: ID, date: '2013-05-01', time: '09:00' });
  await startWorkingList(s);
  await fillWorkingList(s, { tasks: ['4'], fresh: false });
  // Drops the calls made by the setup, so that the later empty list speaks for the save alone.
  s.notifications.calls.length = 0;
}

const everything = async () => ({
  planned: await s.query('SELECT * FROM userActivities ORDER BY id'),
  notes: await s.query('SELECT * FROM notes ORDER BY id'),
  stats: await s.query('SELECT * FROM stats ORDER BY id'),
  working: await s.query('SELECT * FROM tempTask ORDER BY id'),
  reminders: [...s.notifications.byId.values()],
});

it.each([
  ['a free note', () => addFreeNote(s, { content: LONG })],
  ['a note about an activity', () => addActivityNote(s, { id: ID, content: LONG, title: 'Sam' })],
  [
    'a reschedule with a new name',
    () =>
      rescheduleActivity(s, { id: ID, action: LONG, alertDate: '2013-05-03', alertTime: '20:00' }),
  ],
  [
    'a planned position with a name',
    async () => {
      // Position 0 holds activity 4, the one task ticked in withPlanned.
      const [{ id, title }] = await s.query('SELECT id, title FROM activities WHERE id = 4');
      return planPosition(s, {
        position: 0,
        activity: { id: Number(id), title: String(title) },
        action: LONG,
        alertDate: '2013-05-02',
        alertTime: '18:30',
      });
    },
  ],
])(
  '%s on a full device fails as such, changes nothing, and is kept when tried again with room',
  async (_, save) => {
    await withPlanned();
    const before = await everything();
    await leaveNoRoom(s);
    await expect(save()).rejects.toMatchObject({ code: 13, message: 'database or disk is full' });
    expect(await everything()).toEqual(before);
    // planPosition sets its reminder after its transaction, so a failed save must end before the
    // notification service is called.
    expect(s.calls()).toEqual([]);

    await makeRoom(s);
    await save();
    expect(await everything()).not.toEqual(before);
    // Searching the whole snapshot as text finds LONG in whichever table the case stores it.
    expect(JSON.stringify(await everything())).toContain(LONG);
  },
);
