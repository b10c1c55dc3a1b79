// The bar chart drawer: one solid bar per category on a black plot, the value axis from 0 to the
// spec's max with whole-number ticks, and each bar's value written in white just above it.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { BarChartSpec } from '../types';
import './bar-chart.css';

const HEIGHT = 280;
const BAR_WIDTH = 0.9;
/** Below this column width (CSS px) a label of two or more words is written on two lines. */
const WRAP_BELOW = 96;
const Y_AXIS = 34;
const PAD_RIGHT = 8;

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

/** A label split onto two lines at its first space when its column is narrow. */
export function fitLabel(label: string, columnWidth: number): string {
  const at = label.indexOf(' ');
  return columnWidth < WRAP_BELOW && at > 0
    ? `${label.slice(0, at)}\n${label.slice(at + 1)}`
    : label;
}

function placeValueLabels(u: uPlot, spec: BarChartSpec) {
  const doc = u.over.ownerDocument;
  u.over.querySelectorAll('.bar-value').forEach((el) => el.remove());
  spec.values.forEach((value, i) => {
    const label = doc.createElement('div');
    label.className = 'bar-value';
    label.textContent = String(value);
    label.style.left = `${u.valToPos(i + 1, 'x')}px`;
    label.style.top = `${u.valToPos(value, 'y')}px`;
    u.over.appendChild(label);
  });
}

export function drawBarChart(target: HTMLElement, spec: BarChartSpec): void {
  target.replaceChildren();
  const n = spec.values.length;
  const positions = spec.values.map((_, i) => i + 1);
  const font = '600 13px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
  const axisStroke = '#ffffff';
  // Labels fit the width the plot gets: two lines where a column is too narrow for one.
  const fitted = (width: number) =>
    spec.labels.map((l) => fitLabel(l, (width - Y_AXIS - PAD_RIGHT) / n));
  const width = target.clientWidth || 340;
  let labels = fitted(width);

  const opts: uPlot.Options = {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [12, PAD_RIGHT, 0, 0],
    scales: {
      x: { time: false, range: [0.5, n + 0.5] },
      y: { range: [0, spec.max] },
    },
    axes: [
      {
        stroke: axisStroke,
        font,
        grid: { show: false },
        ticks: { show: false },
        gap: 6,
        size: 48,
        splits: () => positions,
        values: () => labels,
      },
      {
        stroke: axisStroke,
        font,
        grid: { stroke: 'rgba(255, 255, 255, 0.16)', width: 1 },
        ticks: { stroke: 'rgba(255, 255, 255, 0.4)', width: 1, size: 4 },
        gap: 4,
        size: Y_AXIS,
        splits: (_u, _axis, _min, max) => wholeTicks(max),
        values: (_u, splits) => splits.map((v) => String(Math.round(v))),
      },
    ],
    series: [
      {},
      {
        label: 'Completed',
        width: 0,
        fill: spec.colors[0],
        points: { show: false },
        paths: uPlot.paths.bars!({
          size: [BAR_WIDTH, Infinity],
          disp: { fill: { unit: 3, values: () => spec.colors } },
        }),
      },
    ],
    hooks: { draw: [(u) => placeValueLabels(u, spec)] },
  };

  const chart = new uPlot(opts, [positions, spec.values], target);
  chart.root.classList.add('bar-chart');
  chart.root.style.background = spec.background;

  if (typeof ResizeObserver !== 'undefined') {
    let drawn = width;
    const observer = new ResizeObserver(() => {
      if (!target.isConnected) return observer.disconnect();
      const next = target.clientWidth;
      if (next && next !== drawn) {
        drawn = next;
        labels = fitted(next);
        chart.setSize({ width: next, height: HEIGHT });
      }
    });
    observer.observe(target);
  }
}
