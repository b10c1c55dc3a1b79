import type { Clock, NotificationService } from '../platform/types';
import type { ReminderSteps } from './steps';

// Replaced by the reminder rules (being built alongside the planning screens).
export function createReminderSteps(_service: NotificationService, _clock: Clock): ReminderSteps {
  const missing = () => Promise.reject(new Error('Reminders are not available yet'));
  return {
    setQuoteReminder: missing,
    setReflectReminder: missing,
    setSurveyReminder: missing,
    setActivityReminder: missing,
    resetActivityReminder: missing,
    cancelActivityReminder: missing,
  };
}
