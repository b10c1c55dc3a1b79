// happy-dom lays nothing out, so the end of a long list never comes into view by itself. This
// stands in for the view: installed as the window's IntersectionObserver, it tells each element
// it watches that it is in view whenever the test scrolls to the end, unless it stands in a
// hidden block (a shut section).
import { vi } from 'vitest';

export interface ScrolledView {
  /** Brings every watched element that is shown into view once, then waits for the screen. */
  scrollToEnd(): Promise<void>;
}

/** Installs the stand-in until `vi.unstubAllGlobals()`; `settled` waits for the screen. */
export function installScrolledView(settled: () => Promise<void>): ScrolledView {
  const watched = new Map<Element, IntersectionObserverCallback>();
  class Observer {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(el: Element) {
      watched.set(el, this.callback);
    }
    unobserve(el: Element) {
      watched.delete(el);
    }
    disconnect() {
      for (const [el, cb] of watched) if (cb === this.callback) watched.delete(el);
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    async scrollToEnd() {
      for (const [el, cb] of [...watched])
        if (el.isConnected && !el.closest('[hidden]'))
          cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as never);
      await settled();
    },
  };
}
