/*
 * Runs whole messages through the calculator's entry point and checks the kind, equation and
 * value, or the reason for a refusal. The groups follow the entry's concerns: input limits,
 * percentages and profit margin, with cases where one rule hands over to the next. Several rows
 * sit exactly on a limit or break two rules at once, which fixes the order of the checks.
 */
import { evaluateDeterministicCalculation, MAX_CALCULATION_INPUT_CHARS } from './calculationEntry';

const NOT = { status: 'not_calculation' };

/**
 * Throws with the full result when the status is not computed, so a failing row shows what came
 * back instead.
 */
function computed(message: string): [string, string, number] {
  const result = evaluateDeterministicCalculation(message);
  if (result.status !== 'computed') throw new Error(`${message}: ${JSON.stringify(result)}`);
  return [result.kind, result.equation, result.value];
}

/**
 * Gives the bare status when nothing was refused, so a comparison with a kind and reason pair
 * fails and names that status.
 */
function refusal(message: string): [string, string] | string {
  const result = evaluateDeterministicCalculation(message);
  return result.status === 'cannot_compute' ? [result.kind, result.reason] : result.status;
}

describe('evaluateDeterministicCalculation: entry', () => {
  test.each([[undefined], [null], [42], [{}], ['']])('%j is no calculation', (message) => {
    expect(evaluateDeterministicCalculation(message)).toEqual(NOT);
  });

  test('the length limit is on the raw text', () => {
    // "2+3" takes 3 characters, so the spaces bring the total to exactly the asked length.
    const padded = (length: number) => `2+3${' '.repeat(length - 3)}`;
    expect(MAX_CALCULATION_INPUT_CHARS).toBe(400);
    // The limit is inclusive: 400 is computed and 401 is not, though both trim to the same "2+3".
    expect(evaluateDeterministicCalculation(padded(400))).toMatchObject({ status: 'computed', value: 5 });
    expect(evaluateDeterministicCalculation(padded(401))).toEqual(NOT);
    // NFKC grows each U+FDFA to 18 units; the raw 400 still decide
    const grown = `berapa 2+3 ${'\ufdfa'.repeat(389)}`;
    // 11 characters of text plus 389 make 400. After NFKC the text is 11 + 389 × 18 = 7013 units
    // long and is still computed.
    expect(grown).toHaveLength(400);
    expect(evaluateDeterministicCalculation(grown)).toMatchObject({ status: 'computed', value: 5 });
  });

  test('no digit and no "margin": no calculation', () => {
    // A calculation word such as "berapa" is not enough without a number to work on.
    expect(evaluateDeterministicCalculation('berapa hasilnya?')).toEqual(NOT);
  });

  test('1,5 juta x 3', () => {
    // The equation shows the numbers as they were read, so "1,5 juta" appears as 1.500.000, while
    // the value stays a plain number.
    expect(computed('1,5 juta x 3')).toEqual(['arithmetic', '1.500.000 × 3 = 4.500.000', 4500000]);
  });
});

