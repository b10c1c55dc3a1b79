import type { TemplateResult } from 'lit-html';
import { isQuiet } from './errors';
import type { ScreenContext } from './screen';
import { messageOf } from '../lib/error-text';

/** How far below the screen the end of a list starts its next page: one screen height. */
const AHEAD = '0px 0px 100% 0px';

/** Items drawn at a time: a few screens of a phone. */
export const PAGE_SIZE = 50;

export interface Pages<T> {
  /** The first page: at most PAGE_SIZE items, fewer when there are no more. */
  first: readonly T[];
  /** The next page after the items shown (fewer than PAGE_SIZE at the end); may read the database. */
  next(shown: readonly T[]): readonly T[] | Promise<readonly T[]>;
  /** Draws every item shown so far into the list. */
  draw(shown: readonly T[]): void;
}

/**
 * Draws a long list a page at a time, so that years of rows open as fast as a few: the first
 * page at once, then the next each time the end of the list comes within a screen of view, in
 * order, until `next` has nothing more. What is drawn stays in the page, to read and to find.
 * A page that cannot be read is logged and the items drawn so far stay.
 */
export function drawInPages<T>(s: ScreenContext, list: HTMLElement, pages: Pages<T>): void {
  const shown = [...pages.first];
  pages.draw(shown);
  if (shown.length < PAGE_SIZE) return;

  const end = list.ownerDocument.createElement('div');
  end.setAttribute('aria-hidden', 'true');
  list.after(end);
  let loading = false;
  const stop = () => {
    observer.disconnect();
    end.remove();
  };
  const drawMore = async () => {
    loading = true;
    try {
      const more = await pages.next(shown);
      shown.push(...more);
      if (more.length) pages.draw(shown);
      if (more.length < PAGE_SIZE) return stop();
      // Observing afresh reports at once whether the end is still near after this draw.
      observer.unobserve(end);
      observer.observe(end);
    } catch (e) {
      stop();
      if (!isQuiet(e)) s.log(`Error: ${messageOf(e)}`);
    } finally {
      loading = false;
    }
  };
  const observer = new IntersectionObserver(
    (entries) => {
      if (!loading && entries.some((e) => e.isIntersecting)) void drawMore();
    },
    { rootMargin: AHEAD },
  );
  observer.observe(end);
  s.signal.addEventListener('abort', () => observer.disconnect());
}

/** Fills a list drawn empty with rows already read whole, a page at a time (see drawInPages). */
export function fillInPages<T>(
  s: ScreenContext,
  list: HTMLElement | undefined,
  rows: readonly T[],
  item: (row: T) => TemplateResult,
): void {
  if (!list) return;
  drawInPages(s, list, {
    first: rows.slice(0, PAGE_SIZE),
    next: (shown) => rows.slice(shown.length, shown.length + PAGE_SIZE),
    draw: (shown) => s.render(list, shown.map(item)),
  });
}
