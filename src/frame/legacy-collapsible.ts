// Collapsible sections: a heading and the block under it. A tap on the heading (or on its toggle)
// slides the block open or shut; sections open and close independently. What differs between
// screens is given to `wireFolds`: the slide's duration, whether the view scrolls to a block once
// it has slid open, and what the block's "Back to top" does. The markup is the section template
// `fold`, or, for screens whose toggle sits elsewhere, any `[data-section]` element holding a
// `.fold-toggle` and a `foldBlock`. Styles: src/styles/collapsible.css.
import { html, type TemplateResult } from 'lit-html';
import { PICTURES } from '../img/pictures';
import type { ScreenContext } from './screen';

/** Slide durations in milliseconds. */
export const SLOW = 600;
export const NORMAL = 400;
/** After opening, the view scrolls over this time so the block's top stands this far down. */
export const SCROLL_MS = 200;
export const SCROLL_OFFSET = 150;

/** What stands at the right of a heading: the open marker (arrows), a "?", or nothing. */
export type Marker = 'open' | 'question' | 'none';

export interface FoldRules {
  /** Slide duration of a tap on a heading. */
  slide: number;
  /** Whether the view scrolls to the block once a tap has slid it open. */
  scrollAfterOpening?: boolean;
  /**
   * What "Back to top" does: slide the block shut over `close` ms, and/or scroll to the top of
   * the screen, at once (`jump`) or smoothly. A block that is not closed stays open.
   */
  backToTop?: { close?: number; top?: 'jump' | 'smooth' };
}

export interface FoldBlockOptions {
  /** Whether the block is open when the screen opens (default: shut). */
  open?: boolean;
  /** The text of the block's last line, the "Back to top" link; none when omitted. */
  backToTop?: string;
}

export interface FoldView extends FoldBlockOptions {
  /** Unique on the screen; names the section (data-section). */
  id: string;
  /** The block's element id (default: the section's `id`). */
  blockId?: string;
  heading: unknown;
  /** Extra classes of the heading bar (a way key gives the way colour). */
  headingClass?: string;
  /** Extra classes of the section. */
  className?: string;
  marker: Marker;
  body: unknown;
}

/** The "?" marker. */
export const questionMarker = () => html`<span class="question-marker" aria-hidden="true">?</span>`;

/** The open marker: the open arrow exactly while the block is open, the closed arrow otherwise. */
const openMarker = (open: boolean) =>
  html`<img
    class="open-marker"
    src=${open ? PICTURES.arrowOpen : PICTURES.arrowClosed}
    alt=""
    data-state=${open ? 'open' : 'closed'}
  />`;

const markerView = (marker: Marker, open: boolean) =>
  marker === 'open' ? openMarker(open) : marker === 'question' ? questionMarker() : '';

/** A block under its heading: hidden and out of reach while shut. */
export function foldBlock(id: string, body: unknown, o: FoldBlockOptions = {}): TemplateResult {
  return html`<div class="fold-block" id=${id} ?hidden=${!o.open} ?inert=${!o.open}>
    <div class="fold-inner">
      ${body}
      ${
        o.backToTop === undefined
          ? ''
          : html`<p class="back-to-top-line">
              <button type="button" class="back-to-top">${o.backToTop}</button>
            </p>`
      }
    </div>
  </div>`;
}

/** A section: its heading bar (a toggle with the label and the marker) over its block. */
export function fold(v: FoldView): TemplateResult {
  const block = v.blockId ?? v.id;
  const open = !!v.open;
  return html`<section
    class=${`fold ${open ? 'open' : ''} ${v.className ?? ''}`.trim()}
    data-section=${v.id}
  >
    <h2 class=${`fold-heading ${v.headingClass ?? ''}`}>
      <button
        type="button"
        class="fold-toggle"
        aria-expanded=${String(open)}
        aria-controls=${block}
      >
        <span class="fold-label">${v.heading}</span>${markerView(v.marker, open)}
      </button>
    </h2>
    ${foldBlock(block, v.body, v)}
  </section>`;
}

const reducedMotion = (win: Window | null) =>
  !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** One section's state and its slides. */
