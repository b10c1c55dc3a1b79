import type { App } from '../frame/app';
import type { Database, Row, SqlValue } from '../store/types';
import type { Host, NotificationService } from '../platform/types';
import { timestamp } from '../domain/dates';

declare global {
  interface Window {
    thrivory?: Diagnostics;
  }
}

export interface PendingReminder {
  id: number;
  /** Local fire time, "YYYY-MM-DD HH:MM:SS". */
  at: string;
  message: string;
  ticker: string;
  every: 'day' | 'week' | null;
}

/** `window.thrivory`: console and end-to-end test access to the running app. */
export interface Diagnostics {
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  exec(sql: string, params?: SqlValue[]): Promise<void>;
  pendingReminders(): Promise<PendingReminder[]>;
  log(): string[];
  idle(): Promise<void>;
  screen(): string;
}

export function diagnostics(
  app: App,
  db: Database,
  host: Host,
  notifications: NotificationService,
  /** Settles once the start has loaded the first screen (or given up). */
  started: Promise<void>,
): Diagnostics {
  return {
    query: (sql, params = []) =>
      db.transaction(async (tx) => (await tx.executeSql(sql, params)).rows),
    exec: (sql, params = []) =>
      db.transaction(async (tx) => {
        await tx.executeSql(sql, params);
      }),
    async pendingReminders() {
      const list = await notifications.pending();
      return list
        .map((r) => ({
          id: r.id,
          at: timestamp(r.at).slice(0, 19),
          message: r.message,
          ticker: r.ticker,
          every: r.every,
        }))
        .sort((a, b) => a.id - b.id);
    },
    log: () => host.logLines(),
    async idle() {
      // Before the first screen there is nothing to wait on, yet the app is not idle.
      await started;
      await app.settled();
      await db.idle();
    },
    screen: () => app.current()?.address ?? '',
  };
}
