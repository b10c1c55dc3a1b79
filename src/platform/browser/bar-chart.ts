// The bar chart drawer: one solid bar per category on the figure's plot background, the value axis
// from 0 to the figure's max with whole-number ticks, and each bar's value written in white just
// above it. The axes stand on the page in the theme's colours; their text follows the page's font
// set, the category labels on two rows where the chart is too narrow for them side by side.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { BarChartData } from '../types';
import './bar-chart.css';
import {
  chartFont,
  chartFontSize,
  estimatedWidth,
  SMALLEST,
  textMeasurer,
  type TextWidth,
} from './chart-text';
import { chartColours, clearChart, keepDrawn, type ChartColours } from './chart-frame';

const BAR_WIDTH = 0.9;
const PAD_RIGHT = 6;
/** Room between the value axis's numbers and its edge, and between its ticks and the plot. */
const Y_GAP = 4;
const Y_TICK = 4;
const X_GAP = 6;
/** Line height of the category labels, as a multiple of their size. */
const LINE_GAP = 1.25;
/** Space kept between the labels of neighbouring columns. */
const LABEL_GAP = 6;

/** Whole-number ticks from 0 to at most max, stepping 1, 2, 5, 10, 20, 50 … so that few remain. */
export function wholeTicks(max: number, most = 6): number[] {
  if (!(max > 0)) return [0];
  let step = 1;
  for (let k = 0; Math.floor(max / step) + 1 > most; k++)
    step = [1, 2, 5][(k + 1) % 3] * 10 ** Math.floor((k + 1) / 3);
  const ticks: number[] = [];
  for (let v = 0; v <= max + 1e-9; v += step) ticks.push(v);
  return ticks;
}

/**
 * A label split onto two lines at its first space when it is wider than its column (measured
 * by `width`; without it, as 13 px semi-bold text).
 */
export function fitLabel(
  label: string,
  columnWidth: number,
  width: (text: string) => number = (t) => estimatedWidth(t, 13),
): string {
  const at = label.indexOf(' ');
  return at > 0 && width(label) > columnWidth
    ? `${label.slice(0, at)}\n${label.slice(at + 1)}`
    : label;
}

export interface BarLayout {
  /** Size of the category labels in CSS px. */
  px: number;
  /** Size of the value axis's numbers in CSS px: always the font set's. */
  tickPx: number;
  /**
   * The category labels, "\n" where one takes two lines; a label that starts with "\n" stands
   * on the second row.
   */
  labels: string[];
  /** Height of the category axis and width of the value axis, in CSS px. */
  xAxis: number;
  yAxis: number;
}

/**
 * The axis text for a chart this wide: the value axis's numbers in the given size; the category
 * labels too where every one fits its column beside its neighbours (on two lines if need be), or
 * else where every other label moved to a second row gives each twice the room; only where
 * neither fits, in the largest smaller size that does, down to the smallest chart text.
 */
export function barLayout(
  labels: readonly string[],
  ticks: readonly string[],
  width: number,
  base: number,
  measure: TextWidth,
): BarLayout {
  const n = Math.max(1, labels.length);
  const yAxis = Math.ceil(Math.max(0, ...ticks.map((t) => measure(t, base))) + Y_GAP + Y_TICK + 2);
  const column = (width - yAxis - PAD_RIGHT) / n;
  const at = (px: number, alternate: boolean) => {
    const w = (t: string) => measure(t, px);
    const fitted = alternate
      ? labels.map((l, i) => (i % 2 === 1 ? `\n${l}` : l))
      : labels.map((l) => fitLabel(l, column - LABEL_GAP, w));
    const widths = fitted.map((l) => Math.max(...l.split('\n').map(w)));
    const lines = Math.max(1, ...fitted.map((l) => l.split('\n').length));
    // Labels on one row: each beside the next, or beside the next but one when they alternate,
    // then a word's space apart so that the two rows do not read as one line.
    const step = alternate ? 2 : 1;
    const gap = alternate ? Math.max(LABEL_GAP, px) : LABEL_GAP;
    const apart = widths.every(
      (wi, i) => i < step || (widths[i - step] + wi) / 2 + gap <= column * step,
    );
    const inside = (widths.at(-1) ?? 0) / 2 <= column / 2 + PAD_RIGHT;
    const layout: BarLayout = {
      px,
      tickPx: base,
      labels: fitted,
      yAxis,
      xAxis: Math.ceil(lines * px * LINE_GAP + X_GAP + 2),
    };
    return { layout, fits: apart && inside };
  };
  // Down to the smallest size; when nothing fits, the last layout tried.
  const smallest = Math.min(base, SMALLEST);
  for (let px = base; px >= smallest; px--)
    for (const alternate of [false, true]) {
      const tried = at(px, alternate);
      if (tried.fits) return tried.layout;
    }
  return at(smallest, true).layout;
}

