// A horizontal swipe over an element: a finger (or a pen or a mouse) that moves mostly sideways
// by more than a fifth of the element's width, or 60 px at the least.
import { noChange } from 'lit-html';
import { AsyncDirective, directive, type ElementPart } from 'lit-html/async-directive.js';

const LEAST = 60;

class SwipeDirective extends AsyncDirective {
  private wired: AbortController | undefined;
  private toLeft: () => void = () => {};
  private toRight: () => void = () => {};

  render(_toLeft: () => void, _toRight: () => void) {
    return noChange;
  }

  override update(part: ElementPart, [toLeft, toRight]: Parameters<this['render']>) {
    this.toLeft = toLeft;
    this.toRight = toRight;
    if (!this.wired) this.wire(part.element as HTMLElement);
    return noChange;
  }

  private wire(el: HTMLElement) {
    this.wired = new AbortController();
    const opts = { signal: this.wired.signal };
    let start: { x: number; y: number } | null = null;
    // A swipe is not a tap on what it started over: the click that may follow it goes nowhere.
    let swipedAt = -Infinity;
    el.addEventListener(
      'click',
      (ev) => {
        if (ev.timeStamp - swipedAt > 400) return;
        ev.preventDefault();
        ev.stopPropagation();
      },
      { ...opts, capture: true },
    );
    el.addEventListener('pointerdown', (ev) => (start = { x: ev.clientX, y: ev.clientY }), opts);
    el.addEventListener('pointercancel', () => (start = null), opts);
    el.addEventListener(
      'pointerup',
      (ev) => {
        if (!start) return;
        const dx = ev.clientX - start.x;
        const dy = ev.clientY - start.y;
        start = null;
        const enough = Math.max(LEAST, el.clientWidth / 5);
        if (Math.abs(dx) < enough || Math.abs(dx) < 2 * Math.abs(dy)) return;
        swipedAt = ev.timeStamp;
        if (dx < 0) this.toLeft();
        else this.toRight();
      },
      opts,
    );
  }

  override disconnected() {
    this.wired?.abort();
    this.wired = undefined;
  }
}

/** Calls `toLeft` for a swipe towards the left and `toRight` for one towards the right. */
export const swipe = directive(SwipeDirective);
