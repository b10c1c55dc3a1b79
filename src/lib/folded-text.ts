// Text folded for finding words in it: case, accents and a few letters written with a stroke are
// set aside, so "cafe" finds "Café", "STRASSE" finds "Straße" and "lodz" finds "Łódź". A text is
// folded one character at a time, so every folded character knows which written one it came from
// and a match can be marked in the text as it was written.

/** The blocks of accents and other marks that combine with the letter before them. */
const MARKS: readonly [number, number][] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];
const isMark = (c: string) => {
  const code = c.codePointAt(0)!;
  return MARKS.some(([from, to]) => code >= from && code <= to);
};
/** Letters whose stroke is part of the letter rather than a mark, and the Greek final sigma. */
const PLAIN_LETTER: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ħ: 'h',
  ŧ: 't',
  ς: 'σ',
};
/** A text of plain ASCII folds by lower case, with every character in its place. */
const ASCII = /^[\t\n\r -~]*$/;

const folds = new Map<string, string>();

/** One character folded: upper then lower case (ß reads ss), without its marks. */
function foldChar(ch: string): string {
  let folded = folds.get(ch);
  if (folded === undefined) {
    const bare = [...ch.toUpperCase().toLowerCase().normalize('NFD')].filter((c) => !isMark(c));
    folded = [...bare.join('').normalize('NFC')].map((c) => PLAIN_LETTER[c] ?? c).join('');
    folds.set(ch, folded);
  }
  return folded;
}

/** The text folded for finding; runs of ASCII between other characters fold by lower case. */
export function fold(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  let folded = '';
  let plain = 0;
  for (let i = 0; i < text.length;) {
    if (text.charCodeAt(i) < 0x80) {
      i++;
      continue;
    }
    const size = text.codePointAt(i)! > 0xffff ? 2 : 1;
    folded += text.slice(plain, i).toLowerCase() + foldChar(text.slice(i, i + size));
    i += size;
    plain = i;
  }
  return folded + text.slice(plain).toLowerCase();
}

/** The words a search asks for, folded, each once. */
export function searchWords(query: string): string[] {
  return [...new Set(fold(query).split(/\s+/).filter(Boolean))];
}

/** A stretch of a text, and whether it is part of a match. */
export interface Stretch {
  text: string;
  match: boolean;
}

/**
 * The text folded, with where in the written text each folded character starts; `null` where
 * they stand at the same places.
 */
function foldedWithOrigins(text: string): { folded: string; starts: number[] | null } {
  if (ASCII.test(text)) return { folded: text.toLowerCase(), starts: null };
  let folded = '';
  const starts: number[] = [];
  let at = 0;
  for (const ch of text) {
    const f = foldChar(ch);
    for (let i = 0; i < f.length; i++) starts.push(at);
    folded += f;
    at += ch.length;
  }
  return { folded, starts };
}

/**
 * The text cut into stretches, every occurrence of any of the (folded) words marked as a match.
 * A match takes in the marks that follow its last letter, and the whole of a letter that folds
 * to two ("ß"), so it never splits a written character.
 */
export function markMatches(text: string, words: readonly string[]): Stretch[] {
  const { folded, starts } = foldedWithOrigins(text);
  const origin = (i: number) => (i >= folded.length ? text.length : starts ? starts[i] : i);
  /** Where a match that ends before folded character i ends in the text: after its letter. */
  const endOf = (i: number) => {
    while (starts && i > 0 && i < folded.length && starts[i] === starts[i - 1]) i++;
    return origin(i);
  };
  const ranges: [number, number][] = [];
  for (const word of words)
    for (let i = folded.indexOf(word); i !== -1; i = folded.indexOf(word, i + 1))
      ranges.push([origin(i), endOf(i + word.length)]);
  ranges.sort((a, b) => a[0] - b[0]);
  const stretches: Stretch[] = [];
  let at = 0;
  for (const [from, to] of ranges) {
    if (to <= at) continue;
    const start = Math.max(from, at);
    if (start > at) stretches.push({ text: text.slice(at, start), match: false });
    const last = stretches.at(-1);
    if (last?.match && start === at) last.text += text.slice(start, to);
    else stretches.push({ text: text.slice(start, to), match: true });
    at = to;
  }
  if (at < text.length) stretches.push({ text: text.slice(at), match: false });
  return stretches;
}
