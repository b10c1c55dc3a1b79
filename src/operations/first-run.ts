// The first run: each opening of the setup is recorded, and leaving it for the first reflection
// stores the quote setting and switches the weekly reflect reminder on.
import { calendarDate } from '../domain/dates';
import type { QuotesRow, ReflectRow } from '../store/settings';
import { insertFirstUse } from '../store/stats';
import type { Services } from './services';
import { saveQuoteSetting, saveReflectSetting } from './setting-changes';

/** The weekly reflect reminder every new user starts with. */
const REFLECT_START: ReflectRow = { display: 'on', day: 'monday', time: '13:00' };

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
 * Stores the chosen quote setting (whether or not it changed) and sets its reminder, then stores
 * the starting reflect setting and sets its reminder. Each row is its own save: when the reflect
 * row fails, the quote setting and its reminder stay as stored and the caller is told.
 */
export async function finishFirstRun(
  s: Pick<Services, 'db' | 'reminders'>,
  quotes: QuotesRow,
): Promise<void> {
  await saveQuoteSetting(s, quotes);
  await saveReflectSetting(s, REFLECT_START);
}
