/*
 * Checks the text cleaning and the word boundaries that the calculator's rules rely on. The tables
 * pair accepted forms with near misses, so a looser or stricter pattern fails on a named example.
 */
import {
  compileWordTest,
  hasCalculationWords,
  marginWordStands,
  normalizeCalculatorText,
} from './calculatorText';

describe('normalizeCalculatorText', () => {
  // "grp5" keeps its letters because a letter stands before "rp", and "rp saja" because no digit
  // follows.
  test.each([
    ['Rp. 15.000', '15.000'],
    ['harga RP15.000', 'harga 15.000'],
    ['IDR  2.500 dan USD 3', '2.500 dan 3'],
    ['$ 5 + $6', '5 + 6'],
    // a marker inside a word, or with no number after it, stays
    ['grp5 rp saja', 'grp5 rp saja'],
    ['  Hitung\t2 × 3 ÷ 4 − 1 \u00a0\u3000', 'hitung 2 * 3 / 4 - 1'],
    ['\uff11\uff12 KALI 3', '12 kali 3'],
    ['a\n\n b\u2028c', 'a b c'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeCalculatorText(input)).toBe(expected);
  });

  test('the currency marker is removed before whitespace is collapsed', () => {
    // The marker pattern itself takes the tab, line feed and space up to the 7, so the marker goes
    // even when they are still uncollapsed.
    expect(normalizeCalculatorText('rp.\t\n 7')).toBe('7');
  });
});

describe('word tests', () => {
  // "hitungan" fails because "an" is not an accepted suffix, and "2hitung" because a digit also
  // counts as part of a word.
  test.each([
    ['berapakah 2+3', true],
    ['hitungnya dong', true],
    ['hasil: 5', true],
    ["what's 2+2", true],
    ['what is 2+2', true],
    ['sama dengan?', true],
    ['hitungan', false],
    ['2hitung', false],
    ['perhitung', false],
    ['berapanya?', true],
    ['hitunglah', true],
  ])('calculation words in %j: %s', (text, expected) => {
    expect(hasCalculationWords(text)).toBe(expected);
  });

  test('listed words are literal text, not patterns', () => {
    // An unescaped dot would let "a.b" match "axb".
    const test = compileWordTest(['tl;dr', 'a.b']);
    expect(test('tl;dr bab 3')).toBe(true);
    expect(test('axb')).toBe(false);
    expect(test('a.b')).toBe(true);
  });

  // Unlike the other word tests, digits may touch "margin"; letters may not.
  test.each([
    ['profit margin?', true],
    ['margin2024', true],
    ['1margin', true],
    ['margins', false],
    ['emargin', false],
  ])('"margin" stands in %j: %s', (text, expected) => {
    expect(marginWordStands(text)).toBe(expected);
  });
});
