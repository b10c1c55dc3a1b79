// Long lists are drawn a page at a time, so that years of rows open as fast as a few: the first
// page at once, then the next each time the end of the list comes within a screen of view. How
// many items a list shows lives in the screen's state; the marker after the list asks for more.
import { noChange } from 'lit-html';
import { AsyncDirective, directive, type ElementPart } from 'lit-html/async-directive.js';

/** How far below the screen the end of a list starts its next page: one screen height. */
const AHEAD = '0px 0px 100% 0px';

/** Items drawn at a time: a few screens of a phone. */
export const PAGE_SIZE = 50;

/** How many items each list of a screen shows, by list; a list not named shows its first page. */
export type Shown = Readonly<Record<string, number>>;

const shownOf = (shown: Shown, list: string): number => shown[list] ?? PAGE_SIZE;

/** The items of a list read whole that are drawn so far. */
export const pageOf = <T>(rows: readonly T[], shown: Shown, list: string): readonly T[] =>
  rows.slice(0, shownOf(shown, list));

/** The action of a screen whose lists are read whole: one more page of a list. */
export const showMore = <S extends { shown: Shown }>(st: S, _s: unknown, list: string): S => ({
  ...st,
  shown: { ...st.shown, [list]: shownOf(st.shown, list) + PAGE_SIZE },
});

class NearEndDirective extends AsyncDirective {
  private observer: IntersectionObserver | undefined;
  private more: () => void = () => {};

  render(_more: () => void) {
    return noChange;
  }

  override update(part: ElementPart, [more]: Parameters<this['render']>) {
    this.more = more;
    const el = part.element;
    const win = el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (!win?.IntersectionObserver) return noChange;
    this.observer ??= new win.IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.more();
      },
      { rootMargin: AHEAD },
    );
    // Observing afresh reports at once whether the end is still near after this draw.
    this.observer.unobserve(el);
    this.observer.observe(el);
    return noChange;
  }

  override disconnected() {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

/**
 * The marker after a list with more to draw: `more` runs whenever it comes within a screen of
 * view, and again after each draw while it is still near.
 */
export const nearEnd = directive(NearEndDirective);
