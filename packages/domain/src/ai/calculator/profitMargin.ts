// Profit margin from labelled values: "revenue 10 juta, profit 2 juta" or "omzet 10 juta, biaya 8 juta".
import { hasMarginCalculationWords } from './calculatorText';
import {
  type DeterministicCalculationResult,
  type ProfitMarginMissingItem,
} from './calculationResult';
import { calculationRefusal } from './calculationRefusal';
import {
  EXACT_ZERO,
  divideExact,
  equalsExact,
  exactFromBigInt,
  exceedsMagnitudeLimit,
  formatExactNumber,
  multiplyExact,
  negateExact,
  roundExact,
  signOfExact,
  stableNumberOf,
  subtractExact,
  type ExactNumber,
} from './exactNumber';
import { readHumanNumber, writtenNumberSource, type HumanNumber, type MagnitudeWord } from './writtenNumber';
import { wordAlternation } from './wordPatterns';

/**
 * A label matches only as a whole word, apart from the suffix "nya", so a plural counts only when
 * listed: "costs" is found, "revenues" is not.
 */
export const PROFIT_MARGIN_LABELS = Object.freeze({
  revenue: Object.freeze(['revenue', 'pendapatan', 'penjualan', 'omzet', 'omset', 'sales', 'turnover'] as const),
  profit: Object.freeze(['keuntungan', 'untung', 'profit', 'laba', 'net income'] as const),
  cost: Object.freeze(['pengeluaran', 'expenses', 'biaya', 'costs', 'cost', 'modal', 'hpp', 'cogs'] as const),
} as const);

const LABEL_QUALIFIERS = Object.freeze(['bersih', 'kotor', 'net', 'gross', 'total'] as const);
const LABEL_LINKS = Object.freeze(['adalah', 'sebesar', 'senilai', 'is', 'of'] as const);

export type LabeledValue =
  | { status: 'absent' }
  | { status: 'ambiguous' }
  | { status: 'found'; value: HumanNumber };

/**
 * Matches a label, an optional "nya", at most one qualifier, then a link word or "=" or ":", an
 * optional minus and the number, as in "pendapatannya sebesar 5 jt". Nothing else may stand
 * between label and number. The g flag is required, since matchAll throws without it.
 */
function labeledValuePattern(labels: readonly string[]): RegExp {
  return new RegExp(
    `(?<![a-z])(?:${wordAlternation(labels)})(?:nya)?(?![a-z])` +
      `(?: ?(?:${wordAlternation(LABEL_QUALIFIERS)}))? ?` +
      `(?:(?:${wordAlternation(LABEL_LINKS)}) |[=:] ?)?` +
      `(?:(?<negative>-) ?)?${writtenNumberSource('value')}`,
    'g',
  );
}

/** The one value given for a label in normalised text: absent, or ambiguous when two differ or one is unreadable. */
export function extractLabeledValue(text: string, labels: readonly string[]): LabeledValue {
  // Holds distinct values only, so its length alone tells absent, found and ambiguous apart at the
  // end.
  const values: HumanNumber[] = [];
  for (const match of text.matchAll(labeledValuePattern(labels))) {
    const groups = match.groups ?? {};
    const read = readHumanNumber(groups.valueDigits ?? '', groups.valueMagnitude as MagnitudeWord | undefined);
    if (read === null) return { status: 'ambiguous' };
    // The number pattern carries no sign, so a minus is applied here to both readings, which must
    // stay in step.
    const value = groups.negative === undefined ? read : { value: -read.value, exact: negateExact(read.exact) };
    // Equality is by cross multiplication, so differently written amounts count once: 1,5 is 15/10
    // and 1,50 is 150/100, and 15 × 100 = 150 × 10.
    if (!values.some((seen) => equalsExact(seen.exact, value.exact))) values.push(value);
  }
  const [first] = values;
  if (first === undefined) return { status: 'absent' };
  return values.length > 1 ? { status: 'ambiguous' } : { status: 'found', value: first };
}

