// Text on the charts: sized from the page's root font size, so that the larger font sets give
// larger axis text, and measured the way the canvas will draw it.

export const CHART_FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** Chart text is this share of the body text. */
const SHARE = 0.75;
/** Below this no chart text goes, however narrow the chart. */
export const SMALLEST = 12;
/** The root size where none can be read (a document without styles). */
const FALLBACK_ROOT = 20;

/** The chart text size in CSS px for a document: about three quarters of its body text. */
export function chartFontSize(doc: Document): number {
  const view = doc.defaultView;
  const root = view ? parseFloat(view.getComputedStyle(doc.documentElement).fontSize) : NaN;
  return Math.max(SMALLEST, Math.round((root > 0 ? root : FALLBACK_ROOT) * SHARE));
}

export const chartFont = (px: number, weight = 600) => `${weight} ${px}px ${CHART_FONT_FAMILY}`;

export type TextWidth = (text: string, px: number) => number;

/** An estimate for places without a canvas: an average glyph of a bold sans-serif face. */
export const estimatedWidth: TextWidth = (text, px) => text.length * px * 0.6;

/** Measures text as the chart's canvas draws it (semi-bold), or estimates it without a canvas. */
export function textMeasurer(doc: Document): TextWidth {
  let context: CanvasRenderingContext2D | null;
  try {
    context = doc.createElement('canvas').getContext('2d');
  } catch {
    return estimatedWidth;
  }
  if (!context || typeof context.measureText !== 'function') return estimatedWidth;
  return (text, px) => {
    context.font = chartFont(px);
    return context.measureText(text).width;
  };
}
