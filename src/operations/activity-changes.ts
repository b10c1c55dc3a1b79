// Changing one planned activity: rescheduling it (text, date and time), a note about it, and
// deleting it.
import { calendarDate, shortNoteTime } from '../domain/dates';
import { countUp } from '../store/counter';
import { insertNote } from '../store/notes';
import {
  activityToChange,
  disableActivity,
  isDisabled,
  updatePlannedActivity,
} from '../store/user-activities';
import type { Services } from './services';

/**
 * What a change of a planned activity gives when the activity has been deleted: a deleted one is
 * never changed again (not even by a reminder still on show), so the change wrote nothing.
 */
export const DELETED = 'deleted';
export type Deleted = typeof DELETED;

/** Counts every reschedule over the app's whole life. */
const RESCHEDULE_COUNTER_TITLE = 'tasks_rescheduled';

export interface Reschedule {
  id: number;
  /** The new action; a title without a marker keeps the stored one. */
  action: string | null;
  /** "YYYY-MM-DD". */
  alertDate: string;
  /** "HH:MM". */
  alertTime: string;
}

/**
 * Reschedules a planned activity: counts the reschedule and stores the new text, date and time;
 * then replaces its reminder with one for the stored values (cancel first, schedule second).
 */
export async function rescheduleActivity(
  s: Pick<Services, 'db' | 'reminders'>,
  change: Reschedule,
): Promise<Deleted | undefined> {
  const stored = await s.db.transaction(async (tx) => {
    if (await isDisabled(tx, change.id)) return DELETED;
    await countUp(tx, RESCHEDULE_COUNTER_TITLE);
    await updatePlannedActivity(tx, change.id, change);
    return activityToChange(tx, change.id);
  });
  if (stored === DELETED) return DELETED;
  if (stored)
    await s.reminders.resetActivityReminder({
      id: stored.id,
      title: stored.title,
      action: stored.action,
      date: stored.alertDate ?? '',
      time: stored.alertTime ?? '',
    });
}

export interface ActivityNote {
  /** The planned activity the note is about; null when the completion's address named none. */
  id: number | null;
  content: string;
  /** The activity's title as the note shows it. */
  title: string;
}

/**
 * Stores a note about a planned activity (from its change or its completion screen), at the time
 * of day without leading zeros.
 */
export async function addActivityNote(
  s: Pick<Services, 'db' | 'clock'>,
  note: ActivityNote,
): Promise<Deleted | undefined> {
  const now = s.clock.now();
  return s.db.transaction(async (tx) => {
    if (note.id !== null && (await isDisabled(tx, note.id))) return DELETED;
    await insertNote(tx, {
      content: note.content,
      noteDate: calendarDate(now),
      noteTime: shortNoteTime(now),
      activityID: note.id,
      title: note.title,
    });
  });
}

/**
 * Deletes a planned activity the soft way (the row stays, marked disabled), then its reminder,
 * which takes a reminder still on show away too.
 */
export async function deleteActivity(
  s: Pick<Services, 'db' | 'reminders'>,
  { id }: { id: number },
): Promise<Deleted | undefined> {
  const deleted = await s.db.transaction(async (tx) => {
    if (await isDisabled(tx, id)) return DELETED;
    await disableActivity(tx, id);
  });
  if (deleted === DELETED) return DELETED;
  await s.reminders.cancelActivityReminder(id);
}
