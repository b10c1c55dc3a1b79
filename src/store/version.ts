/** The schema version this build writes; recorded in PRAGMA user_version. */
export const SCHEMA_VERSION = 1;

/** The tables every screen relies on. */
export const REQUIRED_TABLES = [
  'activities',
  'userActivities',
  'notes',
  'stats',
  'settings',
  'quotes',
];
