// Planning: the working list of one pass of the wizard, and each position's planned activity
// with its reminder.
import { timestamp } from '../domain/dates';
import { parseId } from '../domain/ids';
import {
  clearPositions,
  insertPosition,
  recreateTempTask,
  setPositionUa,
  workingRows,
  type WorkingRow,
} from '../store/temp-task';
import {
  insertPlannedActivity,
  markScheduled,
  savedForPosition,
  updatePlannedActivity,
} from '../store/user-activities';
import type { Tx } from '../store/types';
import type { Services } from './services';

/** Starts a pass of the wizard: the working list is removed and created anew, empty. */
export async function startWorkingList(s: Pick<Services, 'db'>): Promise<void> {
  await s.db.transaction((tx) => recreateTempTask(tx));
}

/**
 * The positions for the ticked activities, in ticked order. An activity that the list already
 * holds keeps its saved row (`ua`), so that saving it again updates that row; a row whose
 * activity is no longer ticked is dropped from the list (its saved activity stays planned).
 */
export function mergeWorkingList(existing: WorkingRow[], tasks: string[]): WorkingRow[] {
  const left = [...existing];
  return tasks.map((task, id) => {
    const i = left.findIndex((r) => String(r.activity) === task);
    const kept = i < 0 ? null : left.splice(i, 1)[0];
    // A ticked task names a catalogue id; any other text names no activity.
    return { id, activity: kept ? kept.activity : parseId(task), ua: kept ? kept.ua : null };
  });
}

async function fill(tx: Tx, tasks: string[]): Promise<void> {
  if (tasks.length === 0) return;
  const existing = await workingRows(tx);
  const rows = mergeWorkingList(existing, tasks);
  if (existing.length > 0) await clearPositions(tx);
  for (const r of rows) await insertPosition(tx, r.id, r.activity, r.ua);
}

export interface TickedActivities {
  /** The ticked catalogue activities, in the order they are to be visited. */
  tasks: string[];
  /** Whether the list starts empty (a plan of the suggested activity alone). */
  fresh: boolean;
}

/**
 * Writes the ticked activities into the working list at positions 0, 1, 2 …; with nothing
 * ticked the list is left as it is.
 */
export async function fillWorkingList(
  s: Pick<Services, 'db'>,
  { tasks, fresh }: TickedActivities,
): Promise<void> {
  await s.db.transaction(async (tx) => {
    if (fresh) await recreateTempTask(tx);
    await fill(tx, tasks);
  });
}

export interface PositionPlan {
  position: number;
  /** The catalogue activity at the position. */
  activity: { id: number; title: string };
  /** The user's words for the title's marker; null when the title has none. */
  action: string | null;
  /** "YYYY-MM-DD". */
  alertDate: string;
  /** "HH:MM". */
  alertTime: string;
}

/**
 * Saves one position of the working list: its planned activity (inserted on the first save,
 * updated after), the position's link to it and the mark that its reminder was handed over,
 * then the reminder under the activity's id. Gives that id.
 */
export async function planPosition(
  s: Pick<Services, 'db' | 'reminders' | 'clock'>,
  plan: PositionPlan,
): Promise<number> {
  const { action, alertDate, alertTime } = plan;
  const id = await s.db.transaction(async (tx) => {
    const saved = await savedForPosition(tx, plan.position);
    const rowId = saved
      ? saved.id
      : await insertPlannedActivity(tx, {
          activityID: plan.activity.id,
          action,
          title: plan.activity.title,
          alertDate,
          alertTime,
        });
    if (saved) await updatePlannedActivity(tx, rowId, { action, alertDate, alertTime });
    await setPositionUa(tx, plan.position, rowId);
    await markScheduled(tx, rowId, timestamp(s.clock.now()));
    return rowId;
  });
  await s.reminders.setActivityReminder({
    id,
    title: plan.activity.title,
    action,
    date: alertDate,
    time: alertTime,
  });
  return id;
}
