import type { Clock, NotificationService } from '../platform/types';
import {
  QUOTE_REMINDER_ID,
  REFLECT_REMINDER_ID,
  activityReminder,
  activityReminderId,
  quoteReminder,
  reflectReminder,
  surveyReminder,
} from './rules';
import type { ActivityReminder, ReminderSteps } from './steps';

/**
 * The reminder steps over the notification service. Wherever a reminder is replaced, its
 * identifier is cancelled first and the new one scheduled second, one call after the other.
 */
export function createReminderSteps(service: NotificationService, clock: Clock): ReminderSteps {
  const cancelActivity = async (id: ActivityReminder['id']) => {
    const reminderId = activityReminderId(id);
    // An id that names no planned activity names no reminder: there is nothing to cancel.
    if (reminderId !== null) await service.cancel(reminderId);
  };

  return {
    async setQuoteReminder(setting) {
      await service.cancel(QUOTE_REMINDER_ID);
      const request = quoteReminder(setting, clock.now());
      if (request) await service.schedule(request);
    },
    async setReflectReminder(setting) {
      await service.cancel(REFLECT_REMINDER_ID);
      const request = reflectReminder(setting, clock.now());
      if (request) await service.schedule(request);
    },
    async setSurveyReminder() {
      await service.schedule(surveyReminder(clock.now()));
    },
    async setActivityReminder(activity) {
      await service.schedule(activityReminder(activity));
    },
    async resetActivityReminder(activity) {
      const request = activityReminder(activity);
      await service.cancel(request.id);
      await service.schedule(request);
    },
    cancelActivityReminder: cancelActivity,
  };
}
