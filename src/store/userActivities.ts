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
