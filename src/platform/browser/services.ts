import type { Clock, KeyValueStore, RandomSource, SystemBrowser } from '../types';

export const systemClock: Clock = { now: () => new Date() };

export const mathRandom: RandomSource = { next: () => Math.random() };

export function localStorageKv(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
  };
}

/** Opens an external address in a new browsing context that cannot reach back into the app. */
export function systemBrowser(win: Window = window): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
