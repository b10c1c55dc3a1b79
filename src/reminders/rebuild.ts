import { localMoment } from '../domain/dates';
import type { Clock, NotificationService } from '../platform/types';
import type { SettingRow } from '../store/settings';
import type { PendingActivity } from '../store/user-activities';
import { SURVEY_REMINDER_ID } from './rules';
import type { ReminderSteps } from './steps';

/**
 * After the data was replaced, the pending reminders follow it: every reminder but the one-off
 * survey is dropped, then the future activity reminders and the quote and reflect reminders are
 * set again from the rows.
 */
export async function rebuildReminders(
  service: NotificationService,
  steps: ReminderSteps,
  clock: Clock,
  activities: PendingActivity[],
  settings: SettingRow[],
): Promise<void> {
  for (const r of await service.pending())
    if (r.id !== SURVEY_REMINDER_ID) await service.cancel(r.id);
  const now = clock.now();
  for (const a of activities) {
    const at = localMoment(a.alertDate, a.alertTime);
    if (at && at > now) {
      await steps.setActivityReminder({
        id: a.id,
        title: a.title,
        action: a.action,
        date: a.alertDate,
        time: a.alertTime,
      });
    }
  }
  const quotes = settings.find((r) => r.name === 'quotes');
  if (quotes?.time) {
    await steps.setQuoteReminder({
      display: quotes.frequency === 'never' ? 'off' : 'on',
      frequency: quotes.frequency ?? 'never',
      day: quotes.day ?? 'monday',
      time: quotes.time,
    });
  }
  const reflect = settings.find((r) => r.name === 'reflect');
  if (reflect?.time) {
    await steps.setReflectReminder({
      display: reflect.value ?? 'off',
      day: reflect.day ?? 'monday',
      time: reflect.time,
    });
  }
}
