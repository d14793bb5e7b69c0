/*
 * Pins how written digits are read and how doubles are cut to 15 significant digits. The table
 * goes through parseHumanNumber, which gives only the double or null, while the exact fraction is
 * checked on readHumanNumber directly. The two stabilize groups cover ties, binary noise and
 * signed zero.
 */
import { parseHumanNumber, stabilize, type MagnitudeWord } from './humanNumber';
import { readHumanNumber } from './writtenNumber';

describe('parseHumanNumber', () => {
  test.each<[string, MagnitudeWord | null, number | null]>([
    ['1,500', null, 1500],
    ['1.500', null, 1500],
    ['3.141', null, 3141],
    ['12.50', null, 12.5],
    ['1,5', null, 1.5],
    ['0,500', null, 0.5],
    ['1234.567', null, 1234.567],
    ['1234,567', null, 1234.567],
    ['1.500.000', null, 1500000],
    ['1,500,000', null, 1500000],
    ['1,500,000.75', null, 1500000.75],
    ['1.500.000,75', null, 1500000.75],
    ['007', null, 7],
    ['1,5', 'juta', 1500000],
    ['200', 'ribu', 200000],
    ['2', 'k', 2000],
    ['3', 'rb', 3000],
    ['4', 'jt', 4000000],
    ['10', 'miliar', 10000000000],
    ['10', 'milyar', 10000000000],
    ['1', 'triliun', 1000000000000],
    // unreadable formats
    ['1.500,000.5', null, null],
    ['1.5.6', null, null],
    ['1..5', null, null],
    ['1.,5', null, null],
    ['1234.567,5', null, null],
    ['12.34,5', null, null],
    ['1,2,3', null, null],
    ['1.', null, null],
    ['.5', null, null],
    ['', null, null],
    ['1a', null, null],
    ['9'.repeat(400), null, null],
  ])('%j %s reads as %s', (digits, magnitude, expected) => {
    // The last row is well formed, but 400 nines overflow a double to Infinity, so it also reads
    // as null.
    expect(parseHumanNumber(digits, magnitude)).toBe(expected);
  });

  test('the exact reading keeps every written digit', () => {
    expect(readHumanNumber('0,1234567890123456789')?.exact).toEqual({ n: 1234567890123456789n, d: 10n ** 19n });
    // Fractions are not reduced: 1,15 is 115 / 100 and the magnitude word multiplies only the
    // numerator, so toEqual expects d to stay 100.
    expect(readHumanNumber('1,15', 'miliar')?.exact).toEqual({ n: 115n * 10n ** 9n, d: 100n });
  });
});

describe('stabilize', () => {
  test.each([
    [0.1 + 0.2, 0.3],
    [1 / 3, 0.333333333333333],
    [100000000000000.5, 100000000000001],
    [-100000000000000.5, -100000000000001],
    [4.35 * 100, 435],
    [123, 123],
  ])('%s becomes %s', (input, expected) => {
    expect(stabilize(input)).toBe(expected);
  });

  test('negative zero becomes zero', () => {
    expect(Object.is(stabilize(-0), 0)).toBe(true);
    // The literal -1e-400 underflows to negative zero. Object.is is needed because === treats both
    // zeros as equal.
    expect(Object.is(stabilize(-1e-400), 0)).toBe(true);
  });
});
