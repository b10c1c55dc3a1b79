import { describe, expect, it } from 'vitest';
import { parseId } from './ids';

describe('row ids in addresses', () => {
  it.each([
    ['0', 0],
    ['6', 6],
    ['1234', 1234],
    ['9007199254740991', 9007199254740991],
  ])('%j names row %d', (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  it.each([
    '6.0',
    '6.',
    '6e0',
    ' 6',
    '6 ',
    '+6',
    '-6',
    '06',
    '00',
    '0x6',
    '６',
    '',
    'six',
    '9007199254740993',
    undefined,
    null,
  ])('%j names no row', (text) => {
    expect(parseId(text)).toBeNull();
  });
});
