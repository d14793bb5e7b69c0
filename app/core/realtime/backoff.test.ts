/*
 * Pins the doubling, the cap (even where 2 ** 2000 overflows to Infinity) and negative attempts
 * counted as zero.
 */
import { nextBackoffDelayMs } from './backoff';

test.each([
  [0, 1000],
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16000],
  [5, 30000],
  [40, 30000],
  [2000, 30000],
  [-1, 1000],
  [-50, 1000],
])('attempt %d with base 1000 and maximum 30000 waits %d ms', (attempt, delay) => {
  expect(nextBackoffDelayMs(attempt, 1000, 30000)).toBe(delay);
});
