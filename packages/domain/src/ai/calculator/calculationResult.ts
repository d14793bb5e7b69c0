// The calculator's result record, its limits and the Indonesian messages of every refusal.

export const CALCULATOR_LIMITS = Object.freeze({
  /** Largest absolute value of any number read, any intermediate and any result. */
  magnitude: 1e15,
  expressionTokens: 200,
  nesting: 32,
  significantDigits: 15,
  displayDecimals: 6,
} as const);

/**
 * Names the rule that handled the message. It is also set on refusals, so a caller can tell which
 * rule declined.
 */
export type CalculationKind =
  | 'arithmetic'
  | 'percentage_increase'
  | 'percentage_decrease'
  | 'percentage_of'
  | 'profit_margin';

/**
 * These are also the keys of the message table, so a new reason does not compile until it has a
 * message.
 */
export type CalculationRefusalReason =
  | 'division_by_zero'
  | 'invalid_expression'
  | 'invalid_number'
  | 'number_too_large'
  | 'multiple_expressions'
  | 'ambiguous_numbers'
  | 'ambiguous_input'
  | 'inconsistent_inputs'
  | 'revenue_must_be_positive';

/**
 * Profit and cost share one item because cost gives the profit as revenue less cost.
 */
export type ProfitMarginMissingItem = 'revenue' | 'profit_or_cost';

/**
 * The status decides which fields exist, so check it before reading any other field; only a
 * computed result carries a value.
 */
export type DeterministicCalculationResult =
  | {
      status: 'computed';
      kind: CalculationKind;
      /**
       * For a profit margin this is in percent: 20, not 0.2.
       */
      value: number;
      /**
       * Indonesian notation, with dots for thousands and a comma for decimals; a profit margin
       * includes its percent sign, as in "20%".
       */
      formattedValue: string;
      /**
       * Built from the numbers as they were read, for example "1.500.000 × 3 = 4.500.000".
       */
      equation: string;
    }
  | {
      status: 'insufficient_data';
      kind: 'profit_margin';
      missing: ProfitMarginMissingItem[];
      reason: 'profit_margin_requires_revenue_and_profit_or_cost';
    }
  | { status: 'cannot_compute'; kind: CalculationKind; reason: CalculationRefusalReason }
  | { status: 'not_calculation' };

/**
 * Derived from the union, so a new status also reaches the types built on this one, such as the
 * classifier's reasons.
 */
export type CalculationStatus = DeterministicCalculationResult['status'];

/**
 * Complete Indonesian texts that are shown without further wording, so each must also tell the
 * user what is wrong on its own.
 */
export const CALCULATION_REASON_MESSAGES: Readonly<Record<CalculationRefusalReason, string>> = Object.freeze({
  division_by_zero: 'Perhitungan ini tidak bisa diselesaikan karena ada pembagian dengan nol.',
  invalid_expression: 'Ekspresi hitungannya tidak valid. Periksa kembali angka, operator, dan tanda kurungnya.',
  invalid_number:
    'Ada angka yang formatnya tidak bisa dibaca dengan pasti. Tulis ulang angkanya, misalnya 1.500.000 atau 1,5 juta.',
  number_too_large: 'Angkanya terlalu besar untuk dihitung secara presisi oleh kalkulator deterministik.',
  multiple_expressions:
    'Ada lebih dari satu ekspresi hitungan. Kirim satu perhitungan per pesan agar hasilnya pasti.',
  ambiguous_numbers:
    'Ada angka tambahan yang perannya tidak jelas dalam perhitungan ini. Tulis ulang perhitungannya secara eksplisit, misalnya "(500.000 - 20% dari 500.000) x 3".',
  ambiguous_input:
    'Ada lebih dari satu nilai untuk data yang sama (misalnya dua angka pendapatan). Sebutkan satu nilai untuk setiap data.',
  inconsistent_inputs:
    'Nilai laba yang diberikan tidak sama dengan pendapatan dikurangi biaya. Periksa kembali angkanya, atau berikan laba saja atau biaya saja.',
  revenue_must_be_positive: 'Profit margin hanya bisa dihitung jika pendapatan (revenue) lebih dari nol.',
} as const);

/**
 * One shared object for every such result; freezing it keeps a change by one caller from reaching
 * the others.
 */
export const NOT_CALCULATION: DeterministicCalculationResult = Object.freeze({ status: 'not_calculation' });
