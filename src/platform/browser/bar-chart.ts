import type { BarChartSpec } from '../types';

// Interim drawing until the chart library drawer lands: one labelled bar per way.
export function drawBarChart(target: HTMLElement, spec: BarChartSpec): void {
  target.replaceChildren(
    ...spec.labels.map((label, i) => {
      const row = target.ownerDocument.createElement('div');
      row.textContent = `${label}: ${spec.values[i]}`;
      return row;
    }),
  );
}
