// Tokens of an arithmetic message: operator words, the tokenizer, expression runs and equation text.
import { formatExactNumber } from './exactNumber';
import {
  MAGNITUDE_WORD_ALTERNATION,
  readHumanNumber,
  writtenNumberSource,
  type HumanNumber,
  type MagnitudeWord,
} from './writtenNumber';
import { wordAlternation } from './wordPatterns';

export type ArithmeticOperator = '+' | '-' | '*' | '/';

/**
 * A `num` whose value is null was written in a form that cannot be read, such as "1.5.6". It stays
 * a number token so the expression is still found and can be refused as `invalid_number` instead
 * of being ignored.
 */
export type ArithmeticToken =
  | { kind: 'num'; value: HumanNumber | null }
  | { kind: 'op'; op: ArithmeticOperator }
  | { kind: 'lparen' }
  | { kind: 'rparen' }
  | { kind: 'eq' }
  | { kind: 'punct'; text: string }
  | { kind: 'word'; text: string };

/**
 * ":" is listed among the words so that it divides only between operands. A ":" elsewhere is left
 * alone, and the tokenizer then takes it as part of a word.
 */
export const OPERATOR_WORD_RULES = Object.freeze([
  Object.freeze({
    words: Object.freeze(['x', 'kali', 'times', 'dikali', 'dikalikan'] as const),
    replacement: ' * ',
  }),
  Object.freeze({ words: Object.freeze(['dibagi', 'bagi', 'divided by', ':'] as const), replacement: ' / ' }),
  Object.freeze({ words: Object.freeze(['ditambah', 'tambah', 'plus'] as const), replacement: ' + ' }),
  Object.freeze({ words: Object.freeze(['dikurangi', 'kurang', 'minus'] as const), replacement: ' - ' }),
] as const);

// An operator word stands between an operand (a digit, ")" or a magnitude word) and the start of the
// next one (a digit or "("); the spaces around it are optional ("10:2").
const OPERATOR_WORD_PATTERNS = OPERATOR_WORD_RULES.map(
  (rule) =>
    [
      new RegExp(
        `(?<=[0-9)]|(?<![a-z])(?:${MAGNITUDE_WORD_ALTERNATION})) ?(?:${wordAlternation(rule.words)})(?![a-z]) ?(?=[0-9(])`,
        'g',
      ),
      rule.replacement,
    ] as const,
);

/** Operator words become operator signs: the four rules in order, then all four once more. */
export function replaceOperatorWords(text: string): string {
  let result = text;
  for (let pass = 0; pass < 2; pass += 1) {
    // The match includes the spaces around the word, and the replacement brings its own, so "10:2"
    // and "10 : 2" both become "10 / 2".
    for (const [pattern, replacement] of OPERATOR_WORD_PATTERNS) result = result.replace(pattern, replacement);
  }
  return result;
}

/**
 * Sticky, so it matches exactly at `lastIndex` and does not search ahead.
 */
const NUMBER_AT = new RegExp(writtenNumberSource('n'), 'y');
const PUNCTUATION = '?!.,;';
/**
 * Must list every character that another branch of `tokenize` handles. A sign missing here would
 * be swallowed by a word in front of it.
 */
const WORD_END = /[ 0-9+\-*/()=?!.,;]/;

/**
 * Splits text from left to right. Every branch moves `index` forward, so the loop ends on any
 * input, and no character is rejected: what fits nowhere else becomes a word. Only the plain space
 * separates tokens, which is why callers pass normalised text.
 */
