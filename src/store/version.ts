/** The schema version this build writes; recorded in PRAGMA user_version. */
export const SCHEMA_VERSION = 4;
