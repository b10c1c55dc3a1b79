// Whether each screen is drawn with its styles in place. A screen's root is looked at the moment
// it enters the document (a mutation observer runs before the browser next paints), so what it
// finds is what the screen's first frame shows.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

/** The screen and group classes (`screen-index`, `group-info`) the build's stylesheets style. */
export function styledClasses(dist = 'dist'): string[] {
  const found = new Set<string>();
  for (const f of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css')))
    for (const m of readFileSync(join(dist, 'assets', f), 'utf8').matchAll(
      /\.((?:screen|group)-[\w-]+)/g,
    ))
      found.add(m[1]);
  return [...found].sort();
}

export interface FirstFrame {
  screen: string;
  /** Classes of the root that some stylesheet styles, with none of their rules loaded yet. */
  unstyled: string[];
}

/** Has every page of the context note each screen's first frame. */
export async function watchFirstFrames(context: BrowserContext, styled: string[]): Promise<void> {
  await context.addInitScript((styled: string[]) => {
    const frames: { screen: string; unstyled: string[] }[] = [];
    (window as unknown as { firstFrames: typeof frames }).firstFrames = frames;
    const loaded = () => {
      const found = new Set<string>();
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          const selector = (rule as CSSStyleRule).selectorText ?? '';
          for (const m of selector.matchAll(/\.((?:screen|group)-[\w-]+)/g)) found.add(m[1]);
          if ((rule as CSSGroupingRule).cssRules) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      return found;
    };
    let shown: Element | null = null;
    new MutationObserver(() => {
      const root = document.querySelector<HTMLElement>('[data-screen]');
      if (!root || root === shown) return;
      shown = root;
      const have = loaded();
      const unstyled = [...root.classList].filter((c) => styled.includes(c) && !have.has(c));
      frames.push({ screen: root.dataset.screen ?? '', unstyled });
    }).observe(document, { childList: true, subtree: true });
  }, styled);
}

export const firstFrames = (page: Page): Promise<FirstFrame[]> =>
  page.evaluate(() => (window as unknown as { firstFrames: FirstFrame[] }).firstFrames);
