// Which screen a tap on a reminder opens, and the buttons an activity reminder carries.
import {
  QUOTE_REMINDER_ID,
  REFLECT_REMINDER_ID,
  SURVEY_REMINDER_ID,
  activityOfReminder,
} from './rules';
import type { ReminderAction, ReminderTaps } from '../platform/types';

/** The screen address a tap on the reminder with this identifier opens. */
export function reminderAddress(id: number): string {
  if (id === REFLECT_REMINDER_ID) return 'reflectentry';
  if (id === QUOTE_REMINDER_ID) return 'randomquote';
  if (id === SURVEY_REMINDER_ID) return 'survey';
  const row = activityOfReminder(id);
  return row === null ? 'index' : `notificationCallback?id=${row}`;
}

/** The buttons an activity reminder carries: done opens the completion, later the reschedule. */
export function reminderActions(id: number): ReminderAction[] {
  const row = activityOfReminder(id);
  if (row === null) return [];
  return [
    { id: 'done', title: 'Done', address: `taskcompleted?id=${row}` },
    { id: 'later', title: 'Later', address: `changetask?id=${row}` },
  ];
}

export const REMINDER_TAPS: ReminderTaps = { address: reminderAddress, actions: reminderActions };
