import type { ChartDrawer } from '../types';
import { drawBarChart } from './bar-chart';
import { drawLineChart } from './line-chart';

export const browserCharts: ChartDrawer = { bar: drawBarChart, line: drawLineChart };
