// The expression parser: usual precedence, left to right, exact values, bounded nesting.
import type { ArithmeticToken } from './arithmeticTokens';
import { CALCULATOR_LIMITS } from './calculationResult';
import {
  addExact,
  divideExact,
  exceedsMagnitudeLimit,
  isZeroExact,
  multiplyExact,
  negateExact,
  subtractExact,
  type ExactNumber,
} from './exactNumber';

/**
 * These reasons travel on ArithmeticError, so a catcher can branch on the reason field instead of
 * the message text.
 */
export type ArithmeticFailureReason = 'invalid_expression' | 'invalid_number' | 'division_by_zero' | 'number_too_large';

/** Raised inside the calculator only; callers get a result record. */
export class ArithmeticError extends Error {
  readonly reason: ArithmeticFailureReason;

  constructor(reason: ArithmeticFailureReason) {
    super(reason);
    this.name = 'ArithmeticError';
    this.reason = reason;
  }
}

// Sums and products are loops; only signs and parentheses recurse, and they share one depth.
export class TokenParser {
  readonly tokens: readonly ArithmeticToken[];
  /**
   * Position and depth are never reset, so an instance serves a single parse call.
   */
  index = 0;
  depth = 0;

  constructor(tokens: readonly ArithmeticToken[]) {
    this.tokens = tokens;
  }

  parse(): ExactNumber {
    const value = this.parseExpression();
    // A complete expression followed by more tokens, such as a second number or an unopened ")",
    // is an error and not a partial result.
    if (this.index < this.tokens.length) throw new ArithmeticError('invalid_expression');
    return value;
  }

  peek(): ArithmeticToken | undefined {
    return this.tokens[this.index];
  }

  /**
   * Folds from the left, so 10 - 3 - 2 is 7 and then 5. Operands come from parseTerm, which takes
   * products first: 2 + 3 * 4 is 14.
   */
  parseExpression(): ExactNumber {
    let value = this.parseTerm();
    for (;;) {
      const token = this.peek();
      if (token?.kind !== 'op' || (token.op !== '+' && token.op !== '-')) return value;
      this.index += 1;
      const right = this.parseTerm();
      value = token.op === '+' ? addExact(value, right) : subtractExact(value, right);
      // Every step is checked, which keeps the BigInts from growing unbounded. A sum that passes
      // the limit fails even if a later term would bring it back.
      this.assertSafe(value);
    }
  }

  parseTerm(): ExactNumber {
    let value = this.parseUnary();
    for (;;) {
      const token = this.peek();
      if (token?.kind !== 'op' || (token.op !== '*' && token.op !== '/')) return value;
      this.index += 1;
      const right = this.parseUnary();
      if (token.op === '/') {
        // Must come before divideExact, which would build a fraction with denominator zero. Values
        // are exact, so a divisor like (1 - 1) is caught too.
        if (isZeroExact(right)) throw new ArithmeticError('division_by_zero');
        value = divideExact(value, right);
      } else {
        value = multiplyExact(value, right);
      }
      this.assertSafe(value);
    }
  }

  /**
   * Also reads the right operand of a product, so 2 * -3 is -6. Each sign recurses one level, and
   * "--5" gives 5.
   */
  parseUnary(): ExactNumber {
    const token = this.peek();
    if (token?.kind === 'op' && (token.op === '+' || token.op === '-')) {
      this.index += 1;
      this.enter();
      const operand = this.parseUnary();
      this.depth -= 1;
      return token.op === '-' ? negateExact(operand) : operand;
    }
    return this.parsePrimary();
  }

  parsePrimary(): ExactNumber {
    const token = this.peek();
    if (token?.kind === 'num') {
      this.index += 1;
      if (token.value === null) throw new ArithmeticError('invalid_number');
      this.assertSafe(token.value.exact);
      return token.value.exact;
    }
    if (token?.kind === 'lparen') {
      this.index += 1;
      this.enter();
      const value = this.parseExpression();
      // Running out of tokens gives undefined here, so an unclosed parenthesis fails in the same
      // way as a wrong token.
      if (this.peek()?.kind !== 'rparen') throw new ArithmeticError('invalid_expression');
      this.index += 1;
      this.depth -= 1;
      return value;
    }
    // Reached for an empty token list, for "()" and for an operator where an operand must stand.
    throw new ArithmeticError('invalid_expression');
  }

  /**
   * Counts the levels open at the moment, not the total: callers lower depth on the way out, so
   * "(1)+(2)" only reaches 1. A depth equal to the limit is still accepted.
   */
  enter(): void {
    this.depth += 1;
    if (this.depth > CALCULATOR_LIMITS.nesting) throw new ArithmeticError('invalid_expression');
  }

  assertSafe(value: ExactNumber): void {
    if (exceedsMagnitudeLimit(value)) throw new ArithmeticError('number_too_large');
  }
}
