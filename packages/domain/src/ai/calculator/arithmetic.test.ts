/*
 * Checks the arithmetic calculator from message to answer. The first group normalises a message,
 * evaluates it and compares the equation, value or refusal reason; the later groups call date
 * masking, operator-word replacement, the tokenizer and equation writing directly. Expected
 * equations use Indonesian notation, with points for thousands, a comma for decimals and ":" for
 * division, so a change in number formatting shows up across these tables.
 */
import { evaluateArithmetic, maskDateLike } from './arithmetic';
import { describeTokens, replaceOperatorWords, tokenize } from './arithmeticTokens';
import { normalizeCalculatorText } from './calculatorText';

/**
 * `explicit` is passed by hand: a word such as "berapa" in the message does not switch it on.
 */
function arithmetic(message: string, explicit = false) {
  return evaluateArithmetic(normalizeCalculatorText(message), explicit);
}

/**
 * Throws with the whole result when nothing was computed, so a failing row shows its refusal
 * reason.
 */
function computed(message: string, explicit = false): [string, number] {
  const result = arithmetic(message, explicit);
  if (result.status !== 'computed') throw new Error(`${message}: ${JSON.stringify(result)}`);
  return [result.equation, result.value];
}

describe('evaluateArithmetic', () => {
  // The rows also fix how numbers are read and written. "3.141" is 3141 because three digits
  // follow the point, but "1234.567" is a decimal since four digits cannot lead a group. Output
  // groups thousands from five digits on: 1235 stays plain, 12.346 does not.
  test.each<[string, string, number]>([
    ['2+3', '2 + 3 = 5', 5],
    ['2 + 3 = ?', '2 + 3 = 5', 5],
    ['2 + 3 =', '2 + 3 = 5', 5],
    ['1,5 juta x 3', '1.500.000 × 3 = 4.500.000', 4500000],
    ['10:2', '10 : 2 = 5', 5],
    ['10 dibagi 4', '10 : 4 = 2,5', 2.5],
    ['10 divided by 4', '10 : 4 = 2,5', 2.5],
    ['2 dikalikan 3', '2 × 3 = 6', 6],
    ['2 dikali 3 kali 4', '2 × 3 × 4 = 24', 24],
    ['2x3', '2 × 3 = 6', 6],
    ['7 dikurangi 2 tambah 1', '7 - 2 + 1 = 6', 6],
    ['3 plus 4 minus 1', '3 + 4 - 1 = 6', 6],
    ['5 juta x 2', '5.000.000 × 2 = 10.000.000', 10000000],
    ['2 kali (3 tambah 4)', '2 × (3 + 4) = 14', 14],
    ['(2 + 3) × 4', '(2 + 3) × 4 = 20', 20],
    ['2 * -3', '2 × -3 = -6', -6],
    ['-5 + 2', '-5 + 2 = -3', -3],
    ['2 - -(3)', '2 - -(3) = 5', 5],
    ['2 + 3 * 4 - 6 / 2', '2 + 3 × 4 - 6 : 2 = 11', 11],
    ['1234 + 1', '1234 + 1 = 1235', 1235],
    ['12345 + 1', '12.345 + 1 = 12.346', 12346],
    ['3.141 + 0', '3141 + 0 = 3141', 3141],
    ['12.50 + 0', '12,5 + 0 = 12,5', 12.5],
    ['0,500 + 0', '0,5 + 0 = 0,5', 0.5],
    ['1234.567 + 0', '1234,567 + 0 = 1234,567', 1234.567],
    ['1,500,000.75 + 0', '1.500.000,75 + 0 = 1.500.000,75', 1500000.75],
    ['1 / 3', '1 : 3 = 0,333333', 0.333333333333333],
    ['0,1 + 0,2', '0,1 + 0,2 = 0,3', 0.3],
    ['Rp. 15.000 + Rp 5.000', '15.000 + 5000 = 20.000', 20000],
  ])('%j: %j', (message, equation, value) => {
    expect(computed(message)).toEqual([equation, value]);
  });

  // Each row fails a different condition: "2 3" has no operator, "-5" has only a sign, "2 + 3
  // siswa" has a word outside the expression, and "10:30" is masked as a time before ":" can
  // become a division.
  test.each([
    ['2 + 3 = 6'],
    ['2 + 3 siswa'],
    ['10:30'],
    ['2024-05-01'],
    ['berapa 2+3 dan 4 kali 5'],
    ['halo'],
    ['5'],
    ['-5'],
    ['2 3'],
  ])('%j is no calculation without a calculation word', (message) => {
    expect(arithmetic(message)).toEqual({ status: 'not_calculation' });
  });

  test('a calculation word lets words stand beside the expression', () => {
    expect(computed('berapa 2 + 3 siswa', true)).toEqual(['2 + 3 = 5', 5]);
  });

  test('a stated result is no question, even when explicit', () => {
    expect(arithmetic('berapa 2 + 3 = 6', true)).toEqual({ status: 'not_calculation' });
    expect(arithmetic('hitung 2 + 3 = 5 ya', true)).toEqual({ status: 'not_calculation' });
  });

  // "dan" splits the tokens into two runs, 2+3 and 4 × 5. An explicit request gets a refusal for
  // this, while the same message without the flag is no calculation.
  test('two expressions in an explicit request', () => {
    expect(arithmetic('berapa 2+3 dan 4 kali 5', true)).toEqual({
      status: 'cannot_compute',
      kind: 'arithmetic',
      reason: 'multiple_expressions',
    });
  });

  // Unmasked, the date would read as 2024 minus 5 minus 1 and count as a second expression.
  test('a masked date is no second expression', () => {
    expect(computed('berapa 2+3 pada 2024-05-01', true)).toEqual(['2 + 3 = 5', 5]);
    expect(computed('hitung 10 x 2 jam 10:30', true)).toEqual(['10 × 2 = 20', 20]);
  });

  // Evaluation goes from left to right, so the reason depends on order: "(1 / 0" reports the
  // division before the missing parenthesis is reached.
  test.each([
    ['10 / 0', 'division_by_zero'],
    ['10 / (5 - 5)', 'division_by_zero'],
    ['(2+3', 'invalid_expression'],
    ['2 + 3)', 'invalid_expression'],
    ['2 + * 3', 'invalid_expression'],
    ['1.5.6 + 1', 'invalid_number'],
    ['1.500,000.5 + 1', 'invalid_number'],
    ['999999999999999 + 2', 'number_too_large'],
    ['1.000.000.000.000.001 + 0', 'number_too_large'],
    ['40000000 * 40000000', 'number_too_large'],
    // the first failure from the left wins
    ['1.5.6 + 10 / 0', 'invalid_number'],
    ['10 / 0 + 1.5.6', 'division_by_zero'],
    ['(1 / 0', 'division_by_zero'],
    ['999999999999999 + 2 + (', 'number_too_large'],
    ['1 / 0,000001 / 0', 'division_by_zero'],
  ])('%j refuses with %s', (message, reason) => {
    expect(arithmetic(message)).toEqual({ status: 'cannot_compute', kind: 'arithmetic', reason });
  });

  // The limit is 10^15 inclusive, and it holds for every step: 999999999999999 + 2 - 5 is refused
  // at the first addition.
  test('results up to the limit are allowed', () => {
    expect(computed('999999999999999 + 1')).toEqual([
      '999.999.999.999.999 + 1 = 1.000.000.000.000.000',
      1e15,
    ]);
    expect(computed('1.000.000.000.000.000 - 0')[1]).toBe(1e15);
    // an intermediate beyond the limit fails even when the result would fit
    expect(arithmetic('999999999999999 + 2 - 5')).toMatchObject({ reason: 'number_too_large' });
  });

  // The operand has 16 significant digits and is cut to 15, so the final 5 is a tie.
  test('a 15-digit tie rounds away from zero', () => {
    expect(computed('100000000000000,5 + 0')).toEqual([
      '100.000.000.000.000,5 + 0 = 100.000.000.000.001',
      100000000000001,
    ]);
    expect(computed('0 - 100000000000000,5')[1]).toBe(-100000000000001);
  });

  // In doubles, 1.15 - 1.1 gives 0.04999999999999982, and 0.3 - 0.1 - 0.2 is not quite zero, so
  // the division would yield a huge number in place of a refusal.
  test('cancellations stay exact', () => {
    expect(computed('(1,15 - 1,1) x 10 miliar')).toEqual(['(1,15 - 1,1) × 10.000.000.000 = 500.000.000', 500000000]);
    expect(arithmetic('10 : (0,3 - 0,1 - 0,2)')).toMatchObject({ reason: 'division_by_zero' });
    expect(computed('0,1 + 0,2 - 0,3')).toEqual(['0,1 + 0,2 - 0,3 = 0', 0]);
  });

  // 33333333333.3333 has 11 digits before the comma, which leaves 4 of the 15 for decimals; 1 / 3
  // above stops at six decimals.
  test('large results show their 15 digits and no more', () => {
    expect(computed('100 miliar : 3')).toEqual(['100.000.000.000 : 3 = 33.333.333.333,3333', 33333333333.3333]);
    expect(computed('1234567890123,45 + 0')[0]).toBe('1.234.567.890.123,45 + 0 = 1.234.567.890.123,45');
  });

  // Only the text is rounded to 0, without a minus sign; `value` keeps the small number.
  test('a tiny negative result shows as 0', () => {
    const result = arithmetic('0 - 0,0000001');
    expect(result).toMatchObject({ status: 'computed', formattedValue: '0', value: -1e-7 });
  });

  // Signs and parentheses draw on one depth allowance: 16 pairs of "-(" use all 32 levels, and one
  // more "-" exceeds it.
  test.each([
    ['parentheses', 32, `0 + ${'('.repeat(32)}1${')'.repeat(32)}`, 33, `0 + ${'('.repeat(33)}1${')'.repeat(33)}`],
    ['signs', 32, `0 + ${'-'.repeat(32)}1`, 33, `0 + ${'-'.repeat(33)}1`],
    ['signs and parentheses', 32, `0 + ${'-('.repeat(16)}1${')'.repeat(16)}`, 33, `0 + ${'-('.repeat(16)}-1${')'.repeat(16)}`],
  ])('nesting of %s: %i levels compute, %i do not', (_label, _ok, allowed, _bad, tooDeep) => {
    expect(arithmetic(allowed).status).toBe('computed');
    expect(arithmetic(tooDeep)).toEqual({ status: 'cannot_compute', kind: 'arithmetic', reason: 'invalid_expression' });
  });

  // One sign, 100 ones and 99 plus signs make 200 tokens, with the sum -1 + 99 = 98. The other
  // text has 101 ones and 100 plus signs.
  test('an expression holds at most 200 tokens', () => {
    const twoHundred = `-${Array<string>(100).fill('1').join('+')}`;
    const twoHundredOne = Array<string>(101).fill('1').join('+');
    expect(tokenize(twoHundred)).toHaveLength(200);
    expect(tokenize(twoHundredOne)).toHaveLength(201);
    expect(computed(twoHundred)[1]).toBe(98);
    expect(arithmetic(twoHundredOne)).toMatchObject({ status: 'cannot_compute', reason: 'invalid_expression' });
  });
});

