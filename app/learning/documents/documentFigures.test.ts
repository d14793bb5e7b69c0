/*
 * Checks the grouping at its edges: zero, three digits, four, seven and a negative.
 */
import { groupThousands } from './documentFigures';

test.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1.000'],
  [21840, '21.840'],
  [1234567, '1.234.567'],
  [-12345, '-12.345'],
])('%d reads %j', (value, text) => {
  expect(groupThousands(value)).toBe(text);
});
