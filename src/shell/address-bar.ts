import type { AddressBar } from '../frame/app';

/**
 * The URL hash as the address bar. Loads replace the current history entry; one guard entry
 * sits above it so that the system back button can be turned into the screen's Back link.
 */
export function hashAddressBar(win: Window = window): AddressBar {
  const read = () => win.location.hash.replace(/^#/, '');
  let back: (() => void) | undefined;
  let change: ((a: string) => void) | undefined;
  let current = read();

  // Every screen opens at its top; the browser must not put back an old screen's scroll position.
  win.history.scrollRestoration = 'manual';
  win.history.replaceState({ thrivory: 'base' }, '', win.location.href);
  win.history.pushState({ thrivory: 'guard' }, '', win.location.href);

  win.addEventListener('popstate', (ev) => {
    if ((ev.state as { thrivory?: string } | null)?.thrivory === 'base') {
      // The user pressed back: stay in the app and do what the Back link does.
      win.history.pushState({ thrivory: 'guard' }, '', '#' + current);
      back?.();
    }
  });
  win.addEventListener('hashchange', () => {
    const address = read();
    if (address !== current) change?.(address);
  });

  return {
    current: () => current,
    replace(address) {
      current = address;
      if (read() !== address) win.history.replaceState(win.history.state, '', '#' + address);
    },
    onExternalChange(cb) {
      change = cb;
    },
    onBackButton(cb) {
      back = cb;
    },
  };
}
