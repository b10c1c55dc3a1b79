import type { Row, Tx } from './types';
import { inWindow, windowParams, type DateWindow } from './date-window';
import { flag, integer, integerOrNull, text, textOrNull } from './columns';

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
  return rows.map((r) => ({ type: text(r.type), alertDate: text(r.alertDate) }));
}

/** A planned activity as the review list and the change list show it. */
export interface PlannedActivity {
  id: number;
  action: string | null;
  title: string | null;
  alertDate: string | null;
  alertTime: string | null;
  completed: boolean;
  disabled: boolean;
}

const toPlanned = (r: Row): PlannedActivity => ({
  id: integer(r.id),
  action: textOrNull(r.action),
  title: textOrNull(r.title),
  alertDate: textOrNull(r.alertDate),
  alertTime: textOrNull(r.alertTime),
  completed: flag(r.completed),
  disabled: flag(r.disabled),
});

const PLANNED_COLUMNS = 'id, action, title, alertDate, alertTime, completed, disabled';

/** The planned, not deleted activities in the window, in the order they were planned. */
export async function enabledActivitiesInWindow(tx: Tx, w: DateWindow): Promise<PlannedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT ${PLANNED_COLUMNS} FROM userActivities
      WHERE ${inWindow('alertDate')} AND disabled = 0
      ORDER BY id`,
    windowParams(w),
  );
  return rows.map(toPlanned);
}

/** Every planned activity in the window, completed and deleted ones included, in planned order. */
export async function allActivitiesInWindow(tx: Tx, w: DateWindow): Promise<PlannedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT ${PLANNED_COLUMNS} FROM userActivities
      WHERE ${inWindow('alertDate')}
      ORDER BY id`,
    windowParams(w),
  );
  return rows.map(toPlanned);
}

/** The planned activity saved for a position of the working list. */
export interface SavedForPosition {
  id: number;
  action: string | null;
  alertDate: string | null;
  alertTime: string | null;
}

/** The fields a planned activity's reminder is made from, as both readers below give them. */
const reminderFields = (r: Row): SavedForPosition => ({
  id: integer(r.id),
  action: textOrNull(r.action),
  alertDate: textOrNull(r.alertDate),
  alertTime: textOrNull(r.alertTime),
});

