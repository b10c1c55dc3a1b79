// Titles as shown: a template's line breaks as <br>, the user's words as text, and the form
// expansion's field for them. The action is always set as text or as a field's value, never as
// markup.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import {
  expandTitle,
  templateLines,
  type ExpandOptions,
  type Expansion,
  type TitleField,
} from '../domain/titles';
import { valueOf } from './forms';

/** A template text with its "<br>" turned into line breaks; everything else stays text. */
export function withLineBreaks(text: string): TemplateResult {
  return html`${templateLines(text).map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
}

/** Where the form expansion's field sends what is typed, for a screen that keeps it in its state. */
export interface FieldBinding {
  set(value: string): void;
  /** The one-line field's hint while it is empty. */
  placeholder?: string;
}

function fieldMarkup(
  { kind, id }: TitleField,
  value: string,
  bound?: FieldBinding,
): TemplateResult {
  const label = 'Your activity';
  const typed = bound && ((ev: Event) => bound.set(valueOf(ev)));
  return kind === 'input'
    ? html`<input
        type="text"
        class="action-field"
        id=${id}
        name=${id}
        aria-label=${label}
        autocomplete="off"
        placeholder=${ifDefined(bound?.placeholder)}
        .value=${live(value)}
        @input=${typed}
      />`
    : html`<textarea
        class="action-area"
        id=${id}
        name=${id}
        aria-label=${label}
        rows="3"
        .value=${live(value)}
        @input=${typed}
      ></textarea>`;
}

/**
 * A title template expanded by one of the named expansions, as shown. The form expansion's field
 * shows `options.action` on every draw, so a screen keeps what is typed in its state: `bound`
 * hands it over.
 */
export function titleMarkup(
  title: string | null | undefined,
  how: Expansion,
  options: ExpandOptions = {},
  bound?: FieldBinding,
): TemplateResult {
  const { pieces } = expandTitle(title, how, options);
  return html`${pieces.map((p) =>
    'template' in p
      ? withLineBreaks(p.template)
      : p.field
        ? fieldMarkup(p.field, p.text, bound)
        : p.text,
  )}`;
}
