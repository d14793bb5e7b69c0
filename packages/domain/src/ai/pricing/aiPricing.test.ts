/*
 * Pins the price of AI text and speech calls in micro-rupiah, a millionth of a rupiah, from dollar
 * rates per million and an exchange rate. Expected values are written out as whole numbers, so a
 * change in a rate, in rounding or in the order of the arithmetic shows up here. The later groups
 * build on the first: worst cases turn character limits into tokens and price them with the same
 * text rates. Errors are checked by class and by message, because the message names the bad field
 * or model.
 */
import { AI_ROUTING_POLICIES } from '../routing/aiRoutingPolicies';
import {
  AI_TEXT_PRICING_RATES,
  AI_TTS_PRICING_RATES,
  MICRO_IDR_PER_IDR,
  MIN_CONFIGURABLE_AI_COST_CEILING_IDR,
  computeTextCostMicroIdr,
  computeTtsCostMicroIdr,
  convertUsdToMicroIdr,
  estimateWorstCaseTextCostMicroIdr,
  estimateWorstCaseTextCostMicroIdrWithRepair,
  getTextPricingRate,
  getTtsPricingRate,
  idrToMicroIdr,
  microIdrToIdr,
} from './aiPricing';
import { AiPricingConfigurationError, UnknownAiPricingModelError } from './pricingErrors';

const MINI = 'gpt-5.4-mini';
const FULL = 'gpt-5.4';
/**
 * The cached count is a part of the input count, not an addition to it: usage(1000, 400, 500)
 * means 600 tokens at the full input rate and 400 at the cached rate.
 */
const usage = (inputTokens: number, cachedInputTokens: number, outputTokens: number) => ({
  inputTokens,
  cachedInputTokens,
  outputTokens,
});
/**
 * 8000 characters are taken as 2000 tokens, four to a token. On the mini model that is $0.0015 in
 * and $0.00675 out, together $0.00825, or 148.5 rupiah at 18000.
 */
const ASSISTANT = { maxContextChars: 8000, maxOutputTokens: 1500 };

describe('rate tables', () => {
  test('hold the rates, frozen all through', () => {
    expect(AI_TEXT_PRICING_RATES).toEqual({
      'gpt-5.4-mini': { inputPerMillionUsd: 0.75, cachedInputPerMillionUsd: 0.075, outputPerMillionUsd: 4.5 },
      'gpt-5.4': { inputPerMillionUsd: 2.5, cachedInputPerMillionUsd: 0.25, outputPerMillionUsd: 15 },
    });
    expect(AI_TTS_PRICING_RATES).toEqual({ 'gpt-4o-mini-tts': { perMillionCharactersUsd: 12 } });
    // Object.freeze is shallow, so the table and an entry inside it are checked separately.
    expect(Object.isFrozen(AI_TEXT_PRICING_RATES) && Object.isFrozen(AI_TEXT_PRICING_RATES[MINI])).toBe(true);
    expect(Object.isFrozen(AI_TTS_PRICING_RATES) && Object.isFrozen(AI_TTS_PRICING_RATES['gpt-4o-mini-tts'])).toBe(true);
    expect([MICRO_IDR_PER_IDR, MIN_CONFIGURABLE_AI_COST_CEILING_IDR]).toEqual([1000000, 100]);
  });

  // Names such as "toString" exist on every plain object through its prototype. A bare index
  // lookup would return a function for them instead of failing.
  test('look up own keys only', () => {
    expect(getTextPricingRate(FULL).outputPerMillionUsd).toBe(15);
    expect(getTtsPricingRate('gpt-4o-mini-tts').perMillionCharactersUsd).toBe(12);
    expect(() => getTextPricingRate('toString')).toThrow(UnknownAiPricingModelError);
    expect(() => getTtsPricingRate('constructor')).toThrow(UnknownAiPricingModelError);
  });

  // The text and speech tables are kept apart: a model known to one is unknown to the other, as
  // the last two rows show.
  test.each([
    ['gpt-4o', () => getTextPricingRate('gpt-4o')],
    ['gpt-4o-mini-tts', () => computeTextCostMicroIdr(usage(1, 0, 1), 'gpt-4o-mini-tts', 18000)],
    ['gpt-5.4', () => computeTtsCostMicroIdr(10, 'gpt-5.4', 18000)],
  ])('an unknown model %s throws, naming it', (model, call) => {
    // Kept outside the try so the fields can be examined. If the call does not throw, this stays
    // undefined and the instance check fails the test.
    let thrown: unknown;
    try {
      call();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnknownAiPricingModelError);
    const error = thrown as UnknownAiPricingModelError;
    expect([error.name, error.model, error.message]).toEqual([
      'UnknownAiPricingModelError',
      model,
      `No known pricing rate for AI model "${model}". Add it to ai-pricing before use.`,
    ]);
  });
});

