import type { Tx } from './types';
import { inWindow, windowParams, type DateWindow } from './window';

export interface PlannedType {
  type: string;
  alertDate: string;
}

/** Way type and day of every planned, not deleted activity in the window (completed or not). */
export async function plannedTypesInWindow(tx: Tx, w: DateWindow): Promise<PlannedType[]> {
  const { rows } = await tx.executeSql(
    `SELECT a.type AS type, u.alertDate AS alertDate
       FROM userActivities u JOIN activities a ON u.activityID = a.id
      WHERE ${inWindow('u.alertDate')} AND u.disabled = 0`,
    windowParams(w),
  );
  return rows as unknown as PlannedType[];
}

/** A planned activity as the review list and the change list show it. */
export interface PlannedActivity {
  id: number;
  action: string | null;
  title: string | null;
  alertDate: string | null;
  alertTime: string | null;
  completed: number;
  disabled: number;
}

const PLANNED_COLUMNS = 'id, action, title, alertDate, alertTime, completed, disabled';

/** The planned, not deleted activities in the window, in the order they were planned. */
export async function enabledActivitiesInWindow(tx: Tx, w: DateWindow): Promise<PlannedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT ${PLANNED_COLUMNS} FROM userActivities
      WHERE ${inWindow('alertDate')} AND disabled = 0
      ORDER BY id`,
    windowParams(w),
  );
  return rows as unknown as PlannedActivity[];
}

/** Every planned activity in the window, completed and deleted ones included, in planned order. */
export async function allActivitiesInWindow(tx: Tx, w: DateWindow): Promise<PlannedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT ${PLANNED_COLUMNS} FROM userActivities
      WHERE ${inWindow('alertDate')}
      ORDER BY id`,
    windowParams(w),
  );
  return rows as unknown as PlannedActivity[];
}

/** One planned activity with the title template of its catalogue activity. */
export interface ActivityToChange {
  id: number;
  action: string | null;
  alertDate: string | null;
  alertTime: string | null;
  completed: number;
  /** The catalogue's title template. */
  title: string;
}

/**
 * The planned activity with this id (deleted or not), joined to its catalogue activity; undefined
 * when there is no such row or its catalogue activity is gone.
 */
export async function activityToChange(
  tx: Tx,
  id: number | string,
): Promise<ActivityToChange | undefined> {
  const { rows } = await tx.executeSql(
    `SELECT u.id AS id, u.action AS action, u.alertDate AS alertDate, u.alertTime AS alertTime,
            u.completed AS completed, a.title AS title
       FROM userActivities u JOIN activities a ON u.activityID = a.id
      WHERE u.id = ?`,
    [id],
  );
  return rows[0] as unknown as ActivityToChange | undefined;
}

/** Stores a planned activity's new text, date and time. */
export async function rescheduleActivity(
  tx: Tx,
  id: number,
  change: { action: string | null; alertDate: string; alertTime: string },
): Promise<void> {
  await tx.executeSql(
    'UPDATE userActivities SET action = ?, alertDate = ?, alertTime = ? WHERE id = ?',
    [change.action, change.alertDate, change.alertTime, id],
  );
}

/** Deletes a planned activity the soft way: the row stays, marked disabled. */
export async function disableActivity(tx: Tx, id: number): Promise<void> {
  await tx.executeSql('UPDATE userActivities SET disabled = 1 WHERE id = ?', [id]);
}
