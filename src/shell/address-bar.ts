import type { AddressBar } from '../frame/app';

/** The app's own history entries: the first, and two guards above it. */
type Place = 'base' | 'below' | 'top';

/**
 * The URL hash as the address bar. Loads replace the current history entry; two guard entries
 * sit above the first so that the system back button can be turned into the screen's Back link.
 * It lands on the lower guard and leaves the screen it left on the upper one, where the Forward
 * button finds it again, until the next step forward takes its place.
 */
export function hashAddressBar(win: Window = window): AddressBar {
  const read = () => win.location.hash.replace(/^#/, '');
  const place = () => (win.history.state as { thrivory?: Place } | null)?.thrivory;
  const entry = (p: Place) => ({ thrivory: p });
  let back: (() => void) | undefined;
  let forward: ((a: string) => void) | undefined;
  let change: ((a: string) => void) | undefined;
  let current = read();

  // Every screen opens at its top, or where the app puts it back; never where the browser would.
  win.history.scrollRestoration = 'manual';
  win.history.replaceState(entry('base'), '', win.location.href);
  win.history.pushState(entry('below'), '', win.location.href);
  win.history.pushState(entry('top'), '', win.location.href);

  win.addEventListener('popstate', () => {
    switch (place()) {
      case 'base':
        // Back once more: stay in the app, with both guards made again (there is no Forward).
        win.history.pushState(entry('below'), '', '#' + current);
        win.history.pushState(entry('top'), '', '#' + current);
        back?.();
        break;
      case 'below':
        // The entry shows the screen being left until Back has loaded its target.
        win.history.replaceState(entry('below'), '', '#' + current);
        back?.();
        break;
      case 'top':
        if (read() !== current) forward?.(read());
        break;
    }
  });
  win.addEventListener('hashchange', () => {
    const address = read();
    if (address !== current) change?.(address);
  });

  const show = (address: string) => {
    current = address;
    if (read() !== address) win.history.replaceState(win.history.state, '', '#' + address);
  };
  return {
    current: () => current,
    replace: show,
    advance(address) {
      // A step forward after Back: the screen Back left is no longer ahead.
      if (place() !== 'below') return show(address);
      current = address;
      win.history.pushState(entry('top'), '', '#' + address);
    },
    onExternalChange(cb) {
      change = cb;
    },
    onBackButton(cb) {
      back = cb;
    },
    onForwardButton(cb) {
      forward = cb;
    },
  };
}
