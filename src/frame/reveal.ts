// An element brought into view when it is first drawn: what a step has just shown below where
// the person is looking (a backup's summary and its Restore button, say).
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';
import { reducedMotion } from './collapsible';

class RevealDirective extends Directive {
  private revealed = false;

  render() {
    return noChange;
  }

  override update(part: ElementPart) {
    if (this.revealed) return noChange;
    this.revealed = true;
    const el = part.element;
    const win = el.ownerDocument.defaultView;
    // A new element is placed in the page once the draw is done: it is scrolled to after that.
    win?.requestAnimationFrame(() => {
      if (!el.isConnected || typeof el.scrollIntoView !== 'function') return;
      el.scrollIntoView({ block: 'nearest', behavior: reducedMotion(win) ? 'auto' : 'smooth' });
    });
    return noChange;
  }
}

/** Scrolls its element into view, as little as needed, once it is first drawn. */
export const reveal = directive(RevealDirective);
