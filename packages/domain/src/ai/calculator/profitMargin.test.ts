/*
 * Checks which amount is taken for a label and when the answer is absent or ambiguous. Each case
 * is normalised, searched with one label list and reduced by valueOf to a plain number or a status
 * word, so one table can hold all three outcomes.
 */
import { normalizeCalculatorText } from './calculatorText';
import { extractLabeledValue, PROFIT_MARGIN_LABELS } from './profitMargin';

function valueOf(text: string, labels: readonly string[]): number | string {
  // Normalising comes first because the label pattern knows only lower-case words and has no place
  // for a currency mark, both of which occur in "Revenue: Rp 10.000.000".
  const result = extractLabeledValue(normalizeCalculatorText(text), labels);
  return result.status === 'found' ? result.value.value : result.status;
}

describe('extractLabeledValue', () => {
  test.each<[string, readonly string[], number | string]>([
    ['revenue 10 juta', PROFIT_MARGIN_LABELS.revenue, 10000000],
    ['Revenue: Rp 10.000.000', PROFIT_MARGIN_LABELS.revenue, 10000000],
    ['pendapatannya sebesar 5 jt', PROFIT_MARGIN_LABELS.revenue, 5000000],
    ['sales total = 7', PROFIT_MARGIN_LABELS.revenue, 7],
    ['penjualan kotor adalah 8', PROFIT_MARGIN_LABELS.revenue, 8],
    ['laba bersih 2 juta', PROFIT_MARGIN_LABELS.profit, 2000000],
    ['net income of 4', PROFIT_MARGIN_LABELS.profit, 4],
    ['untungnya 3', PROFIT_MARGIN_LABELS.profit, 3],
    ['profit is -1,5', PROFIT_MARGIN_LABELS.profit, -1.5],
    ['biaya - 5', PROFIT_MARGIN_LABELS.cost, -5],
    ['costs 5', PROFIT_MARGIN_LABELS.cost, 5],
    // "untung" inside "keuntungan" and "cost" before "costs" are no labels of their own
    ['keuntungan 5', ['untung'], 'absent'],
    ['costs 5', ['cost'], 'absent'],
    ['revenues 5', PROFIT_MARGIN_LABELS.revenue, 'absent'],
    ['revenue sepuluh juta', PROFIT_MARGIN_LABELS.revenue, 'absent'],
    // equal values count once
    ['revenue 1.000, omzet 1000', PROFIT_MARGIN_LABELS.revenue, 1000],
    ['revenue 1.000, omzet 1001', PROFIT_MARGIN_LABELS.revenue, 'ambiguous'],
    // one unreadable value is enough
    ['revenue 1.5.6, revenue 1.5.6', PROFIT_MARGIN_LABELS.revenue, 'ambiguous'],
  ])('%j', (text, labels, expected) => {
    // The absent rows show that a label must be a whole word: "cost" is followed by a letter in
    // "costs", and "revenues" is not in the revenue list.
    expect(valueOf(text, labels)).toBe(expected);
  });
});
