import type { Clock, KeyValueStore, NotificationService } from '../platform/types';
import type { ReminderSteps } from '../reminders/steps';
import type { Database } from '../store/types';

/**
 * What operations are handed. Each operation names the part it needs (`Pick<Services, …>`), so
 * a test gives it no more than that.
 */
export interface Services {
  db: Database;
  /** The reminder steps over the notification service: cancel first, schedule second. */
  reminders: ReminderSteps;
  /** The notification service itself, for rebuilding the pending list after a restore. */
  notifications: NotificationService;
  clock: Clock;
  kv: KeyValueStore;
}
