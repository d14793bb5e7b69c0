/*
 * Checks full-stop grouping around the three-digit boundaries, for both signs and for sizes that
 * String() writes in exponent form, such as 1e21, along with the empty text for NaN.
 */
import { groupDigits } from './numberDisplay';

describe('groupDigits', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [12500, '12.500'],
    [21840, '21.840'],
    [187500, '187.500'],
    [200000, '200.000'],
    [1234567, '1.234.567'],
    [-4500, '-4.500'],
    [-12345, '-12.345'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [-2.5e21, '-2.500.000.000.000.000.000.000'],
  ])('%d gives "%s"', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  test('a figure that is no number gives the empty text', () => {
    expect(groupDigits(Number.NaN)).toBe('');
  });
});
