// The services an operation is handed, over the prepared database in memory and the test doubles
// of the phone's services. Operation tests call an operation, then look at rows and reminders.
import { timestamp } from '../domain/dates';
import type { Services } from '../operations/services';
import { FixedClock, MemoryKv, RecordingNotifications } from '../platform/test/doubles';
import { createReminderSteps } from '../reminders/schedule';
import type { QueuedDatabase } from '../store/database';
import { memoryDriver } from '../store/driver-memory';
import { openPrepared } from '../store/open';
import type { Row, SqlValue, Tx } from '../store/types';
import { NAME_TITLE, plan, type PlannedRow } from './rows';

export interface TestServices extends Services {
  db: QueuedDatabase;
  notifications: RecordingNotifications;
  clock: FixedClock;
  kv: MemoryKv;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  /** The notification calls so far, as "cancel 1" and "schedule 1 day 2013-04-30 09:00:00". */
  calls(): string[];
  close(): Promise<void>;
}

export async function startServices(
  options: { now?: Date; seed?: (tx: Tx) => Promise<void> } = {},
): Promise<TestServices> {
  const db = await openPrepared(await memoryDriver());
  if (options.seed) await db.transaction(options.seed);
  const notifications = new RecordingNotifications();
  const clock = new FixedClock(options.now);
  return {
    db,
    notifications,
    clock,
    kv: new MemoryKv(),
    reminders: createReminderSteps(notifications, clock),
    query: (sql, params = []) =>
      db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows),
    exec: async (sql, params = []) => {
      await db.transaction(async (tx) => {
        await tx.executeSql(sql, params);
      });
    },
    calls: () =>
      notifications.calls.map((c) =>
        c.op === 'cancel'
          ? `cancel ${c.id}`
          : `schedule ${c.request.id} ${c.request.every ?? 'once'} ${timestamp(c.request.at).slice(0, 19)}`,
      ),
    close: () => db.close(),
  };
}

/**
 * Services over one planned activity (of the "{{name}}" title, with its id) whose reminder is
 * set, as planning leaves it; the notification calls start afresh after it.
 */
export async function withPlannedReminder(
  row: Omit<PlannedRow, 'title'> & { id: number; time: string },
): Promise<TestServices> {
  const s = await startServices({ seed: (tx) => plan(tx, [row]).then(() => {}) });
  await s.reminders.setActivityReminder({
    id: row.id,
    title: NAME_TITLE,
    action: row.action === undefined ? 'Sam' : row.action,
    date: row.date,
    time: row.time,
  });
  s.notifications.calls.length = 0;
  return s;
}

/** A trigger that makes every write of the kind to the table fail with the message. */
export const failingWrites = (table: string, kind: 'INSERT' | 'UPDATE', message: string) =>
  `CREATE TRIGGER fail_${table}_${kind.toLowerCase()} BEFORE ${kind} ON ${table}
   BEGIN SELECT RAISE(ABORT, '${message}'); END`;

/**
 * Leaves the database no room to grow, as on a full device: a write that needs more space fails
 * with SQLITE_FULL, SQLite's own answer. `makeRoom` gives the room back.
 */
export async function leaveNoRoom(s: Pick<TestServices, 'query' | 'exec'>): Promise<void> {
  const [{ page_count }] = await s.query('PRAGMA page_count');
  await s.exec(`PRAGMA max_page_count = ${Number(page_count)}`);
}

export const makeRoom = (s: Pick<TestServices, 'exec'>) =>
  s.exec('PRAGMA max_page_count = 1073741823');
