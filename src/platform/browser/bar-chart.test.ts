// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fitLabel, wholeTicks } from './bar-chart';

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
