// Sections whose heading opens and shuts their block with a slide, the heading's arrow
// showing which way it stands. Blocks start shut.
import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../../frame/screen';
import arrowOpen from '../../img/arrow-open.svg';
import arrowClosed from '../../img/arrow-closed.svg';
import './fold.css';

/** A heading and its block, shut. `id` names the block. */
export function fold(id: string, heading: string, body: unknown, className = ''): TemplateResult {
  return html`<section class=${`fold ${className}`.trim()} data-fold=${id}>
    <h2 class="fold-heading">
      <button type="button" aria-expanded="false" aria-controls=${id}>
        <span>${heading}</span><img class="fold-arrow" src=${arrowClosed} alt="" />
      </button>
    </h2>
    <div class="fold-body" id=${id} inert>
      <div class="fold-inner"><div class="fold-pad">${body}</div></div>
    </div>
  </section>`;
}

/** Whether a fold's block is open. */
export function isOpen(section: Element): boolean {
  return section.querySelector('.fold-body')?.classList.contains('open') ?? false;
}

/** Wires every fold of the screen (or of an element of it): a tap on a heading opens or shuts. */
export function wireFolds(s: ScreenContext, within: ParentNode = s.root): void {
  for (const section of within.querySelectorAll<HTMLElement>('section.fold')) {
    const heading = section.querySelector<HTMLElement>('.fold-heading')!;
    const button = heading.querySelector('button')!;
    const arrow = heading.querySelector<HTMLImageElement>('.fold-arrow')!;
    const body = section.querySelector<HTMLElement>('.fold-body')!;
    s.on(heading, 'click', () => {
      const open = !body.classList.contains('open');
      body.classList.toggle('open', open);
      body.inert = !open;
      button.setAttribute('aria-expanded', String(open));
      arrow.src = open ? arrowOpen : arrowClosed;
    });
  }
}
