// The host's key-value storage on the phone: the phone's preferences, read once at start into
// a copy in memory so that reads stay synchronous (the style loader runs before anything else),
// and every write goes through to the preferences.
import type { KeyValueStore } from '../types';
import type { KeyValuePlugin } from './phone-plugins';

export async function preferencesKv(
  prefs: KeyValuePlugin,
  log: (line: string) => void,
): Promise<KeyValueStore> {
  const copy = new Map<string, string>();
  const { keys } = await prefs.keys();
  // Nothing is drawn until the copy is whole: the reads go to the phone together.
  const kept = await Promise.all(
    keys.map(async (key) => [key, (await prefs.get({ key })).value] as const),
  );
  for (const [key, value] of kept) if (value !== null) copy.set(key, value);
  return {
    get: (key) => copy.get(key) ?? null,
    set(key, value) {
      copy.set(key, value);
      prefs
        .set({ key, value })
        .catch((e) => log(`The setting ${key} could not be kept: ${String(e)}`));
    },
  };
}

/**
 * The store with one key copied into the page's own storage as well, where the page's first
 * script reads it before the phone's preferences can be (the theme, for the first frame).
 */
export function withPageCopy(kv: KeyValueStore, key: string, page: Storage): KeyValueStore {
  const copy = (value: string | null) => {
    try {
      if (value === null) page.removeItem(key);
      else page.setItem(key, value);
    } catch {
      // The page keeps nothing: its first frame is drawn as the system's theme is.
    }
  };
  copy(kv.get(key));
  return {
    get: (k) => kv.get(k),
    set(k, value) {
      kv.set(k, value);
      if (k === key) copy(value);
    },
  };
}
