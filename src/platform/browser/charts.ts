import type { ChartDrawer } from '../types';

// The chart code (and its plotting library) is loaded when a chart is first drawn, so that the
// main menu does not wait for it. Draws asked for meanwhile run in the order asked.
let bar: Promise<typeof import('./bar-chart')> | undefined;
let line: Promise<typeof import('./line-chart')> | undefined;

export const browserCharts: ChartDrawer = {
  bar: async (target, figure) =>
    (await (bar ??= import('./bar-chart'))).drawBarChart(target, figure),
  line: async (target, figure) =>
    (await (line ??= import('./line-chart'))).drawLineChart(target, figure),
};
