// Work that a screen's markup starts by itself (a slide, a chart being drawn) belongs to the screen:
// the screen counts as settled only once it is done. The frame names each screen's root here.

const keepers = new WeakMap<Element, (work: Promise<unknown>) => void>();

/** Makes the work started inside `root` part of the screen's tracked work. */
export function keepWorkOf(root: Element, keep: (work: Promise<unknown>) => void): void {
  keepers.set(root, keep);
}

/** Hands work started at an element to its screen (nothing when it stands in no screen). */
export function screenWork(el: Element, work: Promise<unknown>): void {
  const root = el.closest('[data-screen]');
  const keep = root ? keepers.get(root) : undefined;
  keep?.(work);
}
