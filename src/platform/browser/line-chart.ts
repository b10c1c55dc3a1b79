import type { LineChartSpec } from '../types';

// Interim drawing until the chart library drawer lands: one line of values per series.
export function drawLineChart(target: HTMLElement, spec: LineChartSpec): void {
  target.replaceChildren(
    ...spec.series.map((s) => {
      const row = target.ownerDocument.createElement('div');
      row.textContent = `${s.label}: ${s.values.join(', ')}`;
      return row;
    }),
  );
}
