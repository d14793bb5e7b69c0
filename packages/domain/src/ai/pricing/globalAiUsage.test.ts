/*
 * Checks that the threshold table is fixed and frozen, then runs pairs of usage and budget through
 * the classifier, close to both sides of each bound.
 */
import { GLOBAL_AI_USAGE_THRESHOLDS, classifyGlobalAiUsage } from './globalAiUsage';

describe('classifyGlobalAiUsage', () => {
  test('thresholds, frozen', () => {
    expect(GLOBAL_AI_USAGE_THRESHOLDS).toEqual({ info: 0.5, warning: 0.7, critical: 0.9, exhausted: 1 });
    expect(Object.isFrozen(GLOBAL_AI_USAGE_THRESHOLDS)).toBe(true);
  });

  // A ratio equal to a bound takes the higher level: 70 of 100 is warning, 69 still info.
  test.each([
    [45, 100, 'normal'],
    [49.999, 100, 'normal'],
    [50, 100, 'info'],
    [69, 100, 'info'],
    [70, 100, 'warning'],
    [89, 100, 'warning'],
    [90, 100, 'critical'],
    [99.9, 100, 'critical'],
    [100, 100, 'exhausted'],
    [250, 100, 'exhausted'],
    [-5, 100, 'normal'],
    [10, 0, 'exhausted'],
    [10, -100, 'exhausted'],
    [Number.NaN, 100, 'exhausted'],
    [10, Number.POSITIVE_INFINITY, 'exhausted'],
    [Number.NEGATIVE_INFINITY, 100, 'exhausted'],
  ])('%d of %d is %s', (used, budget, level) => {
    expect(classifyGlobalAiUsage(used, budget)).toBe(level);
  });
});
