// The planning exchange rate of AI pricing, whole rupiah per US dollar, from the server's environment.
import { AiPricingConfigurationError } from './pricingErrors';

const PLANNING_RATE_KEY = 'USD_IDR_PLANNING_RATE';
const DEFAULT_PLANNING_RATE = 18000;
const BAD_PLANNING_RATE = 'USD_IDR_PLANNING_RATE must be a whole positive number.';

// Digits only: Number and parseInt would also take "1e3", "0x10" or "18,000" (as 18).
const DIGITS = /^[0-9]+$/;

export function resolveUsdIdrPlanningRate(environment: Readonly<Record<string, string | undefined>> = {}): number {
  const text = (environment[PLANNING_RATE_KEY] ?? '').trim();
  if (text === '') return DEFAULT_PLANNING_RATE;
  if (!DIGITS.test(text)) throw new AiPricingConfigurationError(BAD_PLANNING_RATE);
  const rate = Number(text);
  // Above the exact-integer range a rate would be silently rounded.
  if (rate <= 0 || rate > Number.MAX_SAFE_INTEGER) throw new AiPricingConfigurationError(BAD_PLANNING_RATE);
  return rate;
}
