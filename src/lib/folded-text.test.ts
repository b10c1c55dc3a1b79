/*
 * Checks the folding that search relies on, then the marking built on it. Queries pass through
 * `searchWords` first, as `markMatches` expects words already folded.
 */
import { describe, expect, it } from 'vitest';
import { fold, markMatches, searchWords } from './folded-text';

/** The stretches as one text, each match in brackets. */
const marked = (text: string, query: string) =>
  markMatches(text, searchWords(query))
    .map((s) => (s.match ? `[${s.text}]` : s.text))
    .join('');

describe('folding text for finding', () => {
  it.each([
    ['Café', 'cafe'],
    ['Cafe\u0301', 'cafe'],
    ['STRAßE', 'strasse'],
    ['Łódź Øresund', 'lodz oresund'],
    ['İstanbul', 'istanbul'],
    ['ΟΔΟΣ οδός', 'οδοσ οδοσ'],
    ['한국어', '한국어'],
    ['<B>Bold</B>', '<b>bold</b>'],
  ])('%s folds to %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('takes the words of a search folded, each once, and none from blank space', () => {
    expect(searchWords('  Café   CAFE\tpark ')).toEqual(['cafe', 'park']);
    expect(searchWords(' \n ')).toEqual([]);
  });
});

describe('marking what a search found', () => {
  it.each([
    ['Coffee at the Café', 'cafe', 'Coffee at the [Café]'],
    // A mark written after its letter belongs to the match.
    ['cafe\u0301 au lait', 'CAFÉ', '[cafe\u0301] au lait'],
    ['Die Straße', 'strasse', 'Die [Straße]'],
    // A letter that folds to two is marked whole, never split.
    ['Maße', 's', 'Ma[ß]e'],
    ['Łódź trip', 'LODZ', '[Łódź] trip'],
    ['😀 smile 😀', 'smile', '😀 [smile] 😀'],
    ['<b>bold</b>', 'b', '<[b]>[b]old</[b]>'],
    ['aaaa', 'aa', '[aaaa]'],
    ['walk in the park, walking', 'park walk', '[walk] in the [park], [walk]ing'],
    ['nothing here', 'xyz', 'nothing here'],
    ['', 'a', ''],
  ])('%j searched for %j reads %j', (text, query, expected) => {
    // In "Maße" the ß folds to "ss", so "s" is found twice, both times covering the whole letter,
    // and is marked once. In "aaaa" the matches at 0, 1 and 2 overlap and join into one stretch.
    expect(marked(text, query)).toBe(expected);
  });

  it('keeps every character of the text, in order', () => {
    // The mark after the last "a" folds to nothing, yet must still appear in a stretch.
    const text = 'Ça va? ÇA VA! ça\u0327 va.';
    expect(
      markMatches(text, searchWords('ca'))
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});
