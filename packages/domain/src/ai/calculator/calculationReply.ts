// The Indonesian reply shown in place of a model's answer to a calculation.
import {
  CALCULATION_REASON_MESSAGES,
  type DeterministicCalculationResult,
  type ProfitMarginMissingItem,
} from './calculationResult';

/**
 * The Record type requires a text for each missing item. The second text names both profit and
 * cost because either one completes the data.
 */
const MISSING_ITEM_TEXTS: Readonly<Record<ProfitMarginMissingItem, string>> = Object.freeze({
  revenue: 'pendapatan (revenue)',
  profit_or_cost: 'laba (profit) atau biaya (cost)',
});

/**
 * Each status has its own case, and null is kept for not_calculation, so a caller must handle it
 * before showing a text.
 */
export function buildDeterministicCalculationReply(result: DeterministicCalculationResult): string | null {
  switch (result.status) {
    case 'computed':
      return [
        `${result.kind === 'profit_margin' ? 'Profit margin' : 'Hasil'}: ${result.formattedValue}`,
        `Perhitungan: ${result.equation}`,
        'Dihitung secara deterministik oleh kalkulator TelviSpace, bukan perkiraan AI.',
      ].join('\n\n');
    case 'insufficient_data': {
      // Keeps the order of the missing list; two items become "pendapatan (revenue) dan laba
      // (profit) atau biaya (cost)".
      const missing = result.missing.map((item) => MISSING_ITEM_TEXTS[item]).join(' dan ');
      return [
        `Profit margin belum bisa dihitung karena data berikut belum diberikan: ${missing}.`,
        'Sebutkan nilainya, misalnya "revenue 10 juta, profit 2 juta" atau "revenue 10 juta, biaya 8 juta".',
        'TelviSpace tidak menebak angka yang tidak kamu berikan.',
      ].join('\n\n');
    }
    case 'cannot_compute':
      // The reason alone selects the message, so the wording has to suit any kind that can be
      // refused with it.
      return CALCULATION_REASON_MESSAGES[result.reason];
    case 'not_calculation':
      return null;
  }
}
