import { FONT_SETS, THEMES, type FontSet, type Theme } from '../domain/settings';
import { FONT_SIZE_KEY, THEME_KEY, type KeyValueStore } from '../platform/types';

/**
 * The font style set named by the key `fontSize`; the normal set when it is unset, empty or
 * names no set (a restored backup may hold any text there).
 */
export function fontSet(kv: KeyValueStore): FontSet {
  const v = kv.get(FONT_SIZE_KEY);
  return FONT_SETS.find((f) => f === v) ?? 'normal';
}

/** The theme chosen; the system's when none is, or the key names none. */
export function chosenTheme(kv: KeyValueStore): Theme {
  const v = kv.get(THEME_KEY);
  return THEMES.find((t) => t === v) ?? 'system';
}

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** The storage each page's theme is read from when the system's changes. */
const following = new WeakMap<Document, KeyValueStore>();

/**
 * Puts the theme on the page: the one chosen, or the system's. (The page's first script does the
 * same before the page is first drawn.)
 */
function applyTheme(doc: Document, kv: KeyValueStore): void {
  const chosen = chosenTheme(kv);
  const dark =
    chosen === 'system' ? !!doc.defaultView?.matchMedia?.(SYSTEM_DARK).matches : chosen === 'dark';
  const theme = dark ? 'dark' : 'light';
  if (doc.documentElement.dataset.theme !== theme) doc.documentElement.dataset.theme = theme;
}

/**
 * Applies the font style set and the theme before a screen's content is shown; from the first
 * call on, the theme also follows the system's changes while "system" is chosen.
 */
export function applyStyleSets(doc: Document, kv: KeyValueStore): void {
  const el = doc.documentElement;
  for (const c of [...el.classList]) if (c.startsWith('font-')) el.classList.remove(c);
  el.classList.add(`font-${fontSet(kv)}`);
  applyTheme(doc, kv);
  if (!following.has(doc))
    doc.defaultView
      ?.matchMedia?.(SYSTEM_DARK)
      .addEventListener?.('change', () => applyTheme(doc, following.get(doc)!));
  following.set(doc, kv);
}