export function tokenize(text: string): ArithmeticToken[] {
  const tokens: ArithmeticToken[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text.charAt(index);
    if (char === ' ') {
      index += 1;
    } else if (char >= '0' && char <= '9') {
      // The shared pattern keeps its position between calls, so it must be set before each `exec`.
      NUMBER_AT.lastIndex = index;
      const match = NUMBER_AT.exec(text);
      // A magnitude word belongs to its number: "5 juta" gives one token and `index` moves past
      // both. Without a match, the single digit is taken alone.
      const digits = match?.groups?.nDigits ?? char;
      const magnitude = match?.groups?.nMagnitude as MagnitudeWord | undefined;
      tokens.push({ kind: 'num', value: readHumanNumber(digits, magnitude) });
      index += match?.[0].length ?? 1;
    } else if (char === '+' || char === '-' || char === '*' || char === '/') {
      tokens.push({ kind: 'op', op: char });
      index += 1;
    } else if (char === '(' || char === ')' || char === '=') {
      tokens.push({ kind: char === '(' ? 'lparen' : char === ')' ? 'rparen' : 'eq' });
      index += 1;
    } else if (PUNCTUATION.includes(char)) {
      tokens.push({ kind: 'punct', text: char });
      index += 1;
    } else {
      let end = index + 1;
      while (end < text.length && !WORD_END.test(text.charAt(end))) end += 1;
      tokens.push({ kind: 'word', text: text.slice(index, end) });
      index = end;
    }
  }
  return tokens;
}

/** Token positions [start, end) of one expression. */
export interface ArithmeticRun {
  start: number;
  end: number;
}

/**
 * "=" is not included, so in "2 + 3 =" the run ends after the 3.
 */
function isExpressionToken(token: ArithmeticToken): boolean {
  return token.kind === 'num' || token.kind === 'op' || token.kind === 'lparen' || token.kind === 'rparen';
}

/** Maximal stretches of numbers, operators and parentheses with two numbers and a binary operator. */
export function findArithmeticRuns(tokens: readonly ArithmeticToken[]): ArithmeticRun[] {
  // For "berapa 2+3 dan 4*5" the tokens are berapa, 2, +, 3, dan, 4, *, 5, and the runs are [1, 4)
  // and [5, 8).
  const runs: ArithmeticRun[] = [];
  let start = 0;
  while (start < tokens.length) {
    if (!isExpressionToken(tokens[start]!)) {
      start += 1;
      continue;
    }
    let end = start;
    let numbers = 0;
    let binaryOperator = false;
    while (end < tokens.length && isExpressionToken(tokens[end]!)) {
      const token = tokens[end]!;
      if (token.kind === 'num') numbers += 1;
      if (token.kind === 'op' && end > start) {
        const previous = tokens[end - 1]!.kind;
        // An operator is binary only after a number or ")"; in "2 - -3" the second "-" follows an
        // operator and is a sign.
        if (previous === 'num' || previous === 'rparen') binaryOperator = true;
      }
      end += 1;
    }
    // This does not prove the run well formed: "2 + * 3" qualifies too, and its fault is left to
    // the parser.
    if (numbers >= 2 && binaryOperator) runs.push({ start, end });
    start = end;
  }
  return runs;
}

/**
 * For display only: the tokenizer reads "*" and "/", not these signs.
 */
const OPERATOR_TEXT: Readonly<Record<ArithmeticOperator, string>> = Object.freeze({
  '+': '+',
  '-': '-',
  '*': '\u00d7',
  '/': ':',
});

/** The equation text of an expression: "(2 + 3) × 4", signs written tight ("2 × -3"). */
export function describeTokens(tokens: readonly ArithmeticToken[]): string {
  const pieces = tokens.map((token, index) => {
    switch (token.kind) {
      case 'num':
        // Writes the exact value rather than the double, so 0,1 appears as 0,1. The number is
        // reformatted, not quoted: "12.50" becomes "12,5".
        return token.value === null ? '?' : formatExactNumber(token.value.exact);
      case 'lparen':
        return '(';
      case 'rparen':
        return ')';
      case 'op': {
        const previous = tokens[index - 1]?.kind;
        // Mirrors the binary test in `findArithmeticRuns`; the two should agree on what counts as
        // a sign.
        const sign = previous === undefined || previous === 'op' || previous === 'lparen';
        return sign ? OPERATOR_TEXT[token.op] : ` ${OPERATOR_TEXT[token.op]} `;
      }
      default:
        return token.kind === 'eq' ? '=' : token.text;
    }
  });
  return pieces.join('').replace(/ +/g, ' ').trim();
}
