import { html } from 'lit-html';
import type { QuoteRow } from '../../store/quotes';

/** Where a verse quote's line ends: the stored text writes a line break as " / ". */
const LINE_END = ' / ';

/** A quote's text, its verse lines separated by line breaks; every line stays text. */
export const quoteLines = (text: string) =>
  html`${text.split(LINE_END).map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;

/** One quote as every quote screen shows it: title in bold, the text, then the author small. */
export const quoteBlock = (q: QuoteRow) =>
  html`<blockquote class="quote">
    <strong class="quote-title">${q.title}</strong>
    <p class="quote-text">${quoteLines(q.quote)}</p>
    <small class="quote-author"> - ${q.author}</small>
  </blockquote>`;

/**
 * The position of a uniformly random pick among `count` rows, from a number r with 0 ≤ r < 1.
 * Every row, the last included, has the same chance; a source that returns 1 still lands on the
 * last row.
 */
export function randomPosition(r: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(r * count)));
}
