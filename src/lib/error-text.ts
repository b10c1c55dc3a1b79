/** The text of a failure: its message, or what was thrown when it is no Error. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
