// Changing one planned activity: rescheduling it (text, date and time), a note about it, and
// deleting it.
import { calendarDate, shortNoteTime } from '../domain/dates';
import { countUp } from '../store/counter';
import { insertNote } from '../store/notes';
import { activityToChange, disableActivity, updatePlannedActivity } from '../store/user-activities';
import type { Services } from './services';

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
): Promise<void> {
  const stored = await s.db.transaction(async (tx) => {
    await countUp(tx, RESCHEDULE_COUNTER_TITLE);
    await updatePlannedActivity(tx, change.id, change);
    return activityToChange(tx, change.id);
  });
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
): Promise<void> {
  const now = s.clock.now();
  await s.db.transaction((tx) =>
    insertNote(tx, {
      content: note.content,
      noteDate: calendarDate(now),
      noteTime: shortNoteTime(now),
      activityID: note.id,
      title: note.title,
    }),
  );
}

/** Deletes a planned activity the soft way (the row stays, marked disabled), then its reminder. */
export async function deleteActivity(
  s: Pick<Services, 'db' | 'reminders'>,
  { id }: { id: number },
): Promise<void> {
  await s.db.transaction((tx) => disableActivity(tx, id));
  await s.reminders.cancelActivityReminder(id);
}
