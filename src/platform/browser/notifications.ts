import type { NotificationService, ReminderRequest } from '../types';

// Interim: pending reminders held for this page only, until the persistent service lands.
export function browserNotifications(): NotificationService {
  const pending = new Map<number, ReminderRequest>();
  return {
    async schedule(r) {
      pending.set(r.id, r);
    },
    async cancel(id) {
      pending.delete(id);
    },
    async pending() {
      return [...pending.values()];
    },
    async requestPermission() {
      return false;
    },
  };
}
