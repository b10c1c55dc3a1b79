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
