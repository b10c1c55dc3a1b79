// Title templates: catalogue titles that may hold a marker where the user's own words (the action)
// go. "<br>" in a template is a line break; the action is always plain text. Only the first
// occurrence of a marker is replaced, and only the template's own text is searched for markers.
// An expansion gives the title as text and as pieces, which the screens draw.

const NAME_MARKER = '{{name}}';
const FREETEXT_MARKER = '{{freetext}}';
const BR_FREETEXT = `<br>${FREETEXT_MARKER}`;
const LINE_BREAK = /<br\s*\/?>/i;

/** The field for the user's words: one line or several, with the id and name it is read by. */
export interface TitleField {
  kind: 'input' | 'textarea';
  id: string;
}

/** What stands in place of a marker: text, or (form expansion) a field that starts with it. */
interface Inserted {
  text: string;
  field?: TitleField;
}

/** A template piece (may hold "<br>" and markers) or something inserted in place of a marker. */
export type TitlePiece = { template: string } | Inserted;

function holds(parts: TitlePiece[], marker: string): boolean {
  return parts.some((p) => 'template' in p && p.template.includes(marker));
}

/** Replaces the first occurrence of `marker` in the template pieces with `by` (none = remove). */
function replaceFirst(parts: TitlePiece[], marker: string, by: Inserted[]): TitlePiece[] {
  const i = parts.findIndex((p) => 'template' in p && p.template.includes(marker));
  if (i < 0) return parts;
  const text = (parts[i] as { template: string }).template;
  const at = text.indexOf(marker);
  return [
    ...parts.slice(0, i),
    { template: text.slice(0, at) },
    ...by,
    { template: text.slice(at + marker.length) },
    ...parts.slice(i + 1),
  ];
}

/** The lines of a template text: each "<br>" in it is a line break; everything else is text. */
export const templateLines = (text: string): string[] => text.split(LINE_BREAK);

export interface ActionFieldOptions {
  /** The field's id and name (default "action"). */
  id?: string;
}

export interface ExpandOptions {
  /** The user's words for the marker; the form expansion's field starts with them. */
  action?: string | null;
  /** The way type, for the personalised and badge expansions. */
  type?: string | null;
  /** The form expansion's field. */
  field?: ActionFieldOptions;
}

/**
 * The named expansions of a title template:
 * - form: "{{name}}" becomes a one-line text field, "{{freetext}}" a multi-line text area (the
 *   "<br>" before it stays, so the area starts on a new line); one field per title, read from the
 *   element with the field's id; both start with the action;
 * - list: "{{name}}" becomes "…"; "<br>{{freetext}}" is removed;
 * - action: "{{name}}" becomes the action; a free-text title becomes the action alone;
 * - dash: "{{name}}" becomes the action; "{{freetext}}" becomes " - " and the action, after the
 *   line break that stands before it;
 * - joinedDash: as dash, but "<br>{{freetext}}" joins on the same line;
 * - personalised: "{{name}}" becomes the action; a free-text title becomes
 *   "Personalised {type} activity - {action}";
 * - badge: "{{name}}" is removed; a free-text title becomes "Personalised {type} activity".
 */
export type Expansion =
  'form' | 'list' | 'action' | 'dash' | 'joinedDash' | 'personalised' | 'badge';

interface Rule {
  /** What the first "{{name}}" becomes (nothing: it is removed). */
  name(o: ExpandOptions): Inserted[];
  /** Then, for a title that still holds "{{freetext}}": a marker replaced, or the whole title. */
  freetext:
    { replace: string; by(o: ExpandOptions): Inserted[] } | { whole(o: ExpandOptions): string };
  /** Only one marker is ever replaced (one field per title). */
  single?: boolean;
}

const said = (o: ExpandOptions): Inserted[] => [{ text: o.action ?? '' }];
const dashed = (o: ExpandOptions): Inserted[] => [{ text: ` - ${o.action ?? ''}` }];

function field(kind: TitleField['kind'], o: ExpandOptions): Inserted {
  return { text: o.action ?? '', field: { kind, id: o.field?.id ?? 'action' } };
}

const RULES: Record<Expansion, Rule> = {
  form: {
    name: (o) => [field('input', o)],
    freetext: { replace: FREETEXT_MARKER, by: (o) => [field('textarea', o)] },
    single: true,
  },
  list: { name: () => [{ text: '…' }], freetext: { replace: BR_FREETEXT, by: () => [] } },
  action: { name: said, freetext: { whole: (o) => o.action ?? '' } },
  dash: { name: said, freetext: { replace: FREETEXT_MARKER, by: dashed } },
  joinedDash: { name: said, freetext: { replace: BR_FREETEXT, by: dashed } },
  personalised: {
    name: said,
    freetext: { whole: (o) => `Personalised ${o.type ?? ''} activity - ${o.action ?? ''}` },
  },
  badge: { name: () => [], freetext: { whole: (o) => `Personalised ${o.type ?? ''} activity` } },
};

/** An expanded title: as text ("<br>" left as written), and as the pieces it is shown from. */
export interface ExpandedTitle {
  readonly text: string;
  readonly pieces: readonly TitlePiece[];
}

/** Expands a title template by one of the named expansions; the action is always plain text. */
export function expandTitle(
  title: string | null | undefined,
  how: Expansion,
  options: ExpandOptions = {},
): ExpandedTitle {
  const rule = RULES[how];
  let parts: TitlePiece[] = [{ template: title ?? '' }];
  const hadName = holds(parts, NAME_MARKER);
  parts = replaceFirst(parts, NAME_MARKER, rule.name(options));
  const f = rule.freetext;
  if (!(rule.single && hadName)) {
    if ('whole' in f) {
      if (holds(parts, FREETEXT_MARKER)) parts = [{ text: f.whole(options) }];
    } else parts = replaceFirst(parts, f.replace, f.by(options));
  }
  return {
    text: parts.map((p) => ('template' in p ? p.template : p.text)).join(''),
    pieces: parts,
  };
}

/** Whether the form expansion of a title has a field for the user's words. */
export const hasActionField = (title: string | null | undefined): boolean =>
  expandTitle(title, 'form').pieces.some((p) => !('template' in p) && p.field !== undefined);

/** An expanded title as plain text: each "<br>" of the template a line break, the words as typed. */
export function plainTitle(
  title: string | null | undefined,
  how: Expansion,
  options: ExpandOptions = {},
): string {
  return expandTitle(title, how, options)
    .pieces.map((p) => ('template' in p ? templateLines(p.template).join('\n') : p.text))
    .join('');
}
