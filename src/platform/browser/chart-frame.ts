// What both chart drawers share: the colours of the page's theme (src/styles/theme.css), read
// when a chart is drawn, and drawing the chart again when its width changes or the page switches
// between the light and the dark theme.
import type uPlot from 'uplot';

export interface ChartColours {
  /** Axis text and lines. */
  ink: string;
  /** Grid lines. */
  grid: string;
}

/** The light theme's colours, where a page carries no theme. */
const LIGHT_COLOURS: ChartColours = { ink: '#1d1d24', grid: '#dedbe8' };

/** The theme's colours where the chart stands (canvas text cannot follow CSS by itself). */
export function chartColours(target: Element): ChartColours {
  const css = target.ownerDocument.defaultView?.getComputedStyle(target);
  const read = (name: string, fallback: string) => css?.getPropertyValue(name).trim() || fallback;
  return { ink: read('--ink', LIGHT_COLOURS.ink), grid: read('--line', LIGHT_COLOURS.grid) };
}

const drawn = new WeakMap<HTMLElement, () => void>();

/** Ends the chart drawn into the target before, if any, and empties the target. */
export function clearChart(target: HTMLElement): void {
  drawn.get(target)?.();
  target.replaceChildren();
}

/**
 * Draws a chart for the target with `build(width)`, and draws it again, at its new width or in
 * the new theme's colours, for as long as the target stays in the page.
 */
export function keepDrawn(target: HTMLElement, build: (width: number) => uPlot): void {
  const win = target.ownerDocument.defaultView;
  let width = target.clientWidth || 340;
  let chart = build(width);
  const redraw = () => {
    chart.destroy();
    chart = build(width);
  };

  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (!target.isConnected) return stop();
          const next = target.clientWidth;
          if (next && next !== width) {
            width = next;
            redraw();
          }
        });
  observer?.observe(target);
  // The theme stands on the page's root element (src/frame/styles.ts).
  const Watch = (win as (Window & typeof globalThis) | null)?.MutationObserver;
  const theme = Watch && new Watch(() => (target.isConnected ? redraw() : stop()));
  theme?.observe(target.ownerDocument.documentElement, { attributeFilter: ['data-theme'] });

  function stop() {
    observer?.disconnect();
    theme?.disconnect();
    drawn.delete(target);
  }
  drawn.set(target, () => {
    stop();
    chart.destroy();
  });
}
