import { html, type TemplateResult } from 'lit-html';
import { FREETEXT_MARKER, NAME_MARKER, withLineBreaks } from '../../domain/titles';

/**
 * The action expansion, for showing: "{{name}}" becomes the action and a free-text title the
 * action alone. Only the template's own "<br>" breaks the line; the action is always text.
 */
export function actionTitle(
  title: string | null | undefined,
  action: string | null | undefined,
): TemplateResult {
  const template = title ?? '';
  const at = template.indexOf(NAME_MARKER);
  const before = at < 0 ? template : template.slice(0, at);
  const after = at < 0 ? '' : template.slice(at + NAME_MARKER.length);
  if (before.includes(FREETEXT_MARKER) || after.includes(FREETEXT_MARKER))
    return html`${action ?? ''}`;
  if (at < 0) return withLineBreaks(template);
  return html`${withLineBreaks(before)}${action ?? ''}${withLineBreaks(after)}`;
}
