// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chartFontSize } from './chart-text';
import { sentenceCase } from './line-chart';

afterEach(() => document.documentElement.style.removeProperty('font-size'));

describe('chart text', () => {
  it.each([
    ['20px', 15],
    ['22px', 17],
    ['24px', 18],
    ['12px', 12],
  ])('is three quarters of a root size of %s, so %i px', (root, px) => {
    document.documentElement.style.fontSize = root;
    expect(chartFontSize(document)).toBe(px);
  });

  it.each([
    ['Be Active', 'Be active'],
    ['Keep Learning', 'Keep learning'],
    ['Connect', 'Connect'],
    ['Time with TV off', 'Time with TV off'],
  ])('names the line %j in the legend as %j', (label, shown) => {
    expect(sentenceCase(label)).toBe(shown);
  });
});
