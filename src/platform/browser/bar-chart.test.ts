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
    [350, 15],
    [350, 18],
    [300, 18],
  ])(
    'in %i px from %i px: labels on two lines, smaller until neighbours stand apart',
    (width, base) => {
      const layout = barLayout(ways, ['0', '1'], width, base, estimatedWidth);
      expect(layout.px).toBeLessThanOrEqual(base);
      expect(layout.px).toBeGreaterThanOrEqual(SMALLEST);
      // The value axis's numbers keep the font set's size.
      expect(layout.tickPx).toBe(base);
      expect(lines(layout)[3]).toEqual(['Keep', 'learning']);
      const column = (width - layout.yAxis) / ways.length;
      const widest = lines(layout).map((l) =>
        Math.max(...l.map((t) => estimatedWidth(t, layout.px))),
      );
      for (let i = 1; i < widest.length; i++)
        expect((widest[i - 1] + widest[i]) / 2).toBeLessThan(column);
      // Two lines of text under the bars.
      expect(layout.xAxis).toBeGreaterThan(2 * layout.px);
    },
  );

  it('goes no smaller than the smallest chart text, however narrow the chart', () => {
    expect(barLayout(ways, ['0'], 120, 18, estimatedWidth).px).toBe(SMALLEST);
  });
});
