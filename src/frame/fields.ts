// Date and time fields. Where the host offers its own date or time field, the field is the host's.
// Where it does not, the field becomes a read-only text field (no keyboard pops up) and the picker
// sets it: tapping a date field, or focusing a time field, opens the picker; the chosen value is
// written in its text form and the field loses the focus, so that the next tap opens it again.
// The picker is handed the screen's signal, so a picker still open when the screen goes closes.
import { html, noChange, type TemplateResult } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import type { Clock, Host, Picker, PickerMode } from '../platform/types';
import { calendarDate, readCalendarDate, timeOfDay } from '../domain/dates';
import { valueOf } from './forms';

/** What the field support needs of the screen: the host, the picker, the clock, its signal. */
export interface FieldContext {
  host: Host;
  picker: Picker;
  clock: Clock;
  signal: AbortSignal;
}

/**
 * A field the picker sets: plain text that shows no keyboard and cannot be typed into, marked
 * as a date or a time field for its picture.
 */
function makePickerField(field: HTMLInputElement, mode: 'date' | 'time') {
  field.type = 'text';
  field.readOnly = true;
  field.inputMode = 'none';
  field.autocomplete = 'off';
  field.classList.add('picker-field', `picker-field-${mode}`);
}

/** Writes a value as if the user had entered it. */
function write(field: HTMLInputElement, value: string) {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Opens the picker for a field once at a time; writes the result unless the user cancelled or
 * the screen has gone, and takes the focus from the field either way.
 */
function opener(
  ctx: FieldContext,
  field: HTMLInputElement,
  mode: 'date' | 'time',
  start: () => Date,
  text: (d: Date) => string,
) {
  let open = false;
  return async () => {
    if (open || ctx.signal.aborted) return;
    open = true;
    try {
      const chosen = await ctx.picker.pick(mode, start(), ctx.signal);
      if (ctx.signal.aborted) return;
      if (chosen && !Number.isNaN(chosen.getTime())) write(field, text(chosen));
    } finally {
      field.blur();
      open = false;
    }
  };
}

const isActivationKey = (ev: KeyboardEvent) => ev.key === 'Enter' || ev.key === ' ';

/** Date field support for one field (host's own field, or the picker in date mode). */
export function setupDateField(ctx: FieldContext, field: HTMLInputElement): void {
  if (ctx.host.hasDateField()) {
    field.type = 'date';
    return;
  }
  makePickerField(field, 'date');
  const pick = opener(
    ctx,
    field,
    'date',
    () => readCalendarDate(field.value) ?? ctx.clock.now(),
    calendarDate,
  );
  const opts = { signal: ctx.signal };
  field.addEventListener('click', () => void pick(), opts);
  field.addEventListener(
    'keydown',
    (ev) => {
      if (!isActivationKey(ev)) return;
      ev.preventDefault();
      void pick();
    },
    opts,
  );
}

/** The picker's start for a time field: today at the field's HH and MM (empty gives 00:00). */
export function timeFieldStart(value: string, now: Date): Date {
  const part = (s: string) => {
    const n = parseInt(s, 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    part(value.slice(0, 2)),
    part(value.slice(3, 5)),
    0,
    0,
  );
}

/** Time field support for one field (host's own field, or the picker in time mode). */
export function setupTimeField(ctx: FieldContext, field: HTMLInputElement): void {
  if (ctx.host.hasTimeField()) {
    field.type = 'time';
    return;
  }
  makePickerField(field, 'time');
  const pick = opener(
    ctx,
    field,
    'time',
    () => timeFieldStart(field.value, ctx.clock.now()),
    timeOfDay,
  );
  const opts = { signal: ctx.signal };
  field.addEventListener('focus', () => void pick(), opts);
  // A field that still holds the focus (the picker was dismissed some other way) opens on a tap.
  field.addEventListener(
    'click',
    () => {
      if (field.ownerDocument.activeElement === field) void pick();
    },
    opts,
  );
}

/**
 * Gives a field of a view the host's own field or the picker (once, when it is first drawn): the
 * directive form of setupDateField and setupTimeField.
 */
class FieldSupportDirective extends Directive {
  private done = false;

  render(_ctx: FieldContext, _mode: PickerMode) {
    return noChange;
  }

  override update(part: ElementPart, [ctx, mode]: Parameters<this['render']>) {
    if (!this.done) {
      this.done = true;
      const field = part.element as HTMLInputElement;
      if (mode === 'date') setupDateField(ctx, field);
      else setupTimeField(ctx, field);
    }
    return noChange;
  }
}

const fieldSupport = directive(FieldSupportDirective);

/** What a view gives a date or time field: its id and name, its value and where a change goes. */
export interface FieldSpec {
  id: string;
  name?: string;
  value: string;
  /** Called with the new value whenever the field changes. */
  set(value: string): void;
  label?: string;
}

/** A date or time field whose value is the screen's state, with the host's support for it. */
export function dateTimeField(ctx: FieldContext, mode: PickerMode, f: FieldSpec): TemplateResult {
  const changed = (ev: Event) => f.set(valueOf(ev));
  return html`<input
    type=${mode}
    id=${f.id}
    name=${ifDefined(f.name)}
    aria-label=${ifDefined(f.label)}
    .value=${live(f.value)}
    @input=${changed}
    @change=${changed}
    ${fieldSupport(ctx, mode)}
  />`;
}