describe('percentages', () => {
  // The base may stand before or after the percentage. Four-digit numbers print without a dot
  // (5000, 1500%), larger ones with it (30.000). The trailing date is not taken as an extra
  // number, and the row with 1e15 sits exactly on the magnitude limit.
  test.each<[string, string, string, number]>([
    ['berapa 15% dari 200 ribu?', 'percentage_of', '15% × 200.000 = 30.000', 30000],
    ['harga 50.000 naik 10%', 'percentage_increase', '50.000 + (10% × 50.000) = 55.000', 55000],
    ['diskon 20% untuk 500.000', 'percentage_decrease', '500.000 - (20% × 500.000) = 400.000', 400000],
    ['naik sebesar 10 persen dari 200', 'percentage_increase', '200 + (10% × 200) = 220', 220],
    ['harga 200 turun 10%', 'percentage_decrease', '200 - (10% × 200) = 180', 180],
    ['discount by 25 percent for 80', 'percentage_decrease', '80 - (25% × 80) = 60', 60],
    ['what is 12,5% of 80?', 'percentage_of', '12,5% × 80 = 10', 10],
    ['1.500% dari 2', 'percentage_of', '1500% × 2 = 30', 30],
    ['berapa 10% dari 50.000 tanggal 2024-05-01', 'percentage_of', '10% × 50.000 = 5000', 5000],
    ['berapa 100% dari 1.000.000.000.000.000', 'percentage_of', '100% × 1.000.000.000.000.000 = 1.000.000.000.000.000', 1e15],
    ['berapa 33% dari 0,1', 'percentage_of', '33% × 0,1 = 0,033', 0.033],
    // currency markers and magnitude shorthand are read inside the patterns too
    ['harga Rp 50.000 naik 10%', 'percentage_increase', '50.000 + (10% × 50.000) = 55.000', 55000],
    ['potongan 30% dari 1,5 juta', 'percentage_decrease', '1.500.000 - (30% × 1.500.000) = 1.050.000', 1050000],
    ['markup 20% dari rp80rb', 'percentage_increase', '80.000 + (20% × 80.000) = 96.000', 96000],
  ])('%j', (message, kind, equation, value) => {
    // The value is compared exactly, so 0.033 must come back without floating-point residue.
    expect(computed(message)).toEqual([kind, equation, value]);
  });

  test('an up or down word before a percentage of a number wins over the plain percentage', () => {
    // Without the first word, "10% dari 200" alone would match the plain percentage.
    expect(computed('naik 10% dari 200')[0]).toBe('percentage_increase');
    expect(computed('diskon 10% dari 200')[0]).toBe('percentage_decrease');
  });

  // With the increase pattern chosen, 10 and 100 have no role, so the message is refused as
  // ambiguous and not answered by another pattern.
  test('the first pattern in table order decides, not the first in the text', () => {
    // "10% dari 100" comes first, but the increase pattern is tried before the plain percentage
    expect(refusal('berapa 10% dari 100, lalu naik 5% dari 200')).toEqual(['percentage_increase', 'ambiguous_numbers']);
  });

  // The limit of 1e15 applies to more than the inputs: 200% of 900.000.000.000.000 is 1.8e15, and
  // raising that number by 20% gives 1.08e15. An input of 2e15 is refused even though 10% of it
  // would fit.
  test.each<[string, [string, string]]>([
    ['naik 20% dari 500.000 untuk 3 bulan', ['percentage_increase', 'ambiguous_numbers']],
    ['berapa 1.5.6% dari 100', ['percentage_of', 'invalid_number']],
    ['berapa 10% dari 1.5.6', ['percentage_of', 'invalid_number']],
    ['berapa 10% dari 2.000.000.000.000.000', ['percentage_of', 'number_too_large']],
    ['naik 1.000.000.000.000% dari 1.000.000.000.000', ['percentage_increase', 'number_too_large']],
    ['berapa 200% dari 900.000.000.000.000', ['percentage_of', 'number_too_large']],
    ['harga 900.000.000.000.000 naik 20%', ['percentage_increase', 'number_too_large']],
  ])('%j refuses', (message, expected) => {
    expect(refusal(message)).toEqual(expected);
  });

  test('about material without a calculation word is no calculation', () => {
    // An explanation word or a material word blocks the percentage until a calculation word such
    // as "berapa" is present; then 500.000 - 100.000 = 400.000 is computed.
    expect(evaluateDeterministicCalculation('jelaskan rumus diskon 20% dari 500.000')).toEqual(NOT);
    expect(evaluateDeterministicCalculation('15% dari 200 di materi minggu lalu')).toEqual(NOT);
    expect(computed('berapa diskon 20% dari 500.000 menurut rumus di materi?')[2]).toBe(400000);
    expect(computed('berapa jelaskan rumus diskon 20% dari 500.000')[2]).toBe(400000);
  });
});

