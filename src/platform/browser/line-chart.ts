// The line chart drawer: one line per series in its colour on the spec's background, one x tick
// per point labelled as the spec gives, whole-number y ticks from the spec's min to its max, and
// both axis labels. Lines that share a value are drawn side by side. Beside the canvas stands
// the same data as a table for screen readers.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { html, render } from 'lit-html';
import type { LineChartSpec, LineSeries } from '../types';
import './line-chart.css';

const HEIGHT = 260;
const FONT = '600 14px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const INK = '#1d1d24';
const GRID = '#e6e4ee';
/** Room left and right of the first and last point, in x units, so no point is cut. */
const X_PAD = 0.3;
/** Room above the top and below the bottom y tick, in y units. */
const Y_PAD = 0.25;

/** How far apart, in y units, lines that share a value are drawn so that none hides another. */
const DODGE = 0.085;

/**
 * The values as drawn: where several series share a value at one x, they are spread a little
 * around it, the first series on top, so every line stays visible. Other points stay exact.
 */
export function dodged(series: readonly LineSeries[], step = DODGE): (number | null)[][] {
  const out = series.map((s) => [...s.values]);
  const length = Math.max(0, ...series.map((s) => s.values.length));
  for (let i = 0; i < length; i++) {
    const groups = new Map<number, number[]>();
    series.forEach((s, k) => {
      const v = s.values[i];
      if (typeof v === 'number') groups.set(v, [...(groups.get(v) ?? []), k]);
    });
    for (const [v, members] of groups)
      if (members.length > 1)
        members.forEach((k, j) => (out[k][i] = v + ((members.length - 1) / 2 - j) * step));
  }
  return out;
}

/** Whole numbers from the lower to the upper end of the value axis. */
export function wholeSteps(min: number, max: number): number[] {
  const steps: number[] = [];
  for (let v = Math.ceil(min); v <= Math.floor(max); v++) steps.push(v);
  return steps;
}

export function lineChartOptions(spec: LineChartSpec, width: number): uPlot.Options {
  const first = spec.x[0] ?? 0;
  const last = spec.x[spec.x.length - 1] ?? first;
  const xRange: uPlot.Range.MinMax =
    first === last ? [first - 1, last + 1] : [first - X_PAD, last + X_PAD];
  const axis = {
    stroke: INK,
    font: FONT,
    labelFont: FONT,
    grid: { stroke: GRID, width: 1 },
    ticks: { stroke: GRID, width: 1, size: 4 },
  };
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [14, 12, 0, 0],
    scales: {
      x: { time: false, range: xRange },
      y: { range: [spec.yMin - Y_PAD, spec.yMax + Y_PAD] },
    },
    axes: [
      {
        ...axis,
        label: spec.xLabel,
        labelSize: 24,
        labelGap: 2,
        size: 30,
        gap: 4,
        splits: () => spec.x,
        values: () => spec.xTickLabels,
      },
      {
        ...axis,
        label: spec.yLabel,
        labelSize: 24,
        labelGap: 0,
        size: 28,
        gap: 4,
        splits: () => wholeSteps(spec.yMin, spec.yMax),
        values: (_u, splits) => splits.map((v) => String(v)),
      },
    ],
    series: [
      {},
      ...spec.series.map((s): uPlot.Series => ({
        label: s.label,
        stroke: s.color,
        width: 3,
        spanGaps: false,
        points: { show: true, size: 10, width: 2, stroke: '#ffffff', fill: s.color },
      })),
    ],
  };
}

/** The data behind the chart as a table, read out in place of the picture. */
const dataTable = (spec: LineChartSpec) =>
  html`<table class="line-chart-data">
    <caption>
      ${`${spec.yLabel} by ${spec.xLabel}`}
    </caption>
    <thead>
      <tr>
        <th scope="col">${spec.xLabel}</th>
        ${spec.xTickLabels.map((t) => html`<th scope="col">${t}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${spec.series.map(
        (s) =>
          html`<tr>
            <th scope="row">${s.label}</th>
            ${s.values.map((v) => html`<td>${v ?? ''}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;

const current = new WeakMap<HTMLElement, { chart: uPlot; observer?: ResizeObserver }>();

export function drawLineChart(target: HTMLElement, spec: LineChartSpec): void {
  const before = current.get(target);
  before?.observer?.disconnect();
  before?.chart.destroy();
  target.replaceChildren();

  const doc = target.ownerDocument;
  const plot = doc.createElement('div');
  plot.className = 'line-chart';
  plot.setAttribute('aria-hidden', 'true');
  const table = doc.createElement('div');
  target.append(plot, table);
  render(dataTable(spec), table);

  const width = target.clientWidth || 340;
  const data: uPlot.AlignedData = [spec.x, ...dodged(spec.series)];
  const chart = new uPlot(lineChartOptions(spec, width), data, plot);
  chart.root.style.background = spec.background;

  let observer: ResizeObserver | undefined;
  if (typeof ResizeObserver !== 'undefined') {
    let drawnWidth = width;
    observer = new ResizeObserver(() => {
      if (!target.isConnected) return observer!.disconnect();
      const next = target.clientWidth;
      if (next && next !== drawnWidth) {
        drawnWidth = next;
        chart.setSize({ width: next, height: HEIGHT });
      }
    });
    observer.observe(target);
  }
  current.set(target, { chart, observer });
}
