// Where each screen on the way to the current one was scrolled. A step forward opens a screen at
// its top; Back to a screen still on the way returns it to where it was, and Forward returns to
// the screen Back left as it was left, so that a long list is found as it was.
import type { Arrival } from './platform';

/** The most screens remembered; the oldest are forgotten first. */
const LONGEST = 50;

/** How many pages a list may draw while its place is found again. */
const MOST_ROUNDS = 100;

/** Where a screen stands: its scroll, and the list item at the top of the view. */
export interface Place {
  scrollY: number;
  /** The item's position among the screen's list items, or null where none is at the top. */
  item: number | null;
  /** How far the item's top stands below the top bar (negative: partly under it). */
  offset: number;
}

/** A screen on the way: its address, where it stood and what it keeps of its state. */
export interface Stop {
  address: string;
  place: Place;
  kept?: unknown;
}

const AT_TOP: Place = { scrollY: 0, item: null, offset: 0 };

export class Trail {
  private readonly stops: Stop[] = [];
  /** The screen the last Back left, for Forward; none once a step forward is taken. */
  private ahead: Stop | null = null;

  /** Notes where the screen being left stands, and the address it shows now. */
  leave(left: Stop): void {
    if (this.stops.length) this.stops[this.stops.length - 1] = left;
  }

  /**
   * Records the screen reached. Gives the stop to return to when Back returns to a screen still
   * on the way (the screens after it are left behind) or Forward to the one Back left, and null
   * where it opens afresh at its top.
   */
  arrive(address: string, { back, forward }: Arrival): Stop | null {
    const ahead = this.ahead;
    this.ahead = null;
    if (forward && ahead?.address === address) return this.add(ahead);
    if (back) {
      this.ahead = this.stops.pop() ?? null;
      for (let i = this.stops.length - 1; i >= 0; i--) {
        if (this.stops[i].address !== address) continue;
        this.stops.length = i + 1;
        return this.stops[i];
      }
      // Back to a screen not on the way (a reminder opened the one left): it takes its place.
    }
    this.add({ address, place: AT_TOP });
    return null;
  }

  private add(stop: Stop): Stop {
    this.stops.push(stop);
    if (this.stops.length > LONGEST) this.stops.shift();
    return stop;
  }
}

/** The top of the view below the screen's top bar, which stands over the content. */
const viewTop = (root: HTMLElement) =>
  root.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;

const itemsOf = (root: HTMLElement) => root.querySelectorAll('li');

/**
 * Where a screen stands. A list's items may take their real height only once drawn on the screen
 * (content-visibility), so its place is told by the item at the top, not by the scroll alone.
 */
export function placeOf(root: HTMLElement): Place {
  const scrollY = root.ownerDocument.defaultView?.scrollY ?? 0;
  if (scrollY === 0) return AT_TOP;
  const top = viewTop(root);
  const items = itemsOf(root);
  for (let i = 0; i < items.length; i++) {
    const box = items[i].getBoundingClientRect();
    if (box.bottom > top && box.height > 0) return { scrollY, item: i, offset: box.top - top };
  }
  return { scrollY, item: null, offset: 0 };
}

const frame = (win: Window) => new Promise<void>((r) => win.requestAnimationFrame(() => r()));

/**
 * Puts a screen reached by Back or Forward where it stood, once it has drawn what it reads. A
 * list drawn in pages is too short at first: the view goes to its end, it draws its next page,
 * and so on, until the item is there or nothing more comes. Stops once `current` is false (the
 * screen was left meanwhile).
 */
export async function returnToPlace(
  root: HTMLElement,
  place: Place,
  settled: () => Promise<void>,
  current: () => boolean,
): Promise<void> {
  const win = root.ownerDocument.defaultView;
  if (!win) return;
  const scroller = root.ownerDocument.scrollingElement ?? root.ownerDocument.documentElement;
  let steady = false;
  for (let round = 0; round < MOST_ROUNDS; round++) {
    await settled();
    if (!current()) return;
    if (place.item === null) return win.scrollTo(0, place.scrollY);
    const item = itemsOf(root).item(place.item);
    if (item) {
      const by = item.getBoundingClientRect().top - viewTop(root) - place.offset;
      if (Math.abs(by) < 1 && steady) return;
      steady = Math.abs(by) < 1;
      if (!steady) win.scrollBy(0, by);
      // The items around come to their real height once drawn on the screen, in the frames
      // after the scroll: the item stands where it stood only once it stays there.
      await frame(win);
      await frame(win);
      continue;
    }
    const height = scroller.scrollHeight;
    win.scrollTo(0, height);
    // The end of the list reports that it is near in the frames after the scroll.
    await frame(win);
    await frame(win);
    await settled();
    if (scroller.scrollHeight <= height && itemsOf(root).length <= place.item) {
      if (current()) win.scrollTo(0, place.scrollY);
      return;
    }
  }
}
