/*
 * Checks rounding and display of exact fractions against literal results and against stabilize.
 * Decimal text becomes a fraction through exactFromDecimalText, then goes to stableNumberOf for a
 * double or to formatExactNumber for display text. Doubles take another way in: exactOfDouble
 * rebuilds their fraction from the bits, so both rounding paths start from the same value.
 */
import {
  divideExact,
  exactFromDecimalText,
  formatExactNumber,
  roundExact,
  roundToSignificant,
  stableNumberOf,
  subtractExact,
  type ExactNumber,
} from './exactNumber';
import { stabilize } from './humanNumber';

const exact = exactFromDecimalText;

describe('rounding to 15 significant digits', () => {
  test.each([
    ['100000000000000.5', 100000000000001],
    ['100000000000000.4999', 100000000000000],
    ['999999999999999.5', 1e15],
    ['0.3', 0.3],
    ['0.00000012345678901234567', 1.23456789012346e-7],
    ['0', 0],
  ])('%s reads back as %s', (text, expected) => {
    expect(stableNumberOf(exact(text))).toBe(expected);
  });

  test('a tie goes away from zero on both sides', () => {
    const negative = subtractExact(exact('0'), exact('100000000000000.5'));
    expect(stableNumberOf(negative)).toBe(-100000000000001);
    expect(roundToSignificant(negative)).toEqual({ negative: true, coefficient: 100000000000001n, exponent: 0 });
  });

  test('a third is rounded once, from its exact value', () => {
    expect(stableNumberOf(divideExact(exact('1'), exact('3')))).toBe(0.333333333333333);
    expect(stableNumberOf(divideExact(exact('-2'), exact('3')))).toBe(-0.666666666666667);
  });

  test.each([0.1 + 0.2, 1 / 3, 2 / 3, -123456.789, 1e-7, 98765432109876.5, 5e-324, 2 ** 60])(
    'agrees with stabilize on the exact value of the double %s',
    (value) => {
      // stabilize rounds with toPrecision(15) and stableNumberOf with BigInt division, so the two
      // must agree on ties, subnormals (5e-324) and large powers (2 ** 60).
      expect(stableNumberOf(exactOfDouble(value))).toBe(stabilize(value));
    },
  );
});

/** The exact value of a finite double, from its bits. */
function exactOfDouble(value: number): ExactNumber {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implied leading one bit; subnormals, with biased exponent 0, do not and
  // use exponent 1 instead.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // The bias 1023 plus 52 fraction bits make 1075. For the double 1, biased is 1023 and power is
  // -52, giving 2^52 / 2^52.
  const power = (biased === 0 ? 1 : biased) - 1075;
  const n = negative ? -mantissa : mantissa;
  return power >= 0 ? { n: n << BigInt(power), d: 1n } : { n, d: 1n << BigInt(-power) };
}

describe('formatExactNumber', () => {
  test.each([
    ['33333333333.3333', '33.333.333.333,3333'],
    ['100000000000000.5', '100.000.000.000.000,5'],
    ['1.0000005', '1,000001'],
    ['0.0000004999', '0'],
    ['1234', '1234'],
  ])('%s shows as %j', (text, expected) => {
    expect(formatExactNumber(exact(text))).toBe(expected);
  });

  test('results are shown from their 15-digit value', () => {
    expect(formatExactNumber(roundExact(exact('100000000000000.5')))).toBe('100.000.000.000.001');
    expect(formatExactNumber(roundExact(divideExact(exact('100000000000'), exact('3'))))).toBe('33.333.333.333,3333');
    // Minus 0.0000001 rounds to zero at six decimals, and zero must lose its sign.
    expect(formatExactNumber(roundExact(subtractExact(exact('0'), exact('0.0000001'))))).toBe('0');
  });
});
