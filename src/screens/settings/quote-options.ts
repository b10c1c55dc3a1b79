// The quote options shared by the first-run setup and the quote settings screen: how often a
// quote pops up (with the day for weekly quotes) and at what time.
import { html, type TemplateResult } from 'lit-html';
import { DAY_SELECTOR, readTimeOfDay } from '../../domain/dates';
import { setupTimeField } from '../../frame/fields';
import { messageSlot } from '../../frame/message';
import type { ScreenContext } from '../../frame/screen';
import type { QuotesRow } from '../../store/settings';
import { choose } from './form';

export const FREQUENCIES = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Never', value: 'never' },
] as const;

export const NO_QUOTE_TIME = 'Please choose a time for the quotes to pop up, or choose Never.';

/** A day selector: Monday to Sunday, valued with the stored day names. */
export const daySelector = (id: string, label: string) =>
  html`<select id=${id} name=${id} aria-label=${label}>
    ${DAY_SELECTOR.map((d) => html`<option value=${d.value}>${d.label}</option>`)}
  </select>`;

/** The frequency and day selectors, then the time line (its field starting at `time`). */
export function quoteOptions(question: string, time: string): TemplateResult {
  return html`<div class="quote-options">
    <label for="frequency">${question}</label>
    <div class="choice-row">
      <select id="frequency" name="frequency">
        ${FREQUENCIES.map((f) => html`<option value=${f.value}>${f.label}</option>`)}
      </select>
      <span id="day-choice" class="hidden">${daySelector('day', 'Day of the week')}</span>
    </div>
    <div id="time-line">
      <label for="time">What time would you like the quotes to pop up?</label>
      <input id="time" name="time" type="time" .value=${time} />
    </div>
    ${messageSlot()}
  </div>`;
}

/** Shows the day selector exactly for Weekly and hides the time line exactly for Never. */
export function applyFrequency(s: ScreenContext): void {
  const frequency = s.$<HTMLSelectElement>('#frequency').value;
  s.show('#day-choice', frequency === 'weekly');
  s.show('#time-line', frequency !== 'never');
}

/** Wires the frequency selector and the time field; run in the device-ready step. */
export function wireQuoteOptions(s: ScreenContext): void {
  setupTimeField(s, '#time');
  applyFrequency(s);
  s.on('#frequency', 'change', () => {
    applyFrequency(s);
    s.message(null);
  });
  s.on('#time', 'change', () => s.message(null));
}

/** Puts a stored frequency, day and time into the options. */
export function showQuoteOptions(
  s: ScreenContext,
  values: { frequency: string; day?: string | null; time?: string | null },
): void {
  choose(s.$<HTMLSelectElement>('#frequency'), values.frequency);
  if (values.day !== undefined) choose(s.$<HTMLSelectElement>('#day'), values.day);
  if (values.time !== undefined) s.$<HTMLInputElement>('#time').value = values.time ?? '';
  applyFrequency(s);
}

/** The setting the options hold, hidden fields included; display is "off" exactly for Never. */
export function readQuoteOptions(s: ScreenContext): QuotesRow {
  const frequency = s.$<HTMLSelectElement>('#frequency').value;
  return {
    display: frequency === 'never' ? 'off' : 'on',
    frequency,
    day: s.$<HTMLSelectElement>('#day').value,
    time: s.$<HTMLInputElement>('#time').value,
  };
}

/**
 * Whether a setting can be stored: a daily or weekly quote needs a time of day, or its reminder
 * would have no moment to fire at. Shows the reason when it cannot.
 */
export function quoteSettingAccepted(s: ScreenContext, setting: QuotesRow): boolean {
  const ok = setting.frequency === 'never' || readTimeOfDay(setting.time) !== null;
  s.message(ok ? null : NO_QUOTE_TIME);
  return ok;
}
