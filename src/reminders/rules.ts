// The reminder rules: what each kind of reminder asks of the notification service. Pure: a
// setting or a planned activity and the moment of scheduling in, a request out.
import { addDays, atTimeOfDay, localMoment, next } from '../domain/dates';
import { parseId } from '../domain/ids';
import { expandTitle } from '../domain/titles';
import type { ReminderRequest } from '../platform/types';
import type { ActivityReminder, QuoteSetting, ReflectSetting } from './steps';

export const REFLECT_REMINDER_ID = 0;
export const QUOTE_REMINDER_ID = 1;
export const SURVEY_REMINDER_ID = 3;

/**
 * An activity reminder's identifier is its planned activity's row id. Rows are numbered from 4
 * (see the schema), above the fixed reminders' identifiers, so the two never collide.
 */
const HIGHEST_FIXED_ID = SURVEY_REMINDER_ID;

export const REFLECT_MESSAGE = 'Set your wellbeing goals for the coming week';
export const REFLECT_TICKER = 'Click here to add activities';
export const DAILY_QUOTE_MESSAGE = 'A new daily quote is available for you to read';
export const WEEKLY_QUOTE_MESSAGE = 'A new weekly quote is available for you to read';
export const QUOTE_TICKER = 'Click here to read quote';
export const SURVEY_MESSAGE = "Tell us a little about how you've been using the app";

const SURVEY_DAYS = 28;
const SURVEY_TIME = '10:00';

/** A fire time that names no moment (a malformed stored day or time). */
const noFireTime = () => new Date(NaN);

/**
 * The row id of a planned activity, given as a number or as the text of an address (read as
 * every screen reads an id, so the row and its reminder are always named alike); null otherwise.
 */
export function activityRowId(id: number | string | null | undefined): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  return parseId(id);
}

/** The notification identifier of a planned activity's reminder; null for no valid row id. */
export function activityReminderId(id: number | string | null | undefined): number | null {
  const row = activityRowId(id);
  return row !== null && row > HIGHEST_FIXED_ID ? row : null;
}

/** The planned activity (row id) whose reminder has this identifier; null for the fixed ones. */
export function activityOfReminder(reminderId: number): number | null {
  return Number.isSafeInteger(reminderId) && reminderId > HIGHEST_FIXED_ID ? reminderId : null;
}

/** Weekly rule: the day `next` gives for the stored day, at the stored "HH:MM". */
export function weeklyFireTime(day: string, time: string, now: Date): Date {
  const date = next(day, now);
  return (date && atTimeOfDay(date, time)) ?? noFireTime();
}

/** Daily rule: today at the stored "HH:MM" (possibly already past). */
export function dailyFireTime(time: string, now: Date): Date {
  return atTimeOfDay(now, time) ?? noFireTime();
}

/** The reflect reminder for a stored setting, or null when it is switched off. */
export function reflectReminder(setting: ReflectSetting, now: Date): ReminderRequest | null {
  if (setting.display !== 'on') return null;
  return {
    id: REFLECT_REMINDER_ID,
    at: weeklyFireTime(setting.day, setting.time, now),
    message: REFLECT_MESSAGE,
    ticker: REFLECT_TICKER,
    every: 'week',
  };
}

/** The quote reminder for a stored setting: daily, else weekly; null when display is off. */
export function quoteReminder(setting: QuoteSetting, now: Date): ReminderRequest | null {
  if (setting.display !== 'on') return null;
  const daily = setting.frequency === 'daily';
  return {
    id: QUOTE_REMINDER_ID,
    at: daily ? dailyFireTime(setting.time, now) : weeklyFireTime(setting.day, setting.time, now),
    message: daily ? DAILY_QUOTE_MESSAGE : WEEKLY_QUOTE_MESSAGE,
    ticker: QUOTE_TICKER,
    every: daily ? 'day' : 'week',
  };
}

/** The one-off survey reminder: 28 calendar days after now, at 10:00. */
export function surveyReminder(now: Date): ReminderRequest {
  return {
    id: SURVEY_REMINDER_ID,
    at: atTimeOfDay(addDays(now, SURVEY_DAYS), SURVEY_TIME) ?? noFireTime(),
    message: SURVEY_MESSAGE,
    ticker: SURVEY_MESSAGE,
    every: null,
  };
}

/** The one-off reminder of a planned activity, at its stored date and time, seconds zero. */
export function activityReminder(activity: ActivityReminder): ReminderRequest {
  const id = activityReminderId(activity.id);
  if (id === null) throw new TypeError(`Not a planned activity id: ${String(activity.id)}`);
  const message = expandTitle(activity.title, 'action', { action: activity.action }).text;
  return {
    id,
    at: localMoment(activity.date, activity.time) ?? noFireTime(),
    message,
    ticker: message,
    every: null,
  };
}
