import { z } from 'zod';

/**
 * An integer as JSON carries it: any whole number. zod's own integer stops at 2^53 - 1, so a count or a limit the
 * server sends past it would fail the whole reply it sits in; such a value reads as the nearest double instead.
 */
export function wholeNumber() {
  return z.number().refine(Number.isInteger, { message: 'Invalid input: expected int, received number' });
}
