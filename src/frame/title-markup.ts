// Titles as shown: a template's line breaks as <br>, the user's words as text, and the form
// expansion's field for them. The action is always set as text or as a field's value, never as
// markup.
import { html, type TemplateResult } from 'lit-html';
import {
  expandTitle,
  templateLines,
  type ExpandOptions,
  type Expansion,
  type TitleField,
} from '../domain/titles';

/** A template text with its "<br>" turned into line breaks; everything else stays text. */
export function withLineBreaks(text: string): TemplateResult {
  return html`${templateLines(text).map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
}

function fieldMarkup({ kind, id }: TitleField, value: string): TemplateResult {
  const label = 'Your activity';
  return kind === 'input'
    ? html`<input
        type="text"
        class="action-field"
        id=${id}
        name=${id}
        aria-label=${label}
        autocomplete="off"
        .value=${value}
      />`
    : html`<textarea
        class="action-area"
        id=${id}
        name=${id}
        aria-label=${label}
        rows="3"
        .value=${value}
      ></textarea>`;
}

/** A title template expanded by one of the named expansions, as shown. */
export function titleMarkup(
  title: string | null | undefined,
  how: Expansion,
  options: ExpandOptions = {},
): TemplateResult {
  const { pieces } = expandTitle(title, how, options);
  return html`${pieces.map((p) =>
    'template' in p ? withLineBreaks(p.template) : p.field ? fieldMarkup(p.field, p.text) : p.text,
  )}`;
}
