/*
 * Checks how the planning rate is read from an environment record: texts that give a rate, absent
 * or blank ones that fall back to 18000, and texts that must throw.
 */
import { AiPricingConfigurationError } from './pricingErrors';
import { resolveUsdIdrPlanningRate } from './usdIdrPlanningRate';

const BAD = 'USD_IDR_PLANNING_RATE must be a whole positive number.';

describe('resolveUsdIdrPlanningRate', () => {
  test.each<[string | undefined, number]>([
    ['  16500 ', 16500],
    ['0018000', 18000],
    ['\t15000\n', 15000],
    ['', 18000],
    ['   ', 18000],
    [undefined, 18000],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('%p gives %d', (text, rate) => {
    expect(resolveUsdIdrPlanningRate({ USD_IDR_PLANNING_RATE: text })).toBe(rate);
  });

  test('a missing key or no environment at all gives the default', () => {
    expect(resolveUsdIdrPlanningRate({ OTHER: '1' })).toBe(18000);
    expect(resolveUsdIdrPlanningRate()).toBe(18000);
  });

  // The Arabic-Indic digits fail because the pattern takes ASCII digits only; 9007199254740992 is
  // one above the largest safe integer.
  test.each(['0', '000', '-1', '+1', '18000.5', '18,000', '1e3', '0x10', '18 000', '١٨٠٠٠', '9007199254740992', '12345678901234567'])(
    '%p throws',
    (text) => {
      const call = () => resolveUsdIdrPlanningRate({ USD_IDR_PLANNING_RATE: text });
      // Given an error object, toThrow compares only the message, so the next line checks the
      // class.
      expect(call).toThrow(new AiPricingConfigurationError(BAD));
      expect(call).toThrow(AiPricingConfigurationError);
    },
  );

  test('the error carries its own name', () => {
    expect(new AiPricingConfigurationError('x').name).toBe('AiPricingConfigurationError');
  });
});
