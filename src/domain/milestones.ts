// The counts at which a completion earns a milestone, and the lines and records it gives.

/** Completions of one catalogue activity that earn a milestone; none above 250. */
export const ACTIVITY_MILESTONES: readonly number[] = [1, 5, 10, 25, 50, 100, 150, 250];

/** Completions overall that earn a milestone: as above, then every 250 up to 2500. */
export const OVERALL_MILESTONES: readonly number[] = [
  ...ACTIVITY_MILESTONES,
  ...Array.from({ length: 9 }, (_, i) => 500 + 250 * i),
];

export const activityCounterTitle = (activityId: number) => `completed_${activityId}`;
export const OVERALL_COUNTER_TITLE = 'activities_completed';

export const activityMilestoneTitle = (n: number, activityId: number) =>
  `${n}_completed_${activityId}`;
export const overallMilestoneTitle = (n: number) => `${n}_completedActivities`;

export const activityMilestoneLine = (n: number) => `${n} times completed this activity`;
export const overallMilestoneLine = (n: number | string) => `${n} activities completed`;

/** The milestones a completion's new counts reach, each null when that count reaches none. */
export function reachedMilestones(
  activityCount: number | null,
  totalCount: number,
): { activity: number | null; overall: number | null } {
  return {
    activity:
      activityCount !== null && ACTIVITY_MILESTONES.includes(activityCount) ? activityCount : null,
    overall: OVERALL_MILESTONES.includes(totalCount) ? totalCount : null,
  };
}

/** The achievement lines a completion earns with its new counts: the activity's line first. */
export function milestoneLines(activityCount: number | null, totalCount: number): string[] {
  const { activity, overall } = reachedMilestones(activityCount, totalCount);
  const lines: string[] = [];
  if (activity !== null) lines.push(activityMilestoneLine(activity));
  if (overall !== null) lines.push(overallMilestoneLine(overall));
  return lines;
}
