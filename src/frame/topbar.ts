import { html, type TemplateResult } from 'lit-html';
import { WAYS } from '../domain/ways';
import { withLineBreaks } from './title-markup';

/** The title as one line of text, for the page's title. */
export const titleText = (title: string) => title.split('<br>').join(' ');

export function topBar(title: string, back: string | null): TemplateResult {
  return html`<header class="topbar">
    ${back === null ? '' : html`<a class="back" href=${'#' + back} data-back>Back</a>`}
    <h1 class="title" tabindex="-1">${withLineBreaks(title)}</h1>
    <div class="colourbar" aria-hidden="true">
      ${WAYS.map((w) => html`<span style=${`background:${w.color}`}></span>`)}
    </div>
  </header>`;
}