class Fold {
  readonly block: HTMLElement;
  open: boolean;
  private slide: Animation | undefined;

  constructor(
    readonly el: HTMLElement,
    private readonly win: Window | null,
  ) {
    this.block = el.querySelector<HTMLElement>('.fold-block')!;
    this.open = !this.block.hidden;
  }

  /** Sets the state at once (toggle, marker, reach) and slides the block to it. */
  async set(open: boolean, duration: number): Promise<boolean> {
    this.open = open;
    for (const toggle of this.el.querySelectorAll('.fold-toggle'))
      toggle.setAttribute('aria-expanded', String(open));
    this.el.classList.toggle('open', open);
    const marker = this.el.querySelector<HTMLImageElement>('.open-marker');
    if (marker) {
      marker.src = open ? PICTURES.arrowOpen : PICTURES.arrowClosed;
      marker.dataset.state = open ? 'open' : 'closed';
    }

    const block = this.block;
    block.inert = !open;
    const from = block.hidden ? 0 : block.getBoundingClientRect().height;
    this.slide?.cancel();
    block.hidden = false;
    const to = open ? block.scrollHeight : 0;
    const ms = reducedMotion(this.win) ? 0 : duration;
    if (typeof block.animate === 'function' && ms > 0) {
      block.style.overflow = 'hidden';
      const slide = block.animate([{ height: `${from}px` }, { height: `${to}px` }], {
        duration: ms,
        easing: 'ease-in-out',
      });
      this.slide = slide;
      try {
        await slide.finished;
      } catch {
        return false; // replaced by a later tap
      }
      if (this.slide !== slide) return false;
      this.slide = undefined;
      block.style.overflow = '';
    }
    if (!this.open) block.hidden = true;
    return this.open === open;
  }
}

/** Scrolls the view over SCROLL_MS so that `el`'s top stands SCROLL_OFFSET below the view top. */
function scrollToBlock(el: HTMLElement, win: Window, signal: AbortSignal): Promise<void> {
  const doc = el.ownerDocument;
  const scroller = doc.scrollingElement ?? doc.documentElement;
  const start = win.scrollY;
  const max = Math.max(0, scroller.scrollHeight - win.innerHeight);
  const target = Math.min(max, Math.max(0, start + el.getBoundingClientRect().top - SCROLL_OFFSET));
  if (target === start) return Promise.resolve();
  const ms = reducedMotion(win) ? 0 : SCROLL_MS;
  const began = win.performance.now();
  return new Promise((resolve) => {
    const step = () => {
      if (signal.aborted) return resolve();
      const t = ms === 0 ? 1 : Math.min(1, (win.performance.now() - began) / ms);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      win.scrollTo(0, start + (target - start) * eased);
      if (t < 1) win.requestAnimationFrame(step);
      else resolve();
    };
    step();
  });
}

function scrollToTop(win: Window | null, how: 'jump' | 'smooth') {
  if (typeof win?.scrollTo !== 'function') return;
  if (how === 'jump') win.scrollTo(0, 0);
  else win.scrollTo({ top: 0, behavior: reducedMotion(win) ? 'auto' : 'smooth' });
}

/**
 * Wires every section of the screen (or of an element of it) by the screen's rules. A section's
 * heading, or its toggle where it has no heading, opens and shuts its block.
 */
export function wireFolds(s: ScreenContext, rules: FoldRules, within: ParentNode = s.root): void {
  const win = s.root.ownerDocument.defaultView;
  for (const el of within.querySelectorAll<HTMLElement>('[data-section]')) {
    const fold = new Fold(el, win);
    const trigger = el.querySelector('.fold-heading') ?? el.querySelector('.fold-toggle')!;
    s.on(trigger, 'click', async () => {
      const opened = !fold.open;
      const reached = await fold.set(opened, rules.slide);
      if (opened && reached && rules.scrollAfterOpening && win)
        await scrollToBlock(fold.block, win, s.signal);
    });
    const back = el.querySelector('.back-to-top');
    const { close, top } = rules.backToTop ?? {};
    if (back)
      s.on(back, 'click', async () => {
        if (top) scrollToTop(win, top);
        if (close !== undefined) await fold.set(false, close);
      });
  }
}
