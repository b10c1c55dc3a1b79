// Collapsible sections of the information screens: a heading and the block under it. The block
// is hidden when the screen opens; tapping the heading slides it open or shut. A heading with the
// open marker shows the open arrow exactly while its block is open.
import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../../frame/screen';
import { PICTURES } from '../../img/pictures';
import './sections.css';

/** Slide durations in milliseconds. */
export const SLOW = 600;
export const NORMAL = 400;
/** After opening, the view scrolls over this time so the block's top stands this far down. */
export const SCROLL_MS = 200;
export const SCROLL_OFFSET = 150;

/** What stands at the right of a heading: the open marker (arrows), a "?", or nothing. */
export type Marker = 'open' | 'question' | 'none';

export interface SectionView {
  /** Unique on the screen; names the block. */
  id: string;
  heading: string;
  /** Extra classes of the heading bar (a way key gives the way colour). */
  headingClass?: string;
  marker: Marker;
  body: unknown;
}

export interface SectionRules {
  /** Slide duration of a tap on a heading. */
  slide: number;
  /** Whether the view scrolls to the block once a tap has slid it open. */
  scrollAfterOpening: boolean;
  /** "Back to top" jumps to the top of the screen (the block stays open) or slides it shut. */
  backToTop: { jump: true } | { close: number };
}

const markerView = (marker: Marker) => {
  if (marker === 'open')
    return html`<img class="open-marker" src=${PICTURES.arrowClosed} alt="" data-state="closed" />`;
  if (marker === 'question') return html`<span class="question-marker" aria-hidden="true"></span>`;
  return '';
};

export function section(v: SectionView): TemplateResult {
  const block = `${v.id}-block`;
  return html`<section class="fold" data-section=${v.id}>
    <h2 class=${`fold-heading ${v.headingClass ?? ''}`}>
      <button type="button" class="fold-toggle" aria-expanded="false" aria-controls=${block}>
        <span class="fold-label">${v.heading}</span>${markerView(v.marker)}
      </button>
    </h2>
    <div class="fold-block" id=${block} hidden>
      <div class="fold-inner">
        ${v.body}
        <p class="back-to-top-line">
          <button type="button" class="back-to-top">Back to top</button>
        </p>
      </div>
    </div>
  </section>`;
}

const reducedMotion = (win: Window | null) =>
  !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** One section's state and its slides. */
class Fold {
  open = false;
  private slide: Animation | undefined;

  constructor(
    readonly el: HTMLElement,
    private readonly win: Window | null,
  ) {}

  get block(): HTMLElement {
    return this.el.querySelector<HTMLElement>('.fold-block')!;
  }

  /** Sets the state at once (heading, marker) and slides the block to it. */
  async set(open: boolean, duration: number): Promise<boolean> {
    this.open = open;
    const toggle = this.el.querySelector<HTMLElement>('.fold-toggle')!;
    toggle.setAttribute('aria-expanded', String(open));
    this.el.classList.toggle('is-open', open);
    const marker = this.el.querySelector<HTMLImageElement>('.open-marker');
    if (marker) {
      marker.src = open ? PICTURES.arrowOpen : PICTURES.arrowClosed;
      marker.dataset.state = open ? 'open' : 'closed';
    }

    const block = this.block;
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

/** Wires every section of the screen by the screen's rules. Sections open independently. */
export function wireSections(s: ScreenContext, rules: SectionRules): void {
  const win = s.root.ownerDocument.defaultView;
  for (const el of s.$$<HTMLElement>('[data-section]')) {
    const fold = new Fold(el, win);
    s.on(el.querySelector('.fold-heading')!, 'click', async () => {
      const opened = !fold.open;
      const reached = await fold.set(opened, rules.slide);
      if (opened && reached && rules.scrollAfterOpening && win)
        await scrollToBlock(fold.block, win, s.signal);
    });
    s.on(el.querySelector('.back-to-top')!, 'click', async () => {
      if ('jump' in rules.backToTop) win?.scrollTo(0, 0);
      else await fold.set(false, rules.backToTop.close);
    });
  }
}
