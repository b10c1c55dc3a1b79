// Saving a setting row, and what follows it: the matching reminder, or the font size copy.
import {
  updateFontSizeSetting,
  updateQuotesSetting,
  updateReflectSetting,
  updateUploadAllowed,
  type QuotesRow,
  type ReflectRow,
} from '../store/settings';
import { FONT_SIZE_KEY } from '../platform/types';
import type { Services } from './services';

/** Stores the quotes setting, then sets the quote reminder for it. */
export async function saveQuoteSetting(
  s: Pick<Services, 'db' | 'reminders'>,
  setting: QuotesRow,
): Promise<void> {
  await s.db.transaction((tx) => updateQuotesSetting(tx, setting));
  await s.reminders.setQuoteReminder(setting);
}

/** Stores the reflect setting, then sets the reflect reminder for it. */
export async function saveReflectSetting(
  s: Pick<Services, 'db' | 'reminders'>,
  setting: ReflectRow,
): Promise<void> {
  await s.db.transaction((tx) => updateReflectSetting(tx, setting));
  await s.reminders.setReflectReminder(setting);
}

/** Stores the font size ("normal", "large" or "larger"), then the copy the style loader reads. */
export async function saveFontSize(
  s: Pick<Services, 'db' | 'kv'>,
  { value }: { value: string },
): Promise<void> {
  await s.db.transaction((tx) => updateFontSizeSetting(tx, value));
  s.kv.set(FONT_SIZE_KEY, value);
}

/** Stores the usage-data consent ("true" or "false"). */
export async function saveUploadConsent(
  s: Pick<Services, 'db'>,
  { value }: { value: string },
): Promise<void> {
  await s.db.transaction((tx) => updateUploadAllowed(tx, value));
}
