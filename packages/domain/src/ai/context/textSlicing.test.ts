/*
 * Exercises cuts that land inside an emoji, at the ends of the text and beyond them. The shared
 * sample is 10 units long, and a cut at 5 falls between the two halves of the pair.
 */
import { safePrefix, safeSlice, safeTruncate } from './textSlicing';

// Units 4 and 5 form one surrogate pair.
const PAIRED = 'abcd😀efgh';

describe('safeSlice', () => {
  // A start of 5 moves on to 6 and an end of 5 moves back to 4. With both at 5 the start passes
  // the end, and the result is empty.
  test.each([
    [5, undefined, 'efgh'],
    [0, 5, 'abcd'],
    [5, 5, ''],
    [4, 6, '😀'],
    [-3, 2, 'ab'],
    [2, 100, 'cd😀efgh'],
    [6, 3, ''],
  ])('start %p, end %p', (start, end, expected) => {
    expect(safeSlice(PAIRED, start, end)).toBe(expected);
  });

  test('a lone surrogate is cut like any unit', () => {
    expect(safeSlice('ab\udc00cd', 2, 3)).toBe('\udc00');
  });
});

describe('safePrefix', () => {
  test.each([
    [5, 'abcd'],
    [6, 'abcd😀'],
    [0, ''],
    [-1, ''],
  ])('%p units', (n, expected) => {
    expect(safePrefix(PAIRED, n)).toBe(expected);
  });
});

describe('safeTruncate', () => {
  // The suffix comes out of the limit: 8 leaves 5 units of text. A limit of 3 has no room beside
  // three dots, so the text is cut bare. Blanks before the suffix are trimmed, which can make the
  // result shorter than the limit.
  test.each([
    ['abcdefghij', 8, undefined, 'abcde...'],
    ['abcdefghij', 3, undefined, 'abc'],
    ['abcdefgh', 8, undefined, 'abcdefgh'],
    ['abcd   efgh', 9, undefined, 'abcd...'],
    ['abcdefghij', 0, undefined, ''],
    ['abcdefghij', 5, '…', 'abcd…'],
    [PAIRED, 8, undefined, 'abcd...'],
  ])('%p at %p', (text, limit, suffix, expected) => {
    expect(safeTruncate(text, limit, suffix)).toBe(expected);
  });
});
