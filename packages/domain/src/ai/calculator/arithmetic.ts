// Arithmetic expressions in a calculation message: "1,5 juta x 3", "10 dibagi 4", "(2 + 3) * 4 = ?".
import { describeTokens, findArithmeticRuns, replaceOperatorWords, tokenize } from './arithmeticTokens';
import { calculationRefusal } from './calculationRefusal';
import {
  CALCULATOR_LIMITS,
  NOT_CALCULATION,
  type DeterministicCalculationResult,
} from './calculationResult';
import { formatExactNumber, roundExact, stableNumberOf, type ExactNumber } from './exactNumber';
import { ArithmeticError, TokenParser } from './tokenParser';

// Dates, year spans and clock times are no arithmetic ("2024-05-01", "10:30"); applied in this order.
const DATE_LIKE_PATTERNS: readonly RegExp[] = Object.freeze([
  /(?<![0-9.,])[0-9]{4}[-/][0-9]{1,2}[-/][0-9]{1,2}(?![0-9])/g,
  /(?<![0-9.,])[0-9]{1,2}[-/][0-9]{1,2}[-/][0-9]{2,4}(?![0-9])/g,
  /(?<![0-9.,])(?:19|20)[0-9]{2}-(?:0[1-9]|1[0-2])(?![0-9])/g,
  /(?<![0-9.,])[0-9]{4}-[0-9]{4}(?![0-9])/g,
  /(?<![0-9.,])[0-9]{1,2}:[0-9]{2}(?![0-9])/g,
]);

/** Replaces every date-like stretch of normalised text by " # ". */
export function maskDateLike(text: string): string {
  return DATE_LIKE_PATTERNS.reduce((masked, pattern) => masked.replace(pattern, ' # '), text);
}

/**
 * The arithmetic of normalised text. Without `explicit` (a calculation word in the message) the
 * message must be the expression alone, give or take punctuation and "=".
 */
export function evaluateArithmetic(text: string, explicit: boolean): DeterministicCalculationResult {
  const tokens = tokenize(replaceOperatorWords(maskDateLike(text)));
  const runs = findArithmeticRuns(tokens);
  const [run] = runs;
  if (run === undefined) return NOT_CALCULATION;
  // "2 + 3 = 5" states a result instead of asking for one.
  const firstEq = tokens.findIndex((token) => token.kind === 'eq');
  if (firstEq !== -1 && tokens.slice(firstEq + 1).some((token) => token.kind !== 'punct' && token.kind !== 'eq')) {
    return NOT_CALCULATION;
  }
  if (!explicit) {
    if (runs.length > 1) return NOT_CALCULATION;
    const outside = [...tokens.slice(0, run.start), ...tokens.slice(run.end)];
    if (outside.some((token) => token.kind !== 'punct' && token.kind !== 'eq')) return NOT_CALCULATION;
  }
  if (runs.length > 1) return calculationRefusal('arithmetic', 'multiple_expressions');
  const expression = tokens.slice(run.start, run.end);
  if (expression.length > CALCULATOR_LIMITS.expressionTokens) {
    return calculationRefusal('arithmetic', 'invalid_expression');
  }
  let exact: ExactNumber;
  try {
    exact = new TokenParser(expression).parse();
  } catch (error) {
    return calculationRefusal('arithmetic', error instanceof ArithmeticError ? error.reason : 'invalid_expression');
  }
  const formattedValue = formatExactNumber(roundExact(exact));
  return {
    status: 'computed',
    kind: 'arithmetic',
    value: stableNumberOf(exact),
    formattedValue,
    equation: `${describeTokens(expression)} = ${formattedValue}`,
  };
}
