// Exact rational arithmetic for the calculator. Doubles lose digits after a cancellation
// ("1,15 - 1,1"), so values are kept as BigInt fractions and rounded once, at the end.
import { writeIndonesianFixed } from './indonesianDigits';

/** n / d with d > 0. Not reduced: sizes stay bounded by the digits of one short message. */
export interface ExactNumber {
  readonly n: bigint;
  readonly d: bigint;
}

const SIGNIFICANT_DIGITS = 15;
const TEN = 10n;

export const EXACT_ZERO: ExactNumber = Object.freeze({ n: 0n, d: 1n });

/** Digits with an optional "." and decimals, such as "1500000.75". */
export function exactFromDecimalText(text: string): ExactNumber {
  const point = text.indexOf('.');
  if (point === -1) return { n: BigInt(text), d: 1n };
  const decimals = text.length - point - 1;
  return { n: BigInt(text.slice(0, point) + text.slice(point + 1)), d: TEN ** BigInt(decimals) };
}

export function exactFromBigInt(value: bigint): ExactNumber {
  return { n: value, d: 1n };
}

export function addExact(a: ExactNumber, b: ExactNumber): ExactNumber {
  if (a.d === b.d) return { n: a.n + b.n, d: a.d };
  return { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
}

export function subtractExact(a: ExactNumber, b: ExactNumber): ExactNumber {
  return addExact(a, negateExact(b));
}

export function multiplyExact(a: ExactNumber, b: ExactNumber): ExactNumber {
  return { n: a.n * b.n, d: a.d * b.d };
}

/** The caller tests the divisor for zero first. */
export function divideExact(a: ExactNumber, b: ExactNumber): ExactNumber {
  const n = a.n * b.d;
  const d = a.d * b.n;
  return d < 0n ? { n: -n, d: -d } : { n, d };
}

export function negateExact(a: ExactNumber): ExactNumber {
  return { n: -a.n, d: a.d };
}

export function isZeroExact(a: ExactNumber): boolean {
  return a.n === 0n;
}

export function signOfExact(a: ExactNumber): -1 | 0 | 1 {
  return a.n === 0n ? 0 : a.n < 0n ? -1 : 1;
}

export function equalsExact(a: ExactNumber, b: ExactNumber): boolean {
  return a.n * b.d === b.n * a.d;
}

const MAGNITUDE_LIMIT = 10n ** 15n;

/** |a| > 10^15, the largest magnitude of any number, intermediate and result. */
export function exceedsMagnitudeLimit(a: ExactNumber): boolean {
  return exceedsExact(a, MAGNITUDE_LIMIT);
}

/** |a| > limit. */
export function exceedsExact(a: ExactNumber, limit: bigint): boolean {
  const magnitude = a.n < 0n ? -a.n : a.n;
  return magnitude > limit * a.d;
}

/** The value to 15 significant digits, a tie going away from zero: ±coefficient × 10^exponent. */
export interface SignificantDecimal {
  negative: boolean;
  coefficient: bigint;
  exponent: number;
}

export function roundToSignificant(a: ExactNumber): SignificantDecimal {
  if (a.n === 0n) return { negative: false, coefficient: 0n, exponent: 0 };
  const negative = a.n < 0n;
  const n = negative ? -a.n : a.n;
  const d = a.d;
  // 10^e <= n/d < 10^(e+1): the digit counts give e or e + 1.
  let e = n.toString().length - d.toString().length;
  const below = e >= 0 ? n < d * TEN ** BigInt(e) : n * TEN ** BigInt(-e) < d;
  if (below) e -= 1;
  const shift = SIGNIFICANT_DIGITS - 1 - e;
  const numerator = shift >= 0 ? n * TEN ** BigInt(shift) : n;
  const denominator = shift >= 0 ? d : d * TEN ** BigInt(-shift);
  let coefficient = numerator / denominator;
  if (2n * (numerator % denominator) >= denominator) coefficient += 1n;
  let exponent = e - (SIGNIFICANT_DIGITS - 1);
  if (coefficient === TEN ** BigInt(SIGNIFICANT_DIGITS)) {
    coefficient /= TEN;
    exponent += 1;
  }
  return { negative, coefficient, exponent };
}

/** The value brought to 15 significant digits, as an exact number again. */
export function roundExact(a: ExactNumber): ExactNumber {
  const { negative, coefficient, exponent } = roundToSignificant(a);
  const n = negative ? -coefficient : coefficient;
  return exponent >= 0 ? { n: n * TEN ** BigInt(exponent), d: 1n } : { n, d: TEN ** BigInt(-exponent) };
}

/** The 15-digit decimal read back as the nearest double; never negative zero. */
export function stableNumberOf(a: ExactNumber): number {
  const { negative, coefficient, exponent } = roundToSignificant(a);
  if (coefficient === 0n) return 0;
  return Number(`${negative ? '-' : ''}${coefficient}e${exponent}`);
}

/**
 * The display of an exact value: six decimals, a tie going up, written as `formatIndonesianNumber`
 * writes them. Results are shown from their 15-digit value (`roundExact`); going through the double
 * instead would show binary noise past the 15th digit (33.333.333.333,333302).
 */
export function formatExactNumber(a: ExactNumber): string {
  const negative = a.n < 0n;
  const scaled = (negative ? -a.n : a.n) * 1_000_000n;
  let micros = scaled / a.d;
  if (2n * (scaled % a.d) >= a.d) micros += 1n;
  const digits = micros.toString().padStart(7, '0');
  return writeIndonesianFixed(negative, `${digits.slice(0, -6)}.${digits.slice(-6)}`);
}