describe('computeTextCostMicroIdr', () => {
  // First row: 1000 x 0.75 and 500 x 4.5 per million make $0.003, which is 54 rupiah at 18000.
  // Caching 400 of the input tokens lowers that to $0.00273, or 49.14 rupiah.
  test.each([
    [usage(1000, 0, 500), MINI, 18000, 54_000_000],
    [usage(1000, 400, 500), MINI, 18000, 49_140_000],
    [usage(1000, 400, 500), FULL, 18000, 163_800_000],
    // The cached part is not capped by the input: all 5 are charged, the uncached part is 0.
    [usage(3, 5, 0), MINI, 1000, 375],
    [usage(0, 0, 0), FULL, 18000, 0],
    // 28.499999999999996 in doubles: the exact 28.5 would round to 29.
    [usage(2, 0, 6), MINI, 1, 28],
  ])('%o on %s at %d costs %d', (tokens, model, rate, cost) => {
    expect(computeTextCostMicroIdr(tokens, model, rate)).toBe(cost);
  });

  test('a cost beyond the exact-integer range stays the double it is', () => {
    const cost = computeTextCostMicroIdr(usage(0, 0, 1e15), FULL, 18000);
    // The expected value repeats the operations in a fixed order, since doubles of this size can
    // differ with another order. The result is about 2.7e20, far above the safe integer limit.
    expect(cost).toBe(1e15 / 1_000_000 * 15 * 18000 * 1_000_000);
    expect(cost).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
  });

  // NaN needs its own rows because it is not below 0, so a plain sign test would let it through.
  test.each([
    ['inputTokens', usage(Number.NaN, 0, 1)],
    ['inputTokens', usage(-1, 0, 1)],
    ['cachedInputTokens', usage(10, -1, 1)],
    ['cachedInputTokens', usage(10, Number.POSITIVE_INFINITY, 1)],
    ['outputTokens', usage(10, 0, Number.NaN)],
    ['outputTokens', usage(10, 0, -5)],
  ])('refuses a bad %s', (name, tokens) => {
    expect(() => computeTextCostMicroIdr(tokens, MINI, 18000)).toThrow(
      new AiPricingConfigurationError(`${name} must be a finite number of 0 or more.`),
    );
  });

  // Zero is refused here although it is fine for token counts: a rate of 0 would make every call
  // look free. The three entry points share this rule.
  test.each([0, -18000, Number.NaN, Number.POSITIVE_INFINITY])('refuses the exchange rate %d', (rate) => {
    expect(() => computeTextCostMicroIdr(usage(10, 0, 1), MINI, rate)).toThrow(
      new AiPricingConfigurationError('usdIdrRate must be a finite number above 0.'),
    );
    expect(() => computeTtsCostMicroIdr(10, 'gpt-4o-mini-tts', rate)).toThrow(AiPricingConfigurationError);
    expect(() => convertUsdToMicroIdr(1, rate)).toThrow(AiPricingConfigurationError);
  });
});

describe('speech and conversion', () => {
  // At 12 dollars per million characters, 1000 characters cost $0.012, which is 216 rupiah.
  test('1000 characters of speech at 18000 cost 216,000,000', () => {
    expect(computeTtsCostMicroIdr(1000, 'gpt-4o-mini-tts', 18000)).toBe(216_000_000);
  });

  test.each([Number.NaN, -1])('refuses %d characters', (characters) => {
    expect(() => computeTtsCostMicroIdr(characters, 'gpt-4o-mini-tts', 18000)).toThrow(
      new AiPricingConfigurationError('characters must be a finite number of 0 or more.'),
    );
  });

  // Half a micro-rupiah rounds to 1, and minus a half rounds up to negative zero, which toBe tells
  // apart from 0. Negative dollars are accepted here, unlike negative token counts.
  test('converts dollars, rounding halves up', () => {
    expect(convertUsdToMicroIdr(1, 18000)).toBe(18_000_000_000);
    expect(convertUsdToMicroIdr(0.0000005, 1)).toBe(1);
    expect(convertUsdToMicroIdr(-0.0000005, 1)).toBe(-0);
    expect(() => convertUsdToMicroIdr(Number.NaN, 18000)).toThrow(
      new AiPricingConfigurationError('usd must be a finite number.'),
    );
  });

  // These two only change the unit, so fractions survive: 1,500,000 micro-rupiah is 1.5 rupiah,
  // not 2.
  test('rupiah and micro-rupiah convert without rounding', () => {
    expect(microIdrToIdr(1_500_000)).toBe(1.5);
    expect(idrToMicroIdr(100)).toBe(100_000_000);
    // Multiplied by a million, not divided by its inverse.
    expect(idrToMicroIdr(0.000005)).toBe(0.000005 * 1_000_000);
    expect(microIdrToIdr(5)).toBe(5 / 1_000_000);
    // The two expressions give different doubles, so this fails if the division is replaced by a
    // multiplication with 1e-6.
    expect(microIdrToIdr(5)).not.toBe(5 * 1e-6);
  });
});

