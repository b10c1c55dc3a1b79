/** What the screens that complete or change an activity say when it has been deleted. */
export const ACTIVITY_DELETED =
  'This activity has been deleted, so it can no longer be completed or changed.';