describe('maskDateLike', () => {
  // The unchanged rows mark the edges: a single minute digit, month 13, and a digit, point or
  // comma touching the match.
  test.each([
    ['2024-05-01', ' # '],
    ['2024/5/1 dan 1/5/2024', ' #  dan  # '],
    ['31-12-24', ' # '],
    ['2024-05', ' # '],
    ['2023-2024', ' # '],
    ['10:30', ' # '],
    ['9:05 + 1', ' #  + 1'],
    ['10:2', '10:2'],
    ['2024-13', '2024-13'],
    ['12024-05-01', '12024-05-01'],
    ['1.10:30', '1.10:30'],
    ['10:300', '10:300'],
  ])('%j becomes %j', (text, expected) => {
    expect(maskDateLike(text)).toBe(expected);
  });
});

describe('operator words', () => {
  // A word is replaced only between two operands. In "tak x 2" the "k" belongs to a longer word
  // and is no magnitude, and "kalian" merely starts with "kali".
  test.each([
    ['10 kali 2', '10 * 2'],
    ['10kali2', '10 * 2'],
    ['(1) bagi (2)', '(1) / (2)'],
    ['5 juta x 2', '5 juta * 2'],
    ['5 k x 2', '5 k * 2'],
    ['tak x 2', 'tak x 2'],
    ['kali 2', 'kali 2'],
    ['2 kalian 3', '2 kalian 3'],
    ['2 kali lipat', '2 kali lipat'],
    ['2 dikalikan 3', '2 * 3'],
  ])('%j becomes %j', (text, expected) => {
    expect(replaceOperatorWords(text)).toBe(expected);
  });

  test('"5 kali" has no magnitude word "k"', () => {
    expect(tokenize('5 kali')).toEqual([
      { kind: 'num', value: { value: 5, exact: { n: 5n, d: 1n } } },
      { kind: 'word', text: 'kali' },
    ]);
  });
});

describe('describeTokens', () => {
  // A "-" is written tight when it is a sign and spaced when it subtracts; "-5+-2" shows both.
  test.each([
    ['(2+3)*4', '(2 + 3) × 4'],
    ['-5+-2', '-5 + -2'],
    ['2/-(3)', '2 : -(3)'],
    ['+1-1', '+1 - 1'],
  ])('%j is written %j', (text, expected) => {
    expect(describeTokens(tokenize(text))).toBe(expected);
  });
});
