import { FONT_SETS, type FontSet } from '../domain/settings';
import { FONT_SIZE_KEY, type KeyValueStore } from '../platform/types';

/**
 * The font style set named by the key `fontSize`; the normal set when it is unset, empty or
 * names no set (a restored backup may hold any text there).
 */
export function fontSet(kv: KeyValueStore): FontSet {
  const v = kv.get(FONT_SIZE_KEY);
  return FONT_SETS.find((f) => f === v) ?? 'normal';
}

/** Applies the font style set before a screen's content is shown. */
export function applyStyleSets(doc: Document, kv: KeyValueStore): void {
  const el = doc.documentElement;
  for (const c of [...el.classList]) if (c.startsWith('font-')) el.classList.remove(c);
  el.classList.add(`font-${fontSet(kv)}`);
}