describe('worst cases', () => {
  test.each([
    [ASSISTANT, MINI, 148_500_000],
    [ASSISTANT, FULL, 495_000_000],
    // 162,000,000.00000003 in doubles, rounded down.
    [{ maxContextChars: 12000, maxOutputTokens: 1500 }, MINI, 162_000_000],
    // 8001 characters round up to 2001 tokens.
    [{ maxContextChars: 8001, maxOutputTokens: 0 }, MINI, 27_013_500],
  ])('%o on %s', (limits, model, cost) => {
    expect(estimateWorstCaseTextCostMicroIdr(limits, model, 18000)).toBe(cost);
  });

  // Only the two limit fields matter to the estimate, so a whole policy can be passed as it is.
  // The price equals that of ASSISTANT above.
  test('a routing policy or decision serves as the limits', () => {
    expect(estimateWorstCaseTextCostMicroIdr(AI_ROUTING_POLICIES.personal_assistant, MINI, 18000)).toBe(148_500_000);
  });

  // The repair adds 175,500,000 on the mini model. That matches 4000 tokens in (2000 of context,
  // 1500 of first output and 500 more) and 1500 out. On the stronger model the same tokens cost
  // 585,000,000, while the first call keeps its mini price.
  test('with repair, on the same model and on a stronger one', () => {
    expect(estimateWorstCaseTextCostMicroIdrWithRepair(ASSISTANT, MINI, 18000)).toBe(324_000_000);
    expect(estimateWorstCaseTextCostMicroIdrWithRepair(ASSISTANT, MINI, 18000, FULL)).toBe(733_500_000);
  });

  test('each call is rounded on its own', () => {
    // 2 tokens in on the mini model at rate 1: 1.5 for the first call and 376.5 for the repair,
    // 2 + 377 where the unrounded sum would give 378.
    const limits = { maxContextChars: 8, maxOutputTokens: 0 };
    expect(estimateWorstCaseTextCostMicroIdr(limits, MINI, 1)).toBe(2);
    expect(estimateWorstCaseTextCostMicroIdrWithRepair(limits, MINI, 1)).toBe(379);
  });

  // Shows the order of checks: the first call is priced in full, rate included, before the repair
  // model is looked up. The caller thus learns of the earliest problem when several inputs are
  // bad.
  test('an unknown repair model throws only after the first call was priced', () => {
    expect(() => estimateWorstCaseTextCostMicroIdrWithRepair(ASSISTANT, MINI, 18000, 'gpt-4o')).toThrow(
      new UnknownAiPricingModelError('gpt-4o'),
    );
    // A first call that cannot be priced fails first, with its own error.
    expect(() => estimateWorstCaseTextCostMicroIdrWithRepair(ASSISTANT, 'gpt-x', 18000, 'gpt-4o')).toThrow(
      'No known pricing rate for AI model "gpt-x". Add it to ai-pricing before use.',
    );
    expect(() => estimateWorstCaseTextCostMicroIdrWithRepair(ASSISTANT, MINI, 0, 'gpt-4o')).toThrow(
      AiPricingConfigurationError,
    );
  });

  // Limits are refused under their own field names, not as the token counts derived from them, and
  // the estimate with repair reports the same message.
  test.each([
    ['maxContextChars', { maxContextChars: Number.NaN, maxOutputTokens: 1500 }],
    ['maxOutputTokens', { maxContextChars: 8000, maxOutputTokens: -1 }],
  ])('refuses a bad %s', (name, limits) => {
    const message = `${name} must be a finite number of 0 or more.`;
    expect(() => estimateWorstCaseTextCostMicroIdr(limits, MINI, 18000)).toThrow(new AiPricingConfigurationError(message));
    expect(() => estimateWorstCaseTextCostMicroIdrWithRepair(limits, MINI, 18000)).toThrow(message);
  });
});
