import { html, type TemplateResult } from 'lit-html';
import { WAYS } from '../domain/ways';

/** A title template whose "<br>" becomes a line break, without reading it as markup. */
export function titleLines(title: string): TemplateResult {
  const parts = title.split('<br>');
  return html`${parts.map((p, i) => (i === 0 ? html`${p}` : html`<br />${p}`))}`;
}

export function topBar(title: string, back: string | null): TemplateResult {
  return html`<header class="topbar">
    ${back === null ? '' : html`<a class="back" href=${'#' + back} data-back>Back</a>`}
    <h1 class="title">${titleLines(title)}</h1>
    <div class="colourbar" aria-hidden="true">
      ${WAYS.map((w) => html`<span style=${`background:${w.color}`}></span>`)}
    </div>
  </header>`;
}
