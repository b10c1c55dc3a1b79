// Renders the information screens' paragraph structures. Every text piece is shown as text;
// links to other screens are screen addresses, links to the outside open in the system browser.
import { html, type TemplateResult } from 'lit-html';
import {
  isExternalLink,
  isScreenLink,
  type ExternalLink,
  type Inline,
  type Paragraph,
} from '../../content/info/page-types';
import type { ScreenContext } from '../../frame/screen';

/** A link that opens its address in the system browser, showing `content` (default its text). */
export function externalLink(piece: ExternalLink, content: unknown = piece.text): TemplateResult {
  // target/rel keep the app open should the link be tapped before the screen is wired.
  return html`<a class="external" href=${piece.href} target="_blank" rel="noopener" data-external
    >${content}</a
  >`;
}

/** A web address as text that may wrap after each "/", where a reader expects the break. */
export function breakableAddress(address: string): TemplateResult {
  const parts = address.split(/(?<=\/)/);
  return html`${parts.map((part, i) => (i === 0 ? part : html`<wbr />${part}`))}`;
}

export function inline(piece: Inline): TemplateResult | string {
  if (isExternalLink(piece)) return externalLink(piece);
  if (isScreenLink(piece)) return html`<a href=${'#' + piece.screen}>${piece.text}</a>`;
  return piece;
}

/** The pieces of a paragraph, without the paragraph around them. */
export const inlines = (p: Paragraph) => html`${p.map(inline)}`;

export const paragraph = (p: Paragraph) => html`<p>${inlines(p)}</p>`;

export const paragraphs = (ps: readonly Paragraph[]) => html`${ps.map(paragraph)}`;

/** Opens every external link of the screen in the system browser; the screen stays. */
export function wireExternalLinks(s: ScreenContext): void {
  s.on(s.root, 'click', (ev) => {
    const a = (ev.target as Element).closest?.('a[data-external]');
    if (!a || !s.root.contains(a)) return;
    ev.preventDefault();
    s.browser.open(a.getAttribute('href') ?? '');
  });
}
