/*
 * Pins how loosely typed cells are read as integers and as flags, including text, fractions, nulls
 * and non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { flag, integer, integerOrNull } from './columns';

describe('reading an integer column', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [2.9, 2],
    [-2.9, -2],
    ['12abc', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j reads as %j', (cell, read) => {
    expect(integerOrNull(cell)).toBe(read);
    // Where integerOrNull gives null, integer gives 0: '12abc' is expected as null above and as 0
    // here.
    expect(integer(cell)).toBe(read ?? 0);
  });

  it.each([
    [1, true],
    [0, false],
    ['0', false],
    [null, false],
    ['yes', true],
    [2, true],
  ])('the flag %j is %j', (cell, set) => {
    expect(flag(cell)).toBe(set);
  });
});
