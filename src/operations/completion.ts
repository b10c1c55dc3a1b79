// Completion: answering an activity's reminder, completing the activity (counters and
// milestones).
import { calendarDate, timestamp } from '../domain/dates';
import {
  OVERALL_COUNTER_TITLE,
  reachedMilestones,
  activityCounterTitle,
  activityMilestoneTitle,
  overallMilestoneTitle,
} from '../domain/milestones';
import { countUp } from '../store/counter';
import { insertMilestone } from '../store/stats';
import {
  activityToComplete,
  clearScheduled,
  markCompleted,
  type ActivityToComplete,
} from '../store/user-activities';
import { DELETED, type Deleted } from './activity-changes';
import type { Services } from './services';

/** A planned activity, named by its row id. */
export interface ActivityRef {
  id: number;
}

/**
 * The reminder of a planned activity was answered: notes that (`scheduled` back to 0, whether
 * or not the activity exists) and gives the activity to ask about, if there is one. A deleted
 * activity is given as it is, and nothing is noted.
 */
export async function answerReminder(
  s: Pick<Services, 'db'>,
  { id }: ActivityRef,
): Promise<ActivityToComplete | undefined> {
  return s.db.transaction(async (tx) => {
    const row = await activityToComplete(tx, id);
    if (!row?.disabled) await clearScheduled(tx, id);
    return row;
  });
}

/** What a completion recorded. */
export interface Completion extends ActivityToComplete {
  /** The catalogue activity's new completion count; null when the row names no catalogue activity. */
  activityCount: number | null;
  /** The new count of all completions. */
  totalCount: number;
}

/**
 * Completes a planned activity: marks it completed now, counts it for its catalogue activity and
 * overall, and records the milestones the new counts reach; then cancels its reminder. Every call
 * counts again. Gives null when no planned activity has the id, and DELETED for a deleted one,
 * writing nothing for either.
 */
export async function completeActivity(
  s: Pick<Services, 'db' | 'reminders' | 'clock'>,
  { id }: ActivityRef,
): Promise<Completion | Deleted | null> {
  const now = s.clock.now();
  const done = await s.db.transaction(async (tx): Promise<Completion | Deleted | null> => {
    const row = await activityToComplete(tx, id);
    if (!row) return null;
    if (row.disabled) return DELETED;
    await markCompleted(tx, id, timestamp(now));
    // A row that names no catalogue activity is counted overall only.
    const catalogueId = row.activityID;
    const activityCount =
      catalogueId === null ? null : await countUp(tx, activityCounterTitle(catalogueId));
    const totalCount = await countUp(tx, OVERALL_COUNTER_TITLE);
    const today = calendarDate(now);
    const reached = reachedMilestones(activityCount, totalCount);
    if (catalogueId !== null && reached.activity !== null)
      await insertMilestone(tx, activityMilestoneTitle(reached.activity, catalogueId), today);
    if (reached.overall !== null)
      await insertMilestone(tx, overallMilestoneTitle(reached.overall), today);
    return { ...row, activityCount, totalCount };
  });
  if (done && done !== DELETED) await s.reminders.cancelActivityReminder(id);
  return done;
}
