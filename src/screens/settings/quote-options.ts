// The quote options shared by the first-run setup and the quote settings screen: how often a
// quote pops up (with the day for weekly quotes) and at what time.
import { html, type TemplateResult } from 'lit-html';
import { DAY_SELECTOR, readTimeOfDay } from '../../domain/dates';
import type { ViewTools } from '../../frame/model';
import type { QuotesRow, SettingRow } from '../../store/settings';
import { optionOr, options, valueOf } from '../../frame/forms';

export const FREQUENCIES = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Never', value: 'never' },
] as const;

export const NO_QUOTE_TIME = 'Please choose a time for the quotes to pop up, or choose Never.';

/** The options as the form holds them, hidden ones included. */
export interface QuoteChoice {
  frequency: string;
  day: string;
  time: string;
}

/** A day selector: Monday to Sunday, valued with the stored day names. */
export const daySelector = (
  id: string,
  label: string,
  selected: string,
  set: (day: string) => void,
) =>
  html`<select id=${id} name=${id} aria-label=${label} @change=${(e: Event) => set(valueOf(e))}>
    ${options(DAY_SELECTOR, selected)}
  </select>`;

/**
 * The frequency and day selectors, then the time line: the day selector shows exactly for Weekly
 * and the time line hides exactly for Never.
 */
export function quoteOptions<S>(
  question: string,
  choice: QuoteChoice,
  set: (choice: QuoteChoice) => void,
  ui: ViewTools<S>,
): TemplateResult {
  return html`<div class="quote-options">
    <label for="frequency">${question}</label>
    <div class="choice-row">
      <select
        id="frequency"
        name="frequency"
        @change=${(e: Event) => set({ ...choice, frequency: valueOf(e) })}
      >
        ${options(FREQUENCIES, choice.frequency)}
      </select>
      <span id="day-choice" class=${choice.frequency === 'weekly' ? '' : 'hidden'}
        >${daySelector('day', 'Day of the week', choice.day, (day) => set({ ...choice, day }))}</span
      >
    </div>
    <div id="time-line" class=${choice.frequency === 'never' ? 'hidden' : ''}>
      <label for="time">What time would you like the quotes to pop up?</label>
      ${ui.timeField({
        id: 'time',
        name: 'time',
        value: choice.time,
        set: (time) => set({ ...choice, time }),
      })}
    </div>
    ${ui.messageSlot()}
  </div>`;
}

/**
 * The options as a stored quotes row shows them, over the form's own: a daily or weekly row by
 * its frequency, and a row that is off, or whose frequency the caller reads as Never, as Never.
 */
export function storedQuoteChoice(
  row: SettingRow | undefined,
  form: QuoteChoice,
  isNever: (row: SettingRow) => boolean,
): QuoteChoice {
  if (row?.frequency === 'daily') return { ...form, frequency: 'daily', time: row.time ?? '' };
  if (row?.frequency === 'weekly')
    return {
      frequency: 'weekly',
      day: optionOr(DAY_SELECTOR, row.day, form.day),
      time: row.time ?? '',
    };
  if (row && isNever(row)) return { ...form, frequency: 'never' };
  return form;
}

/** The setting the options hold; display is "off" exactly for Never. */
export const quoteSetting = (c: QuoteChoice): QuotesRow => ({
  display: c.frequency === 'never' ? 'off' : 'on',
  ...c,
});

/**
 * Why a choice cannot be stored, or null: a daily or weekly quote needs a time of day, or its
 * reminder would have no moment to fire at.
 */
export const quoteChoiceProblem = (c: QuoteChoice): string | null =>
  c.frequency === 'never' || readTimeOfDay(c.time) !== null ? null : NO_QUOTE_TIME;
