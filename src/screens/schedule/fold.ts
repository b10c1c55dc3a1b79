// Sections whose heading opens and shuts their block with a slide, the heading's arrow
// showing which way it stands. Blocks start shut.
import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../../frame/screen';
import arrowOpen from '../../img/arrow-open.svg';
import arrowClosed from '../../img/arrow-closed.svg';
import './fold.css';

/** A heading and its block, shut. `id` names the block. */
export function fold(id: string, heading: string, body: unknown, className = ''): TemplateResult {
  return html`<section class=${`collapsible ${className}`.trim()} data-fold=${id}>
    <h2 class="collapsible-heading">
      <button type="button" aria-expanded="false" aria-controls=${id}>
        <span>${heading}</span><img class="collapsible-arrow" src=${arrowClosed} alt="" />
      </button>
    </h2>
    <div class="collapsible-body" id=${id} inert>
      <div class="collapsible-inner"><div class="collapsible-pad">${body}</div></div>
    </div>
  </section>`;
}

/** Wires every fold of the screen (or of an element of it): a tap on a heading opens or shuts. */
export function wireFolds(s: ScreenContext, within: ParentNode = s.root): void {
  for (const section of within.querySelectorAll<HTMLElement>('section.collapsible')) {
    const heading = section.querySelector<HTMLElement>('.collapsible-heading')!;
    const button = heading.querySelector('button')!;
    const arrow = heading.querySelector<HTMLImageElement>('.collapsible-arrow')!;
    const body = section.querySelector<HTMLElement>('.collapsible-body')!;
    s.on(heading, 'click', () => {
      const open = !body.classList.contains('open');
      body.classList.toggle('open', open);
      body.inert = !open;
      button.setAttribute('aria-expanded', String(open));
      arrow.src = open ? arrowOpen : arrowClosed;
    });
  }
}
