// Title templates: catalogue titles that may hold a marker where the user's own words (the action)
// go. "<br>" in a template is a line break; the action is always plain text. Only the first
// occurrence of a marker is replaced, and only the template's own text is searched for markers.
import { html, type TemplateResult } from 'lit-html';

export const NAME_MARKER = '{{name}}';
export const FREETEXT_MARKER = '{{freetext}}';
const BR_FREETEXT = `<br>${FREETEXT_MARKER}`;
const LINE_BREAK = /<br\s*\/?>/i;

/** A template piece (may hold "<br>" and markers) or something inserted in place of a marker. */
type Piece<T> = { template: string } | { inserted: T };

function pieces<T>(title: string | null | undefined): Piece<T>[] {
  return [{ template: title ?? '' }];
}

function holds<T>(parts: Piece<T>[], marker: string): boolean {
  return parts.some((p) => 'template' in p && p.template.includes(marker));
}

/** Replaces the first occurrence of `marker` in the template pieces with `by` (none = remove). */
function replaceFirst<T>(parts: Piece<T>[], marker: string, by: T[]): Piece<T>[] {
  const i = parts.findIndex((p) => 'template' in p && p.template.includes(marker));
  if (i < 0) return parts;
  const text = (parts[i] as { template: string }).template;
  const at = text.indexOf(marker);
  return [
    ...parts.slice(0, i),
    { template: text.slice(0, at) },
    ...by.map((inserted) => ({ inserted })),
    { template: text.slice(at + marker.length) },
    ...parts.slice(i + 1),
  ];
}

const asText = (parts: Piece<string>[]) =>
  parts.map((p) => ('template' in p ? p.template : p.inserted)).join('');

/** A template text with its "<br>" turned into line breaks; everything else stays text. */
export function withLineBreaks(text: string): TemplateResult {
  const lines = text.split(LINE_BREAK);
  return html`${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
}

const asMarkup = (parts: Piece<unknown>[]) =>
  html`${parts.map((p) => ('template' in p ? withLineBreaks(p.template) : p.inserted))}`;

const actionText = (action: string | null | undefined) => action ?? '';

export interface ActionFieldOptions {
  /** The field's id and name (default "action"). */
  id?: string;
  name?: string;
  /** What the field holds at first (default empty). */
  value?: string | null;
  /** Accessible name of the field. */
  label?: string;
}

/**
 * Form expansion: "{{name}}" becomes a one-line text field, "{{freetext}}" a multi-line text
 * area (the "<br>" before it stays, so the area starts on a new line). Read the user's words from
 * the element with the given id. A title without a marker has no field.
 */
export function expandForm(
  title: string | null | undefined,
  options: ActionFieldOptions = {},
): TemplateResult {
  const id = options.id ?? 'action';
  const name = options.name ?? id;
  const value = options.value ?? '';
  const label = options.label ?? 'Your activity';
  let parts = pieces<TemplateResult>(title);
  const hadName = holds(parts, NAME_MARKER);
  parts = replaceFirst(parts, NAME_MARKER, [
    html`<input
      type="text"
      class="action-field"
      id=${id}
      name=${name}
      aria-label=${label}
      autocomplete="off"
      .value=${value}
    />`,
  ]);
  // One field per title: a second marker would give a second field under the same id.
  if (!hadName) {
    parts = replaceFirst(parts, FREETEXT_MARKER, [
      html`<textarea
        class="action-area"
        id=${id}
        name=${name}
        aria-label=${label}
        rows="3"
        .value=${value}
      ></textarea>`,
    ]);
  }
  return asMarkup(parts);
}

/** List expansion: "{{name}}" becomes "…"; "<br>{{freetext}}" is removed. */
export function expandList(title: string | null | undefined): TemplateResult {
  let parts = replaceFirst(pieces<string>(title), NAME_MARKER, ['…']);
  parts = replaceFirst(parts, BR_FREETEXT, []);
  return asMarkup(parts);
}

/** Action expansion: "{{name}}" becomes the action; a free-text title becomes the action alone. */
export function expandAction(
  title: string | null | undefined,
  action: string | null | undefined,
): string {
  const parts = replaceFirst(pieces<string>(title), NAME_MARKER, [actionText(action)]);
  return holds(parts, FREETEXT_MARKER) ? actionText(action) : asText(parts);
}

/**
 * Dash expansion: "{{name}}" becomes the action; "{{freetext}}" becomes " - " and the action,
 * after the line break that stands before it.
 */
export function expandDash(
  title: string | null | undefined,
  action: string | null | undefined,
): TemplateResult {
  let parts = replaceFirst(pieces<string>(title), NAME_MARKER, [actionText(action)]);
  parts = replaceFirst(parts, FREETEXT_MARKER, [` - ${actionText(action)}`]);
  return asMarkup(parts);
}

/** Joined dash expansion: as the dash expansion, but "<br>{{freetext}}" joins on the same line. */
export function expandJoinedDash(
  title: string | null | undefined,
  action: string | null | undefined,
): string {
  let parts = replaceFirst(pieces<string>(title), NAME_MARKER, [actionText(action)]);
  parts = replaceFirst(parts, BR_FREETEXT, [` - ${actionText(action)}`]);
  return asText(parts);
}

/**
 * Personalised expansion: "{{name}}" becomes the action; a free-text title becomes
 * "Personalised {type} activity - {action}".
 */
export function expandPersonalised(
  title: string | null | undefined,
  action: string | null | undefined,
  type: string | null | undefined,
): string {
  const parts = replaceFirst(pieces<string>(title), NAME_MARKER, [actionText(action)]);
  return holds(parts, FREETEXT_MARKER)
    ? `Personalised ${type ?? ''} activity - ${actionText(action)}`
    : asText(parts);
}

/** Badge expansion: "{{name}}" is removed; a free-text title becomes "Personalised {type} activity". */
export function expandBadge(
  title: string | null | undefined,
  type: string | null | undefined,
): string {
  const parts = replaceFirst(pieces<string>(title), NAME_MARKER, []);
  return holds(parts, FREETEXT_MARKER) ? `Personalised ${type ?? ''} activity` : asText(parts);
}
