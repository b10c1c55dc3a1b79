// Telling a failure for want of room on the device from any other. The pool's file system
// refuses a file that would outgrow the origin's quota, yet SQLite passes that on only as a
// general I/O error; the pool reports the refusal itself through SQLite's error log, which is
// watched here.

/** SQLite's code and text for a database whose file cannot grow. */
export const FULL = { code: 13, message: 'database or disk is full' };

const IO_ERROR = 10;

let refused = false;

/** Whether a failure of the file system's own is one for want of room. */
function isRoomRefusal(e: unknown): boolean {
  const err = e as Error | undefined;
  // A file system with no room may also take a write only in part, which the pool reports so.
  return err?.name === 'QuotaExceededError' || err?.message === 'Unknown write() failure.';
}

/**
 * Watches SQLite's error log for the pool's refusals for want of room, passing every line on to
 * the console too. Call before SQLite loads: it reads its log settings once, as it starts.
 */
export function watchForNoRoom(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    error(...args: unknown[]) {
      if (args.some(isRoomRefusal)) refused = true;
      console.error(...args);
    },
  };
}

/** Starts watching one request afresh: a refusal counts only for the request it came in. */
export function forgetRefusals(): void {
  refused = false;
}

/**
 * Whether a failure came for want of room: SQLite's own "full", a refusal of the file system,
 * or SQLite's I/O error after the pool reported such a refusal.
 */
export function forWantOfRoom(e: unknown, code: number): boolean {
  return code === FULL.code || isRoomRefusal(e) || (code === IO_ERROR && refused);
}
