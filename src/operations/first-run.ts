// The first run: each opening of the setup is recorded, and leaving it for the first reflection
// stores the quote setting and switches the weekly reflect reminder on.
import { calendarDate } from '../domain/dates';
import {
  updateQuotesSetting,
  updateReflectSetting,
  type QuotesRow,
  type ReflectRow,
} from '../store/settings';
import { insertFirstUse } from '../store/stats';
import type { Services } from './services';

/** The weekly reflect reminder every new user starts with. */
export const REFLECT_START: ReflectRow = { display: 'on', day: 'monday', time: '13:00' };

/**
 * Records an opening of the first-run setup today, then sets the survey reminder from today. The
 * survey reminder belongs to the opening, not to the record: it is set even when the record fails
 * (the failure is still given to the caller).
 */
export async function recordFirstUse(
  s: Pick<Services, 'db' | 'reminders' | 'clock'>,
): Promise<void> {
  try {
    await s.db.transaction((tx) => insertFirstUse(tx, calendarDate(s.clock.now())));
  } finally {
    await s.reminders.setSurveyReminder();
  }
}

/**
 * Stores the chosen quote setting (whether or not it changed) and the starting reflect setting,
 * then sets the quote reminder and the reflect reminder, in that order.
 */
export async function finishFirstRun(
  s: Pick<Services, 'db' | 'reminders'>,
  quotes: QuotesRow,
): Promise<void> {
  await s.db.transaction(async (tx) => {
    await updateQuotesSetting(tx, quotes);
    await updateReflectSetting(tx, REFLECT_START);
  });
  await s.reminders.setQuoteReminder(quotes);
  await s.reminders.setReflectReminder(REFLECT_START);
}
