// AI call prices in micro-rupiah: text models by tokens, speech by characters, from US-dollar rates
// per million units and a planning exchange rate; and the worst case of a feature's routing limits.
// Plain doubles in the written order of operations, so the figures match the server's records.
import { type AiRoutingPolicy } from '../routing/aiRoutingPolicies';
import { AiPricingConfigurationError, UnknownAiPricingModelError } from './pricingErrors';

export const MICRO_IDR_PER_IDR = 1000000;

/** The lowest monthly AI cost ceiling, in whole rupiah, that a user may configure. */
export const MIN_CONFIGURABLE_AI_COST_CEILING_IDR = 100;

export interface TextPricingRate {
  inputPerMillionUsd: number;
  cachedInputPerMillionUsd: number;
  outputPerMillionUsd: number;
}

export interface TtsPricingRate {
  perMillionCharactersUsd: number;
}

export interface TextTokenUsage {
  /** All input tokens, cached ones included. */
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
}

/** A routing policy or decision serves as the limits. */
export type WorstCaseCostLimits = Pick<AiRoutingPolicy, 'maxContextChars' | 'maxOutputTokens'>;

export const AI_TEXT_PRICING_RATES: Readonly<Record<string, Readonly<TextPricingRate>>> = Object.freeze({
  'gpt-5.4-mini': Object.freeze({ inputPerMillionUsd: 0.75, cachedInputPerMillionUsd: 0.075, outputPerMillionUsd: 4.5 }),
  'gpt-5.4': Object.freeze({ inputPerMillionUsd: 2.5, cachedInputPerMillionUsd: 0.25, outputPerMillionUsd: 15 }),
});

export const AI_TTS_PRICING_RATES: Readonly<Record<string, Readonly<TtsPricingRate>>> = Object.freeze({
  'gpt-4o-mini-tts': Object.freeze({ perMillionCharactersUsd: 12 }),
});

const UNITS_PER_RATE = 1_000_000;
const CHARS_PER_TOKEN = 4;
const REPAIR_EXTRA_INPUT_TOKENS = 500;

// Own keys only: "toString" and its like are no model.
function rateOf<T>(table: Readonly<Record<string, T>>, model: string): T {
  if (!Object.hasOwn(table, model)) throw new UnknownAiPricingModelError(model);
  return table[model] as T;
}

export function getTextPricingRate(model: string): TextPricingRate {
  return rateOf(AI_TEXT_PRICING_RATES, model);
}

export function getTtsPricingRate(model: string): TtsPricingRate {
  return rateOf(AI_TTS_PRICING_RATES, model);
}

// A NaN, an infinity or a negative count would come back as a price; refuse it instead.
function checkCount(name: string, value: number): void {
  if (!Number.isFinite(value) || value < 0) {
    throw new AiPricingConfigurationError(`${name} must be a finite number of 0 or more.`);
  }
}

function checkUsdIdrRate(usdIdrRate: number): void {
  if (!Number.isFinite(usdIdrRate) || usdIdrRate <= 0) {
    throw new AiPricingConfigurationError('usdIdrRate must be a finite number above 0.');
  }
}

export function computeTextCostMicroIdr(usage: TextTokenUsage, model: string, usdIdrRate: number): number {
  const rate = getTextPricingRate(model);
  checkCount('inputTokens', usage.inputTokens);
  checkCount('cachedInputTokens', usage.cachedInputTokens);
  checkCount('outputTokens', usage.outputTokens);
  checkUsdIdrRate(usdIdrRate);
  const uncached = (Math.max(0, usage.inputTokens - usage.cachedInputTokens) / UNITS_PER_RATE) * rate.inputPerMillionUsd;
  // Cached tokens are charged as reported, even beyond the input tokens.
  const cached = (usage.cachedInputTokens / UNITS_PER_RATE) * rate.cachedInputPerMillionUsd;
  const output = (usage.outputTokens / UNITS_PER_RATE) * rate.outputPerMillionUsd;
  return Math.round((uncached + cached + output) * usdIdrRate * MICRO_IDR_PER_IDR);
}

export function computeTtsCostMicroIdr(characters: number, model: string, usdIdrRate: number): number {
  const rate = getTtsPricingRate(model);
  checkCount('characters', characters);
  checkUsdIdrRate(usdIdrRate);
  return Math.round((characters / UNITS_PER_RATE) * rate.perMillionCharactersUsd * usdIdrRate * MICRO_IDR_PER_IDR);
}

export function convertUsdToMicroIdr(usd: number, usdIdrRate: number): number {
  if (!Number.isFinite(usd)) throw new AiPricingConfigurationError('usd must be a finite number.');
  checkUsdIdrRate(usdIdrRate);
  return Math.round(usd * usdIdrRate * MICRO_IDR_PER_IDR);
}

function worstCaseInputTokens(limits: WorstCaseCostLimits): number {
  checkCount('maxContextChars', limits.maxContextChars);
  checkCount('maxOutputTokens', limits.maxOutputTokens);
  return Math.ceil(limits.maxContextChars / CHARS_PER_TOKEN);
}

export function estimateWorstCaseTextCostMicroIdr(
  limits: WorstCaseCostLimits,
  model: string,
  usdIdrRate: number,
): number {
  const inputTokens = worstCaseInputTokens(limits);
  return computeTextCostMicroIdr({ inputTokens, cachedInputTokens: 0, outputTokens: limits.maxOutputTokens }, model, usdIdrRate);
}

/** The first call and one repair call, each rounded on its own; the repair reads the failed reply back. */
export function estimateWorstCaseTextCostMicroIdrWithRepair(
  limits: WorstCaseCostLimits,
  model: string,
  usdIdrRate: number,
  repairModel: string = model,
): number {
  const first = estimateWorstCaseTextCostMicroIdr(limits, model, usdIdrRate);
  const repairInputTokens = worstCaseInputTokens(limits) + limits.maxOutputTokens + REPAIR_EXTRA_INPUT_TOKENS;
  const repair = computeTextCostMicroIdr(
    { inputTokens: repairInputTokens, cachedInputTokens: 0, outputTokens: limits.maxOutputTokens },
    repairModel,
    usdIdrRate,
  );
  return first + repair;
}

export function idrToMicroIdr(idr: number): number {
  return idr * MICRO_IDR_PER_IDR;
}

export function microIdrToIdr(microIdr: number): number {
  return microIdr / MICRO_IDR_PER_IDR;
}
