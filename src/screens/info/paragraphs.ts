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

/** A link that opens its address in the system browser, showing `content` (default its text). */
export function externalLink(piece: ExternalLink, content: unknown = piece.text): TemplateResult {
  // The frame opens a data-external link in the system browser; target/rel keep the app open
  // wherever a tap reaches the browser itself.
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
