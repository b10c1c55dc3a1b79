// An offer that stands for a while and then lapses, such as an Undo. The element that shows it
// runs `lapse` once the time is up; when the keyboard's focus is inside the element then (focus
// shown, as after Tab or Enter, not after a tap), it waits until the focus leaves, so a keyboard
// or screen-reader user who has reached the offer still has it.
import { noChange } from 'lit-html';
import { AsyncDirective, directive, type ElementPart } from 'lit-html/async-directive.js';

class LapseDirective extends AsyncDirective {
  private offer: object | null = null;
  private stop: (() => void) | undefined;

  render(_offer: object | null, _ms: number, _lapse: () => void) {
    return noChange;
  }

  override update(part: ElementPart, [offer, ms, lapse]: Parameters<this['render']>) {
    if (offer === this.offer) return noChange;
    this.stop?.();
    this.stop = undefined;
    this.offer = offer;
    if (!offer) return noChange;
    const el = part.element as HTMLElement;
    const win = el.ownerDocument.defaultView;
    if (!win) return noChange;
    const leave = (ev: FocusEvent) => {
      if (!el.contains(ev.relatedTarget as Node | null)) end();
    };
    const end = () => {
      this.stop?.();
      this.stop = undefined;
      lapse();
    };
    const timer = win.setTimeout(() => {
      if (el.matches(':focus-visible') || el.querySelector(':focus-visible'))
        el.addEventListener('focusout', leave);
      else end();
    }, ms);
    this.stop = () => {
      win.clearTimeout(timer);
      el.removeEventListener('focusout', leave);
    };
    return noChange;
  }

  override disconnected() {
    this.stop?.();
    this.stop = undefined;
    this.offer = null;
  }
}

/** On the element that shows an offer: runs `lapse` once the offer has stood for `ms`. */
export const lapses = directive(LapseDirective);
