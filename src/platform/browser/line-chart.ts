// The line chart drawer: one line per series in its colour on the figure's plot background, one x
// tick per point labelled as the figure gives, whole-number y ticks from the figure's min to its
// max, and both axis labels. Lines that share a value are drawn side by side; each point is ringed
// in the theme's ink so that it stands out from the plot. The axes stand on the page in the theme's
// colours, their text following the page's font set. Under the canvas a legend names each line in
// its colour, and beside it stands the same data as a table for screen readers.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { html, render } from 'lit-html';
import type { LineChartData, LineSeries } from '../types';
import './line-chart.css';
import { chartFont, chartFontSize, textMeasurer, type TextWidth } from './chart-text';
import { chartColours, clearChart, keepDrawn, type ChartColours } from './chart-frame';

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

/** A legend label: the series label in sentence case ("Be Active" reads "Be active"). */
export function sentenceCase(label: string): string {
  return label.replace(/(?<=\s)\p{Lu}(?=\p{Ll})/gu, (c) => c.toLowerCase());
}

/** The plot's height for its text size. */
const heightFor = (px: number) => Math.round(180 + px * 5.5);

/**
 * The chart's options at a width, its text `px` CSS px high (measured by `measure` to size the
 * value axis), in the theme's colours.
 */
export function lineChartOptions(
  figure: LineChartData,
  width: number,
  px: number,
  measure: TextWidth,
  colours: ChartColours,
): uPlot.Options {
  const font = chartFont(px);
  const yTicks = wholeSteps(figure.yMin, figure.yMax);
  const labelSize = Math.ceil(px * 1.4);
  const first = figure.x[0] ?? 0;
  const last = figure.x[figure.x.length - 1] ?? first;
  const xRange: uPlot.Range.MinMax =
    first === last ? [first - 1, last + 1] : [first - X_PAD, last + X_PAD];
  const axis = {
    stroke: colours.ink,
    font,
    labelFont: font,
    grid: { stroke: colours.grid, width: 1 },
    ticks: { stroke: colours.grid, width: 1, size: 4 },
  };
  return {
    width,
    height: heightFor(px),
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [Math.ceil(px * 0.9), 12, 0, 0],
    scales: {
      x: { time: false, range: xRange },
      y: { range: [figure.yMin - Y_PAD, figure.yMax + Y_PAD] },
    },
    axes: [
      {
        ...axis,
        label: figure.xLabel,
        labelSize,
        labelGap: 2,
        size: Math.ceil(px * 1.3 + 8),
        gap: 4,
        splits: () => figure.x,
        values: () => figure.xTickLabels,
      },
      {
        ...axis,
        label: figure.yLabel,
        labelSize,
        labelGap: 0,
        size: Math.ceil(Math.max(0, ...yTicks.map((v) => measure(String(v), px))) + 12),
        gap: 4,
        splits: () => yTicks,
        values: (_u, splits) => splits.map((v) => String(v)),
      },
    ],
    series: [
      {},
      ...figure.series.map((s): uPlot.Series => ({
        label: s.label,
        stroke: s.color,
        width: 3,
        spanGaps: false,
        points: { show: true, size: 11, width: 2, stroke: colours.ink, fill: s.color },
      })),
    ],
  };
}

/** Under the plot: each line's colour and name, in the series order (the table names them too). */
const legend = (figure: LineChartData) =>
  html`<ul class="line-chart-legend" aria-hidden="true">
    ${figure.series.map(
      (s) =>
        html`<li>
          <span class="line-chart-key" style=${`--key: ${s.color}`}></span>${sentenceCase(s.label)}
        </li>`,
    )}
  </ul>`;

/** The data behind the chart as a table, read out in place of the picture. */
const dataTable = (figure: LineChartData) =>
  html`<table class="line-chart-data">
    <caption>
      ${`${figure.yLabel} by ${figure.xLabel}`}
    </caption>
    <thead>
      <tr>
        <th scope="col">${figure.xLabel}</th>
        ${figure.xTickLabels.map((t) => html`<th scope="col">${t}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${figure.series.map(
        (s) =>
          html`<tr>
            <th scope="row">${s.label}</th>
            ${s.values.map((v) => html`<td>${v ?? ''}</td>`)}
          </tr>`,
      )}
    </tbody>
  </table>`;

export function drawLineChart(target: HTMLElement, figure: LineChartData): void {
  clearChart(target);
  const doc = target.ownerDocument;
  const plot = doc.createElement('div');
  plot.className = 'line-chart';
  plot.setAttribute('aria-hidden', 'true');
  const key = doc.createElement('div');
  const table = doc.createElement('div');
  target.append(plot, key, table);
  render(legend(figure), key);
  render(dataTable(figure), table);

  const px = chartFontSize(doc);
  const data: uPlot.AlignedData = [figure.x, ...dodged(figure.series)];
  const measure = textMeasurer(doc);
  keepDrawn(target, (width) => {
    const chart = new uPlot(
      lineChartOptions(figure, width, px, measure, chartColours(target)),
      data,
      plot,
    );
    // Only the plot, where the lines stand, takes the figure's background.
    chart.under.style.setProperty('--plot', figure.background);
    return chart;
  });
}
