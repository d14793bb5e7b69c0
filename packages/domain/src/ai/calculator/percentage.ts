// Percentages in a calculation message: "15% dari 200 ribu", "harga 50.000 naik 10%", "diskon 20% untuk 500.000".
import { maskDateLike } from './arithmetic';
import {
  NOT_CALCULATION,
  type CalculationKind,
  type DeterministicCalculationResult,
} from './calculationResult';
import { calculationRefusal } from './calculationRefusal';
import {
  addExact,
  divideExact,
  exactFromBigInt,
  exceedsMagnitudeLimit,
  formatExactNumber,
  multiplyExact,
  roundExact,
  stableNumberOf,
  subtractExact,
  type ExactNumber,
} from './exactNumber';
import { readHumanNumber, writtenNumberSource, type MagnitudeWord } from './writtenNumber';
import { wordAlternation } from './wordPatterns';

/**
 * Inflected forms are listed one by one because UP refuses a match that runs on into another
 * letter.
 */
export const PERCENTAGE_UP_WORDS = Object.freeze([
  'naik',
  'meningkat',
  'bertambah',
  'increase',
  'increased',
  'increases',
  'markup',
] as const);

export const PERCENTAGE_DOWN_WORDS = Object.freeze([
  'turun',
  'menurun',
  'berkurang',
  'diskon',
  'discount',
  'potongan',
  'decrease',
  'decreased',
  'decreases',
] as const);

const BY_WORDS = Object.freeze(['sebesar', 'by', 'sekitar'] as const);
const OF_WORDS = Object.freeze(['dari', 'from', 'of'] as const);
/**
 * Only a decrease accepts "untuk" and "for" before the base, as in "diskon 20% untuk 500.000"; the
 * other patterns take OF_WORDS alone.
 */
const DOWN_BASE_WORDS = Object.freeze([...OF_WORDS, 'untuk', 'for'] as const);

// A number starts where no digit stands before it (marks between allowed): the leftmost match then
// always takes the longest stretch, and no search restarts inside a long run of digits and marks.
const numberPiece = (name: string): string => `(?<![0-9][.,]*)${writtenNumberSource(name)}`;
/**
 * The letter checks on both sides keep "naik" inside "kenaikan" from matching. They know only a to
 * z in lower case, so the text must be normalised first.
 */
const UP = `(?<![a-z])(?:${wordAlternation(PERCENTAGE_UP_WORDS)})(?![a-z])`;
const DOWN = `(?<![a-z])(?:${wordAlternation(PERCENTAGE_DOWN_WORDS)})(?![a-z])`;
const BY = `(?: ?(?:${wordAlternation(BY_WORDS)}))?`;
const OF = `(?:${wordAlternation(OF_WORDS)})`;
/**
 * The names "percent" and "base" become the groups percentDigits, percentMagnitude, baseDigits and
 * baseMagnitude that evaluatePercentage reads. Each piece may stand only once in a pattern, since
 * a repeated group name is a syntax error here.
 */
const PERCENT = `${numberPiece('percent')} ?(?:%|(?:persen|percent)(?![a-z]))`;
const BASE = numberPiece('base');

type PercentageKind = Extract<CalculationKind, 'percentage_increase' | 'percentage_decrease' | 'percentage_of'>;

// Tried in this order, each for its leftmost occurrence.
const PERCENTAGE_PATTERNS: readonly { kind: PercentageKind; pattern: RegExp }[] = Object.freeze([
  { kind: 'percentage_increase', pattern: new RegExp(`${UP}${BY} ?${PERCENT} ?${OF} ?${BASE}`) },
  { kind: 'percentage_increase', pattern: new RegExp(`${BASE} ?${UP}${BY} ?${PERCENT}`) },
  {
    kind: 'percentage_decrease',
    pattern: new RegExp(`${DOWN}${BY} ?${PERCENT} ?(?:${wordAlternation(DOWN_BASE_WORDS)}) ?${BASE}`),
  },
  { kind: 'percentage_decrease', pattern: new RegExp(`${BASE} ?${DOWN}${BY} ?${PERCENT}`) },
  { kind: 'percentage_of', pattern: new RegExp(`${PERCENT} ?${OF} ?${BASE}`) },
]);