function exactOf(item: LabeledValue): ExactNumber | null {
  return item.status === 'found' ? item.value.exact : null;
}

const HUNDRED = exactFromBigInt(100n);

/** The profit-margin rule on normalised text in which "margin" stands, or null to try the next rule. */
export function evaluateProfitMargin(text: string, explaining: boolean): DeterministicCalculationResult | null {
  const revenueItem = extractLabeledValue(text, PROFIT_MARGIN_LABELS.revenue);
  const profitItem = extractLabeledValue(text, PROFIT_MARGIN_LABELS.profit);
  const costItem = extractLabeledValue(text, PROFIT_MARGIN_LABELS.cost);
  const items = [revenueItem, profitItem, costItem];
  // With no label found, the rule steps aside unless the text asks for a calculation and is not an
  // explanation request. If it does ask, control goes on and the answer lists both missing items.
  if (items.every((item) => item.status === 'absent') && (explaining || !hasMarginCalculationWords(text))) {
    return null;
  }
  // Tested before the missing items, so one ambiguous label refuses the whole calculation even
  // when the other two would be enough.
  if (items.some((item) => item.status === 'ambiguous')) return calculationRefusal('profit_margin', 'ambiguous_input');
  const revenue = exactOf(revenueItem);
  const profit = exactOf(profitItem);
  const cost = exactOf(costItem);
  const missing: ProfitMarginMissingItem[] = [];
  if (revenue === null) missing.push('revenue');
  // Either profit or cost is enough, because the other follows from revenue.
  if (profit === null && cost === null) missing.push('profit_or_cost');
  if (revenue === null || missing.length > 0) {
    return {
      status: 'insufficient_data',
      kind: 'profit_margin',
      missing,
      reason: 'profit_margin_requires_revenue_and_profit_or_cost',
    };
  }
  // Revenue is the divisor below, so this check also meets the condition of divideExact that the
  // divisor is not zero.
  if (signOfExact(revenue) <= 0) return calculationRefusal('profit_margin', 'revenue_must_be_positive');
  // An absent profit or cost counts as zero here and cannot trip the limit.
  if ([revenue, profit ?? EXACT_ZERO, cost ?? EXACT_ZERO].some((value) => exceedsMagnitudeLimit(value))) {
    return calculationRefusal('profit_margin', 'number_too_large');
  }
  const r = formatExactNumber(revenue);
  let earned: ExactNumber;
  let head: string;
  if (profit !== null) {
    // Compared at 15 digits, as every result is.
    if (cost !== null && stableNumberOf(subtractExact(revenue, cost)) !== stableNumberOf(profit)) {
      // Revenue 10 juta with cost 8 juta leaves 2 juta, so a stated profit of 3 juta is refused.
      // When the figures agree, cost has done its work and the equation uses profit alone.
      return calculationRefusal('profit_margin', 'inconsistent_inputs');
    }
    earned = profit;
    head = `(${formatExactNumber(profit)} : ${r}) × 100%`;
  } else {
    // Cost is known here, since the missing-items check returned when both were null; the fallback
    // only satisfies the type.
    const given = cost ?? EXACT_ZERO;
    earned = subtractExact(revenue, given);
    head = `((${r} - ${formatExactNumber(given)}) : ${r}) × 100%`;
  }
  // Revenue 10 juta and cost 8 juta give 2/10 × 100 = 20, shown as "20%". A cost of 12 juta gives
  // earnings of -2 juta and a margin of -20%, which is a valid result.
  const exact = multiplyExact(divideExact(earned, revenue), HUNDRED);
  // Inputs within the limit can still give a percentage beyond it: profit 10^14 on revenue 1 is
  // 10^16 percent.
  if (exceedsMagnitudeLimit(exact)) return calculationRefusal('profit_margin', 'number_too_large');
  const formattedValue = `${formatExactNumber(roundExact(exact))}%`;
  return {
    status: 'computed',
    kind: 'profit_margin',
    value: stableNumberOf(exact),
    formattedValue,
    equation: `${head} = ${formattedValue}`,
  };
}
