// The date and time picker for hosts without date or time fields: a small modal dialog of our own.
// Date mode shows a month with month and year navigation and a day grid (arrow keys move the day,
// Page Up/Down the month); time mode shows hour and minute selectors. OK gives the chosen local
// moment; Cancel, Escape, a tap beside the dialog or the caller's abort signal gives null.
import { html, render } from 'lit-html';
import { MONDAY_FIRST_DAY_NAMES, MONTH_NAMES, twoDigits } from '../../domain/dates';
import type { Picker, PickerMode } from '../types';
import './picker.css';
import { addMonths, dayLabel, dayOf, KEY_STEPS, sameDay, weeks, type Day } from './picker-calendar';

let serial = 0;

/** The browser picker. One dialog at a time: opening another cancels the one still open. */
export function browserPicker(doc: Document = document): Picker {
  let closeOpen: (() => void) | undefined;

  return {
    pick(mode: PickerMode, start: Date, signal?: AbortSignal) {
      closeOpen?.();
      // A screen that has already gone gets no dialog.
      if (signal?.aborted) return Promise.resolve(null);
      const from = Number.isNaN(start.getTime()) ? new Date() : start;
      const id = `picker-${++serial}`;
      const dialog = doc.createElement('dialog');
      dialog.className = `picker picker-mode-${mode}`;
      dialog.setAttribute('aria-labelledby', `${id}-title`);
      doc.body.append(dialog);

      let selected = dayOf(from);
      let hours = from.getHours();
      let minutes = from.getMinutes();

      return new Promise<Date | null>((resolve) => {
        let done = false;
        const finish = (result: Date | null) => {
          if (done) return;
          done = true;
          if (closeOpen === cancel) closeOpen = undefined;
          signal?.removeEventListener('abort', cancel);
          if (dialog.open) dialog.close();
          dialog.remove();
          resolve(result);
        };
        const cancel = () => finish(null);
        closeOpen = cancel;
        // The screen that asked has gone (Back, a reminder tap, another address): close as a
        // cancel, so that no OK can write into a field that is no longer shown.
        signal?.addEventListener('abort', cancel, { once: true });

        const confirm = () =>
          finish(
            mode === 'date'
              ? new Date(
                  selected.year,
                  selected.month,
                  selected.day,
                  from.getHours(),
                  from.getMinutes(),
                  from.getSeconds(),
                  from.getMilliseconds(),
                )
              : new Date(from.getFullYear(), from.getMonth(), from.getDate(), hours, minutes, 0, 0),
          );

        const focusSelected = () =>
          dialog.querySelector<HTMLButtonElement>('.picker-day[aria-selected="true"]')?.focus();

        const moveTo = (d: Day, focus: boolean) => {
          selected = d;
          draw();
          if (focus) focusSelected();
        };

        const onGridKey = (ev: KeyboardEvent) => {
          const step = KEY_STEPS[ev.key];
          if (!step) return;
          ev.preventDefault();
          moveTo(step(selected, ev.shiftKey), true);
        };

        const dateBody = () => html`
          <p class="picker-chosen" aria-live="polite">${dayLabel(selected)}</p>
          <div class="picker-nav">
            <button
              type="button"
              class="picker-step"
              aria-label="Previous year"
              @click=${() => moveTo(addMonths(selected, -12), false)}
            >
              «
            </button>
            <button
              type="button"
              class="picker-step"
              aria-label="Previous month"
              @click=${() => moveTo(addMonths(selected, -1), false)}
            >
              ‹
            </button>
            <span class="picker-month" id="${id}-month"
              >${MONTH_NAMES[selected.month]} ${selected.year}</span
            >
            <button
              type="button"
              class="picker-step"
              aria-label="Next month"
              @click=${() => moveTo(addMonths(selected, 1), false)}
            >
              ›
            </button>
            <button
              type="button"
              class="picker-step"
              aria-label="Next year"
              @click=${() => moveTo(addMonths(selected, 12), false)}
            >
              »
            </button>
          </div>
          <table
            class="picker-grid"
            role="grid"
            aria-labelledby="${id}-month"
            @keydown=${onGridKey}
          >
            <thead>
              <tr>
                ${MONDAY_FIRST_DAY_NAMES.map((w) => html`<th scope="col" abbr=${w}>${w.slice(0, 2)}</th>`)}
              </tr>
            </thead>
            <tbody>
              ${weeks(selected.year, selected.month).map(
                (week) =>
                  html`<tr>
                    ${week.map((d) =>
                      d
                        ? html`<td role="gridcell">
                            <button
                              type="button"
                              class="picker-day"
                              aria-label=${dayLabel(d)}
                              aria-selected=${sameDay(d, selected) ? 'true' : 'false'}
                              tabindex=${sameDay(d, selected) ? 0 : -1}
                              @click=${() => moveTo(d, true)}
                              @dblclick=${confirm}
                            >
                              ${d.day}
                            </button>
                          </td>`
                        : html`<td></td>`,
                    )}
                  </tr>`,
              )}
            </tbody>
          </table>
        `;

        const options = (count: number, current: number) =>
          Array.from(
            { length: count },
            (_, n) => html`<option value=${n} ?selected=${n === current}>${twoDigits(n)}</option>`,
          );

        const timeBody = () => html`
          <div class="picker-time">
            <label class="picker-unit">
              <span>Hour</span>
              <select
                class="picker-hours"
                @change=${(ev: Event) => (hours = Number((ev.target as HTMLSelectElement).value))}
              >
                ${options(24, hours)}
              </select>
            </label>
            <span class="picker-colon" aria-hidden="true">:</span>
            <label class="picker-unit">
              <span>Minute</span>
              <select
                class="picker-minutes"
                @change=${(ev: Event) => (minutes = Number((ev.target as HTMLSelectElement).value))}
              >
                ${options(60, minutes)}
              </select>
            </label>
          </div>
        `;

        const draw = () =>
          render(
            html`<div class="picker-panel">
              <h2 class="picker-title" id="${id}-title">
                ${mode === 'date' ? 'Choose a date' : 'Choose a time'}
              </h2>
              ${mode === 'date' ? dateBody() : timeBody()}
              <div class="picker-actions">
                <button
                  type="button"
                  class="button secondary picker-cancel"
                  @click=${() => finish(null)}
                >
                  Cancel
                </button>
                <button type="button" class="button picker-ok" @click=${confirm}>OK</button>
              </div>
            </div>`,
            dialog,
          );

        // Escape closes the dialog as a cancel; so does a tap on the backdrop around the panel
        // (the dialog itself has no padding, so only the backdrop reports the dialog as target).
        dialog.addEventListener('cancel', (ev) => {
          ev.preventDefault();
          finish(null);
        });
        dialog.addEventListener('click', (ev) => {
          if (ev.target === dialog) finish(null);
        });

        draw();
        if (mode === 'time') {
          // Set after the options exist (a value bound on the select would come before them).
          dialog.querySelector<HTMLSelectElement>('.picker-hours')!.value = String(hours);
          dialog.querySelector<HTMLSelectElement>('.picker-minutes')!.value = String(minutes);
        }
        if (typeof dialog.showModal === 'function') dialog.showModal();
        else dialog.setAttribute('open', '');
        if (mode === 'date') focusSelected();
        else dialog.querySelector<HTMLSelectElement>('.picker-hours')?.focus();
      });
    },
  };
}
