// Collapsible sections: a heading and the block under it. Whether a block is open lives in the
// screen's state (`folds`); a tap on the heading runs the screen's `toggleFold` action, and the
// block slides to what the state says. What differs between screens is given by their FoldRules:
// the slide's duration, whether the view scrolls to a block once it has slid open, and what the
// block's "Back to top" does. Styles: src/styles/collapsible.css.
import { html, noChange, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type ElementPart } from 'lit-html/async-directive.js';
import arrowClosed from '../img/arrow-closed.svg';
import arrowOpen from '../img/arrow-open.svg';
import type { ScreenContext } from './model';
import { screenWork } from './screen-work';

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

/** A block's state, and how it got there: the slide it takes and whether the view follows it. */
export interface FoldState {
  open: boolean;
  ms: number;
  scroll: boolean;
}

/** The sections of a screen by id; a section that is not named is shut. */
export type Folds = Readonly<Record<string, FoldState>>;

export const isOpen = (folds: Folds, id: string): boolean => !!folds[id]?.open;

/** Sections open when the screen opens. */
export const openAtFirst = (...ids: string[]): Folds =>
  Object.fromEntries(ids.map((id) => [id, { open: true, ms: 0, scroll: false }]));

/** The two actions of a screen with sections, by its rules; its state holds `folds`. */
export function foldActions<S extends { folds: Folds }>(rules: FoldRules) {
  const set = (st: S, id: string, next: FoldState): S => ({
    ...st,
    folds: { ...st.folds, [id]: next },
  });
  return {
    toggleFold: (st: S, _s: ScreenContext<S>, id: string): S => {
      const open = !isOpen(st.folds, id);
      return set(st, id, { open, ms: rules.slide, scroll: open && !!rules.scrollAfterOpening });
    },
    backToTop: (st: S, s: ScreenContext<S>, id: string): S => {
      const { close, top } = rules.backToTop ?? {};
      if (top) s.scrollToTop(top);
      return close === undefined ? st : set(st, id, { open: false, ms: close, scroll: false });
    },
  };
}

export interface FoldBlockView {
  /** The block's element id. */
  id: string;
  state: FoldState | undefined;
  body: unknown;
  /** The text of the block's last line, the "Back to top" link; none when omitted. */
  backToTop?: { text: string; run: () => void };
}

export interface FoldView extends Omit<FoldBlockView, 'id'> {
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
  toggle: () => void;
}

/** The "?" marker. */
export const questionMarker = () => html`<span class="question-marker" aria-hidden="true">?</span>`;

/** The open marker: the open arrow exactly while the block is open, the closed arrow otherwise. */
const openMarker = (open: boolean) =>
  html`<img
    class="open-marker"
    src=${open ? arrowOpen : arrowClosed}
    alt=""
    data-state=${open ? 'open' : 'closed'}
  />`;

const markerView = (marker: Marker, open: boolean) =>
  marker === 'open' ? openMarker(open) : marker === 'question' ? questionMarker() : '';

export const reducedMotion = (win: Window | null) =>
  !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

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

/** Scrolls the view to the top of the screen, at once or smoothly (never with reduced motion). */
export function scrollToTop(win: Window | null, how: 'jump' | 'smooth'): void {
  if (typeof win?.scrollTo !== 'function') return;
  if (how === 'jump') win.scrollTo(0, 0);
  else win.scrollTo({ top: 0, behavior: reducedMotion(win) ? 'auto' : 'smooth' });
}

/**
 * Keeps a block as its state says: hidden and out of reach while shut, sliding between the two
 * when the state changes, and bringing an opened block into view where its state asks for it.
 */
class SlideDirective extends AsyncDirective {
  private open: boolean | undefined;
  private slide: Animation | undefined;
  private gone = new AbortController();

  render(_state: FoldState | undefined) {
    return noChange;
  }

  override update(part: ElementPart, [state]: Parameters<this['render']>) {
    const block = part.element as HTMLElement;
    const open = !!state?.open;
    if (this.open === undefined) {
      this.open = open;
      block.hidden = !open;
      block.inert = !open;
    } else if (open !== this.open) {
      this.open = open;
      screenWork(block, this.slideTo(block, open, state!));
    }
    return noChange;
  }

  private async slideTo(block: HTMLElement, open: boolean, state: FoldState): Promise<void> {
    const win = block.ownerDocument.defaultView;
    block.inert = !open;
    const from = block.hidden ? 0 : block.getBoundingClientRect().height;
    this.slide?.cancel();
    block.hidden = false;
    const to = open ? block.scrollHeight : 0;
    const ms = reducedMotion(win) ? 0 : state.ms;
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
        return; // replaced by a later tap
      }
      if (this.slide !== slide) return;
      this.slide = undefined;
      block.style.overflow = '';
    }
    if (!this.open) block.hidden = true;
    else if (state.scroll && win) await scrollToBlock(block, win, this.gone.signal);
  }

  override disconnected() {
    this.gone.abort();
    this.gone = new AbortController();
  }
}

const slide = directive(SlideDirective);

/** A block under its heading: hidden and out of reach while shut. */
export function foldBlock(v: FoldBlockView): TemplateResult {
  return html`<div class="fold-block" id=${v.id} ${slide(v.state)}>
    <div class="fold-inner">
      ${v.body}
      ${
        v.backToTop === undefined
          ? ''
          : html`<p class="back-to-top-line">
              <button type="button" class="back-to-top" @click=${v.backToTop.run}>
                ${v.backToTop.text}
              </button>
            </p>`
      }
    </div>
  </div>`;
}

/** A section: its heading bar (a toggle with the label and the marker) over its block. */
export function fold(v: FoldView): TemplateResult {
  const block = v.blockId ?? v.id;
  const open = !!v.state?.open;
  return html`<section
    class=${`fold ${open ? 'open' : ''} ${v.className ?? ''}`.trim()}
    data-section=${v.id}
  >
    <h2 class=${`fold-heading ${v.headingClass ?? ''}`} @click=${v.toggle}>
      <button
        type="button"
        class="fold-toggle"
        aria-expanded=${String(open)}
        aria-controls=${block}
      >
        <span class="fold-label">${v.heading}</span>${markerView(v.marker, open)}
      </button>
    </h2>
    ${foldBlock({ ...v, id: block })}
  </section>`;
}

/** What a view says of each section; its state and its taps come with `sectionsOf`. */
export type SectionView = Omit<FoldView, 'state' | 'toggle' | 'backToTop'> & {
  /** The text of the block's "Back to top" line; none when omitted. */
  backToTop?: string;
};

/**
 * Draws a screen's sections from its folds: a tap on a heading runs the screen's `toggleFold`,
 * one on "Back to top" its `backToTop` (see foldActions).
 */
export function sectionsOf(
  folds: Folds,
  a: { toggleFold: (id: string) => void; backToTop?: (id: string) => void },
): (v: SectionView) => TemplateResult {
  return (v) => {
    const back = a.backToTop;
    return fold({
      ...v,
      state: folds[v.id],
      toggle: () => a.toggleFold(v.id),
      backToTop:
        v.backToTop === undefined || !back
          ? undefined
          : { text: v.backToTop, run: () => back(v.id) },
    });
  };
}