const HUNDRED = exactFromBigInt(100n);
const ONE = exactFromBigInt(1n);

/**
 * Works on fractions throughout. For 50.000 up 10% the factor is 1 + 10/100 = 110/100 and the
 * result 55.000; for 500.000 down 20% it is 80/100 and the result 400.000. The divisor is the
 * constant 100, so the zero test divideExact asks for is not needed.
 */
function percentageValue(kind: PercentageKind, percent: ExactNumber, base: ExactNumber): ExactNumber {
  const ratio = divideExact(percent, HUNDRED);
  if (kind === 'percentage_increase') return multiplyExact(base, addExact(ONE, ratio));
  if (kind === 'percentage_decrease') return multiplyExact(base, subtractExact(ONE, ratio));
  return multiplyExact(ratio, base);
}

/**
 * The percentage rule on normalised text, or null when no pattern occurs. A percentage beside an
 * explanation or material words is a question about them unless a calculation word asks for a number.
 */
export function evaluatePercentage(
  text: string,
  explicit: boolean,
  aboutMaterial: boolean,
): DeterministicCalculationResult | null {
  // The first pattern that matches decides the outcome, as every path after the match returns. The
  // plain "of" pattern must stay last: "naik 10% dari 50.000" also contains "10% dari 50.000" and
  // would otherwise give 5.000 instead of 55.000.
  for (const { kind, pattern } of PERCENTAGE_PATTERNS) {
    const match = pattern.exec(text);
    if (match === null) continue;
    // This is a final answer, unlike null, which says that no percentage was found at all.
    if (!explicit && aboutMaterial) return NOT_CALCULATION;
    const groups = match.groups ?? {};
    const percent = readHumanNumber(groups.percentDigits ?? '', groups.percentMagnitude as MagnitudeWord | undefined);
    const base = readHumanNumber(groups.baseDigits ?? '', groups.baseMagnitude as MagnitudeWord | undefined);
    if (percent === null || base === null) return calculationRefusal(kind, 'invalid_number');
    // Both operands are checked before any arithmetic, and the result again below, because
    // operands within the limit can still pass it together: 200% of 10^15 is 2 × 10^15.
    if (exceedsMagnitudeLimit(percent.exact) || exceedsMagnitudeLimit(base.exact)) {
      return calculationRefusal(kind, 'number_too_large');
    }
    // The matched stretch is cut out and a space put in its place, so that digits on either side
    // cannot run together.
    const rest = `${text.slice(0, match.index)} ${text.slice(match.index + match[0].length)}`;
    // Any digit still left after maskDateLike means the message holds a number the rule did not
    // use, so it refuses rather than answer for part of the message.
    if (/[0-9]/.test(maskDateLike(rest))) return calculationRefusal(kind, 'ambiguous_numbers');
    const exact = percentageValue(kind, percent.exact, base.exact);
    if (exceedsMagnitudeLimit(exact)) return calculationRefusal(kind, 'number_too_large');
    const p = formatExactNumber(percent.exact);
    const b = formatExactNumber(base.exact);
    // The text and the numeric value both come from the same 15-digit rounding of the exact
    // result, while p and b are shown from their unrounded readings.
    const formattedValue = formatExactNumber(roundExact(exact));
    // For "harga 50.000 naik 10%" the head is "50.000 + (10% × 50.000)" and the finished equation
    // ends in "= 55.000".
    const head =
      kind === 'percentage_increase'
        ? `${b} + (${p}% × ${b})`
        : kind === 'percentage_decrease'
          ? `${b} - (${p}% × ${b})`
          : `${p}% × ${b}`;
    return {
      status: 'computed',
      kind,
      value: stableNumberOf(exact),
      formattedValue,
      equation: `${head} = ${formattedValue}`,
    };
  }
  return null;
}
