/*
 * Checks that `wholeNumber` accepts integers of any size, without coercing strings.
 */
import { wholeNumber } from './wholeNumber';

// The values from 2^53 on are the ones zod's own integer check would refuse.
test.each([0, -3, 42, 2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 1e21])('%p is a whole number', (value) => {
  expect(wholeNumber().safeParse(value)).toEqual({ success: true, data: value });
});

test.each([1.5, -0.25, Number.NaN, Infinity, '3', null])('%p is not', (value) => {
  expect(wholeNumber().safeParse(value).success).toBe(false);
});

test('bounds still apply past 2^53', () => {
  expect(wholeNumber().max(100).safeParse(2 ** 60).success).toBe(false);
  expect(wholeNumber().min(0).safeParse(2 ** 60).success).toBe(true);
});
