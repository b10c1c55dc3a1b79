// A control: a button or link that runs one of the screen's actions. While any action of the
// screen runs, every control is disabled (a link is marked aria-disabled), so a second tap cannot
// start a second action; the frame draws the screen again when the action ends.
import { noChange } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';

/** Whether the screen of a bound action is running an action, by the bound action. */
const busyOf = new WeakMap<object, () => boolean>();

/** Marks a bound action as one of a screen whose runner tells whether it is busy. */
export function registerBusy(action: object, busy: () => boolean): void {
  busyOf.set(action, busy);
}

type Run = (...args: never[]) => void;

class ControlDirective extends Directive {
  private run: (() => void) | undefined;
  private wired = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('control() belongs on an element');
  }

  render(_action: Run, ..._args: unknown[]) {
    return noChange;
  }

  override update(part: ElementPart, [action, ...args]: Parameters<this['render']>) {
    const el = part.element as HTMLElement;
    this.run = () => (action as (...a: unknown[]) => void)(...args);
    if (!this.wired) {
      this.wired = true;
      el.setAttribute('data-action', '');
      el.addEventListener('click', (ev) => {
        ev.preventDefault();
        this.run?.();
      });
    }
    const busy = busyOf.get(action)?.() ?? false;
    if (el instanceof HTMLAnchorElement) el.setAttribute('aria-disabled', String(busy));
    else (el as HTMLButtonElement).disabled = busy;
    return noChange;
  }
}

/**
 * Wires an element to a bound action, called with `args` on a tap: `<button ${control(a.save)}>`.
 * Taps while another action runs are ignored by the runner; the control shows it is disabled.
 */
export const control = directive(ControlDirective);
