export interface QuoteSetting {
  /** "on" or "off" ("off" exactly when the frequency is "never"). */
  display: string;
  frequency: string;
  /** A stored day name, "monday" … "sunday". */
  day: string;
  /** "HH:MM". */
  time: string;
}

export interface ReflectSetting {
  display: string;
  day: string;
  time: string;
}

export interface ActivityReminder {
  /**
   * The userActivities row id, as a number or its decimal text (both name the same reminder).
   * The notification identifier is `activityReminderId(id)` of rules.ts, kept apart from the
   * fixed reminders' identifiers 0, 1 and 3.
   */
  id: number | string;
  title: string;
  action: string | null;
  /** "YYYY-MM-DD". */
  date: string;
  /** "HH:MM". */
  time: string;
}

/** The reminder steps the screens call. */
export interface ReminderSteps {
  setQuoteReminder(setting: QuoteSetting): Promise<void>;
  setReflectReminder(setting: ReflectSetting): Promise<void>;
  setSurveyReminder(): Promise<void>;
  setActivityReminder(activity: ActivityReminder): Promise<void>;
  resetActivityReminder(activity: ActivityReminder): Promise<void>;
  cancelActivityReminder(id: number | string): Promise<void>;
}
