// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { barLayout, fitLabel, wholeTicks, type BarLayout } from './bar-chart';
import { estimatedWidth, SMALLEST } from './chart-text';

describe('the bar chart value axis', () => {
  it.each([
    [3.75, [0, 1, 2, 3]],
    [1.25, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [6.25, [0, 2, 4, 6]],
    [31.25, [0, 10, 20, 30]],
    [312.5, [0, 100, 200, 300]],
    [0, [0]],
  ])('up to %d has the whole-number ticks %j', (max, ticks) => {
    expect(wholeTicks(max)).toEqual(ticks);
  });
});

describe('the bar chart labels', () => {
  it.each([
    ['Keep learning', 60, 'Keep\nlearning'],
    ['Keep learning', 120, 'Keep learning'],
    ['Connect', 60, 'Connect'],
  ])('%s in a column %i px wide reads %j', (label, width, shown) => {
    expect(fitLabel(label, width)).toBe(shown);
  });
});

describe('the bar chart text at a width', () => {
  const ways = ['Connect', 'Be active', 'Take notice', 'Keep learning', 'Give'];
  const lines = (l: BarLayout) => l.labels.map((t) => t.split('\n'));

  it('keeps the size of the font set where the chart is wide enough', () => {
    const wide = barLayout(ways, ['0', '1', '2'], 1000, 18, estimatedWidth);
    expect(wide.px).toBe(18);
    expect(lines(wide).every((l) => l.length === 1)).toBe(true);
  });

  it.each([
    [520, 18, 'two lines', 18],
    [350, 15, 'rows', 15],
    [350, 18, 'rows', 17],
    [300, 18, 'rows', 14],
  ] as const)(
    'in %i px from %i px: labels on %s at %i px, so that labels on one row stand apart',
    (width, base, form, px) => {
      const layout = barLayout(ways, ['0', '1'], width, base, estimatedWidth);
      expect(layout.px).toBe(px);
      // The value axis's numbers keep the font set's size.
      expect(layout.tickPx).toBe(base);
      const row = layout.labels.map((l) => (l.startsWith('\n') ? 1 : 0));
      if (form === 'two lines') {
        expect(row).toEqual([0, 0, 0, 0, 0]);
        expect(lines(layout)[3]).toEqual(['Keep', 'learning']);
      } else {
        expect(row).toEqual([0, 1, 0, 1, 0]);
        expect(layout.labels.map((l) => l.trim())).toEqual(ways);
      }
      const step = form === 'rows' ? 2 : 1;
      const column = (width - layout.yAxis) / ways.length;
      const widest = lines(layout).map((l) =>
        Math.max(...l.map((t) => estimatedWidth(t, layout.px))),
      );
      // Rows stand a word's space apart, so that the two do not read as one line.
      const gap = step === 2 ? layout.px : 0;
      for (let i = step; i < widest.length; i++)
        expect((widest[i - step] + widest[i]) / 2 + gap).toBeLessThan(column * step);
      // Two lines of text, or two rows, under the bars.
      expect(layout.xAxis).toBeGreaterThan(2 * layout.px);
    },
  );

  it('goes no smaller than the smallest chart text, however narrow the chart', () => {
    expect(barLayout(ways, ['0'], 120, 18, estimatedWidth).px).toBe(SMALLEST);
  });
});