function placeValueLabels(u: uPlot, figure: BarChartData) {
  const doc = u.over.ownerDocument;
  u.over.querySelectorAll('.bar-value').forEach((el) => el.remove());
  figure.values.forEach((value, i) => {
    const label = doc.createElement('div');
    label.className = 'bar-value';
    label.textContent = String(value);
    label.style.left = `${u.valToPos(i + 1, 'x')}px`;
    label.style.top = `${u.valToPos(value, 'y')}px`;
    u.over.appendChild(label);
  });
}

/** The plot's height for its text size: room for the bars grows with the labels under them. */
const heightFor = (px: number) => Math.round(200 + px * 5.5);

function barOptions(
  figure: BarChartData,
  width: number,
  layout: BarLayout,
  colours: ChartColours,
): uPlot.Options {
  const n = figure.values.length;
  const positions = figure.values.map((_, i) => i + 1);
  const axisStroke = colours.ink;
  return {
    width,
    height: heightFor(layout.tickPx),
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [Math.ceil(layout.tickPx * 0.9), PAD_RIGHT, 0, 0],
    scales: {
      x: { time: false, range: [0.5, n + 0.5] },
      y: { range: [0, figure.max] },
    },
    axes: [
      {
        stroke: axisStroke,
        font: chartFont(layout.px),
        lineGap: LINE_GAP,
        grid: { show: false },
        ticks: { show: false },
        gap: X_GAP,
        size: layout.xAxis,
        splits: () => positions,
        values: () => layout.labels,
      },
      {
        stroke: axisStroke,
        font: chartFont(layout.tickPx),
        // The grid lies on the plot's own dark background.
        grid: { stroke: 'rgba(255, 255, 255, 0.16)', width: 1 },
        ticks: { stroke: colours.ink, width: 1, size: Y_TICK },
        gap: Y_GAP,
        size: layout.yAxis,
        splits: (_u, _axis, _min, max) => wholeTicks(max),
        values: (_u, splits) => splits.map((v) => String(Math.round(v))),
      },
    ],
    series: [
      {},
      {
        label: 'Completed',
        width: 0,
        fill: figure.colors[0],
        points: { show: false },
        paths: uPlot.paths.bars!({
          size: [BAR_WIDTH, Infinity],
          disp: { fill: { unit: 3, values: () => figure.colors } },
        }),
      },
    ],
    hooks: { draw: [(u) => placeValueLabels(u, figure)] },
  };
}

export function drawBarChart(target: HTMLElement, figure: BarChartData): void {
  clearChart(target);
  const doc = target.ownerDocument;
  const base = chartFontSize(doc);
  const measure = textMeasurer(doc);
  const ticks = wholeTicks(figure.max).map((v) => String(Math.round(v)));
  // The text follows the font set; labels take two lines, or a smaller size, where columns are
  // too narrow for them.
  keepDrawn(target, (width) => {
    const layout = barLayout(figure.labels, ticks, width, base, measure);
    const chart = new uPlot(
      barOptions(figure, width, layout, chartColours(target)),
      [figure.values.map((_, i) => i + 1), figure.values],
      target,
    );
    chart.root.classList.add('bar-chart');
    // Only the plot, where the bars and their values stand, takes the figure's background.
    chart.under.style.background = figure.background;
    return chart;
  });
}