describe('profit margin', () => {
  // Labels and values may come in either order of revenue and cost, and a loss gives a negative
  // margin. The equation shows six decimals while the value keeps 15 significant digits. If profit
  // and cost are both given and agree, the profit is used directly: 10 - 8 = 2, so 2 : 10.
  test.each<[string, string, number]>([
    ['hitung profit margin, revenue 10 juta, profit 2 juta', '(2.000.000 : 10.000.000) × 100% = 20%', 20],
    ['hitung profit margin, revenue 10 juta, biaya 8 juta', '((10.000.000 - 8.000.000) : 10.000.000) × 100% = 20%', 20],
    ['berapa margin: omzet 3 juta, hpp 2 juta', '((3.000.000 - 2.000.000) : 3.000.000) × 100% = 33,333333%', 33.3333333333333],
    ['margin laba bersih adalah 2 juta, pendapatan: 10 juta', '(2.000.000 : 10.000.000) × 100% = 20%', 20],
    ['hitung margin revenue 10, biaya 12', '((10 - 12) : 10) × 100% = -20%', -20],
    ['margin revenue 10, laba -2', '(-2 : 10) × 100% = -20%', -20],
    ['hitung margin costs 5, revenue 10', '((10 - 5) : 10) × 100% = 50%', 50],
    ['berapa margin? omset Rp 12.500.000 dan modal Rp 10.000.000', '((12.500.000 - 10.000.000) : 12.500.000) × 100% = 20%', 20],
    ['hitung profit margin dari revenue 5jt dan cost 4,5jt', '((5.000.000 - 4.500.000) : 5.000.000) × 100% = 10%', 10],
    // values given make it a calculation even beside an explanation word
    ['jelaskan margin revenue 10 laba 2', '(2 : 10) × 100% = 20%', 20],
    ['hitung margin revenue 10, biaya 8, laba 2', '(2 : 10) × 100% = 20%', 20],
  ])('%j', (message, equation, value) => {
    expect(computed(message)).toEqual(['profit_margin', equation, value]);
  });

  test('profit is compared with revenue less cost at 15 digits', () => {
    // 10 juta less 8 juta is 2 juta, not the stated 3 juta.
    expect(refusal('hitung profit margin, revenue 10 juta, biaya 8 juta, profit 3 juta')).toEqual([
      'profit_margin',
      'inconsistent_inputs',
    ]);
    // Revenue less cost needs 16 digits here. At 15 digits it rounds to 1e15, and so does the
    // given profit, so the two agree and the margin is 100.
    expect(computed('margin revenue 1.000.000.000.000.000 biaya 0,1 laba 999.999.999.999.999,9')[2]).toBe(100);
  });

  // When both items are missing, revenue is listed first. Profit and cost form one item, as either
  // is enough.
  test.each<[string, unknown]>([
    ['hitung margin', ['revenue', 'profit_or_cost']],
    ['margin revenue 10 juta', ['profit_or_cost']],
    ['berapa margin kalau laba 2 juta', ['revenue']],
    // a missing item is reported before a revenue that is not positive
    ['margin revenue 0', ['profit_or_cost']],
  ])('%j misses %j', (message, missing) => {
    expect(evaluateDeterministicCalculation(message)).toEqual({
      status: 'insufficient_data',
      kind: 'profit_margin',
      missing,
      reason: 'profit_margin_requires_revenue_and_profit_or_cost',
    });
  });

  // The revenue check comes before the size of the profit, and a cost beyond the limit is refused
  // before profit is compared with revenue less cost. In the last row both inputs fit, but 1e12 :
  // 0,000001 is 1e18. An unreadable number is ambiguous_input here, unlike invalid_number for
  // percentages.
  test.each<[string, string]>([
    ['revenue 10 juta, revenue 12 juta, margin?', 'ambiguous_input'],
    ['hitung margin revenue 1.5.6', 'ambiguous_input'],
    // ambiguity comes before a missing item
    ['hitung margin laba 1, laba 2', 'ambiguous_input'],
    ['margin, revenue 0, laba 5', 'revenue_must_be_positive'],
    ['margin revenue -5, laba 2.000.000.000.000.000', 'revenue_must_be_positive'],
    ['margin revenue 10, biaya 2.000.000.000.000.000, laba 3', 'number_too_large'],
    ['margin revenue 0,000001, laba 1.000.000.000.000', 'number_too_large'],
  ])('%j refuses with %s', (message, reason) => {
    expect(refusal(message)).toEqual(['profit_margin', reason]);
  });

  test('"margin" without values or a calculation word goes on to the other rules', () => {
    expect(evaluateDeterministicCalculation('apa itu margin')).toEqual(NOT);
    expect(evaluateDeterministicCalculation('margin kertas 2 cm')).toEqual(NOT);
    // The margin rule gives no result here, so the percentage rule gets the same text.
    expect(computed('margin naik 10% dari 200')[0]).toBe('percentage_increase');
  });
});
