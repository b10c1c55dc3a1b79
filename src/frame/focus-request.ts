// Bringing an element into view and giving it the focus, once, when a step asks for it: the
// newest note after a jump to the end of a long list, or the control that takes the place of one
// the focus was on (an Edit button once its note is saved). The request lives in the state and
// names its element by a key; each request is carried out once, by the element that carries it.
import { noChange } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';

export interface FocusRequest {
  readonly key: string;
  /** Where the element comes to stand in the view. */
  readonly block: ScrollLogicalPosition;
}

/** A request to bring the element with the key into view and focus it. */
export const focusRequest = (
  key: string,
  block: ScrollLogicalPosition = 'nearest',
): FocusRequest => ({
  key,
  block,
});

const carriedOut = new WeakSet<FocusRequest>();

class FocusDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('focusOn() belongs on an element');
  }

  render(_request: FocusRequest | null, _key: string) {
    return noChange;
  }

  override update(part: ElementPart, [request, key]: Parameters<this['render']>) {
    if (request?.key !== key || carriedOut.has(request)) return noChange;
    carriedOut.add(request);
    const el = part.element as HTMLElement;
    // Once the draw has placed the element in the document.
    queueMicrotask(() => {
      if (!el.isConnected) return;
      el.scrollIntoView({ block: request.block });
      el.focus({ preventScroll: true });
    });
    return noChange;
  }
}

/** On an element: carries out the request when it names the element's key. */
export const focusOn = directive(FocusDirective);
