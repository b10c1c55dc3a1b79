// A way's description under its "?" toggle, on the screens that choose or rate the ways: the
// way's paragraphs in a block that slides open and shut, ending with its "Back to top" line.
import { html, type TemplateResult } from 'lit-html';
import { foldBlock, type FoldBlockView, type FoldState } from '../frame/collapsible';
import { WAY_TEXTS } from '../content/ways';
import type { WayKey } from '../domain/ways';

/** The id of a way's description block, which its toggle controls. */
export const wayDescriptionId = (way: WayKey) => `about-${way}`;

export const wayDescription = (
  way: WayKey,
  state: FoldState | undefined,
  backToTop: FoldBlockView['backToTop'],
): TemplateResult =>
  foldBlock({
    id: wayDescriptionId(way),
    state,
    body: WAY_TEXTS[way].paragraphs.map((p) => html`<p>${p}</p>`),
    backToTop,
  });