/** One planned activity with the title template of its catalogue activity. */
export interface ActivityToChange extends SavedForPosition {
  completed: boolean;
  /** Whether it was deleted: nothing may change it any more. */
  disabled: boolean;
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
            u.completed AS completed, u.disabled AS disabled, a.title AS title
       FROM userActivities u JOIN activities a ON u.activityID = a.id
      WHERE u.id = ?`,
    [id],
  );
  const r = rows[0];
  return (
    r && {
      ...reminderFields(r),
      completed: flag(r.completed),
      disabled: flag(r.disabled),
      title: text(r.title),
    }
  );
}

/** Stores a planned activity's new text, date and time. */
export async function updatePlannedActivity(
  tx: Tx,
  id: number,
  change: { action: string | null; alertDate: string; alertTime: string },
): Promise<void> {
  await tx.executeSql(
    'UPDATE userActivities SET action = ?, alertDate = ?, alertTime = ? WHERE id = ?',
    [change.action, change.alertDate, change.alertTime, id],
  );
}

/** Whether the planned activity with this id was deleted (false where there is no such row). */
export async function isDisabled(tx: Tx, id: number): Promise<boolean> {
  const { rows } = await tx.executeSql('SELECT disabled FROM userActivities WHERE id = ?', [id]);
  return rows.length > 0 && flag(rows[0].disabled);
}

/** Deletes a planned activity the soft way: the row stays, marked disabled. */
export async function disableActivity(tx: Tx, id: number): Promise<void> {
  await tx.executeSql('UPDATE userActivities SET disabled = 1 WHERE id = ?', [id]);
}

/** What the completion screens read of a planned activity. */
export interface ActivityToComplete {
  action: string | null;
  /** The title template copied from the catalogue when the activity was planned. */
  title: string | null;
  /** The catalogue activity it was planned from. */
  activityID: number | null;
  /** Whether it was deleted: nothing may change it any more. */
  disabled: boolean;
}

/** The planned activity with this id (deleted or not); undefined when there is none. */
export async function activityToComplete(
  tx: Tx,
  id: number | string,
): Promise<ActivityToComplete | undefined> {
  const { rows } = await tx.executeSql(
    'SELECT action, title, activityID, disabled FROM userActivities WHERE id = ?',
    [id],
  );
  const r = rows[0];
  return (
    r && {
      action: textOrNull(r.action),
      title: textOrNull(r.title),
      activityID: integerOrNull(r.activityID),
      disabled: flag(r.disabled),
    }
  );
}

/** Notes that the reminder of a planned activity has been answered. */
export async function clearScheduled(tx: Tx, id: number | string): Promise<void> {
  await tx.executeSql('UPDATE userActivities SET scheduled = 0 WHERE id = ?', [id]);
}

/** Marks a planned activity completed at the given timestamp. */
export async function markCompleted(tx: Tx, id: number | string, at: string): Promise<void> {
  await tx.executeSql('UPDATE userActivities SET completed = 1, completedDate = ? WHERE id = ?', [
    at,
    id,
  ]);
}

/** What the reminder setter plans for one position of the working list. */
export interface NewPlannedActivity {
  activityID: number;
  action: string | null;
  /** The catalogue's title template, markers included. */
  title: string;
  alertDate: string;
  alertTime: string;
}

/** Inserts a planned activity (not completed, not deleted) and gives its new id. */
export async function insertPlannedActivity(tx: Tx, a: NewPlannedActivity): Promise<number> {
  const { insertId } = await tx.executeSql(
    'INSERT INTO userActivities (activityID, action, title, alertDate, alertTime) VALUES (?, ?, ?, ?, ?)',
    [a.activityID, a.action, a.title, a.alertDate, a.alertTime],
  );
  if (insertId === undefined) throw new Error('The planned activity was stored without an id');
  return insertId;
}

/** Notes that the reminder of a planned activity was handed over, with the timestamp. */
export async function markScheduled(tx: Tx, id: number, at: string): Promise<void> {
  await tx.executeSql('UPDATE userActivities SET scheduled = 1, scheduledDate = ? WHERE id = ?', [
    at,
    id,
  ]);
}

/** The planned activity linked to a working-list position (through its `ua`), if any. */
export async function savedForPosition(
  tx: Tx,
  position: number,
): Promise<SavedForPosition | undefined> {
  const { rows } = await tx.executeSql(
    `SELECT u.id AS id, u.action AS action, u.alertDate AS alertDate, u.alertTime AS alertTime
       FROM tempTask t JOIN userActivities u ON u.id = t.ua
      WHERE t.id = ?`,
    [position],
  );
  const r = rows[0];
  return r && reminderFields(r);
}

/** A planned activity whose reminder may still be due. */
export interface PendingActivity {
  id: number;
  title: string;
  action: string | null;
  alertDate: string;
  alertTime: string;
}

/**
 * Planned activities, neither completed nor deleted, dated today or later. (Most planned days lie
 * in the past: the likelihood tells SQLite so, and it reads them from the index of open activities
 * instead of scanning the whole table to save sorting by id.)
 */
export async function openActivitiesFrom(tx: Tx, today: string): Promise<PendingActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT u.id AS id, COALESCE(u.title, a.title) AS title, u.action AS action,
            u.alertDate AS alertDate, u.alertTime AS alertTime
       FROM userActivities u LEFT JOIN activities a ON u.activityID = a.id
      WHERE u.completed = 0 AND u.disabled = 0 AND likelihood(u.alertDate >= ?, 0.1)
      ORDER BY u.id`,
    [today],
  );
  return rows.map((r) => ({
    id: integer(r.id),
    title: text(r.title),
    action: textOrNull(r.action),
    alertDate: text(r.alertDate),
    alertTime: text(r.alertTime),
  }));
}

/** A planned, not deleted activity as the export lists it, with the way it was planned in. */
export interface ExportedActivity {
  alertDate: string | null;
  alertTime: string | null;
  /** The way type of its catalogue activity; null where none matches. */
  type: string | null;
  title: string | null;
  action: string | null;
  completed: boolean;
}

/** Every planned, not deleted activity, by its day and time. */
export async function activitiesForExport(tx: Tx): Promise<ExportedActivity[]> {
  const { rows } = await tx.executeSql(
    `SELECT u.alertDate, u.alertTime, a.type, u.title, u.action, u.completed
       FROM userActivities u LEFT JOIN activities a ON a.id = u.activityID
      WHERE u.disabled = 0
      ORDER BY u.alertDate, u.alertTime, u.id`,
  );
  return rows.map((r) => ({
    alertDate: textOrNull(r.alertDate),
    alertTime: textOrNull(r.alertTime),
    type: textOrNull(r.type),
    title: textOrNull(r.title),
    action: textOrNull(r.action),
    completed: flag(r.completed),
  }));
}
