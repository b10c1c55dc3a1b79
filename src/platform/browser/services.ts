import type { Clock, FileSaver, KeyValueStore, RandomSource, SystemBrowser } from '../types';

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

/** Offers a file as a download. */
export function downloads(doc: Document = document): FileSaver {
  return {
    async save(name, data, type) {
      const blob = new Blob([data as BlobPart], { type });
      const url = URL.createObjectURL(blob);
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      doc.body.append(a);
      a.click();
      a.remove();
      // Give the download time to start before the address is released.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'saved';
    },
  };
}
