/*
 * Checks the error-code tables, the error record, the two envelopes and the page data, mostly with
 * values just inside or outside a limit.
 */
import { z } from 'zod';
import {
  apiEnvelopeSchema,
  apiErrorCodes,
  apiErrorSchema,
  defaultHttpStatusByErrorCode,
  paginatedDataSchema,
  paginationSchema,
} from './envelope';

test('every error code has its default status, and both tables are frozen', () => {
  // Array equality includes order, so the status table must list its codes in the same sequence as
  // `apiErrorCodes`, with none missing or added.
  expect(Object.keys(defaultHttpStatusByErrorCode)).toEqual([...apiErrorCodes]);
  expect(Object.isFrozen(apiErrorCodes) && Object.isFrozen(defaultHttpStatusByErrorCode)).toBe(true);
});

test.each([
  [{ code: 'NOT_FOUND', message: ' x ', requestId: ' r1 ', details: { a: [1] } }, true],
  [{ code: 'NOT_FOUND', message: '   ' }, false],
  [{ code: 'NOT_FOUND', message: 'x', requestId: 'r'.repeat(129) }, false],
  [{ code: 'not_found', message: 'x' }, false],
])('error record %j valid: %s', (record, valid) => {
  expect(apiErrorSchema.safeParse(record).success).toBe(valid);
});

test('the envelope is chosen by ok, and each side is strict', () => {
  const schema = apiEnvelopeSchema(z.strictObject({ n: z.number() }));
  expect(schema.parse({ ok: true, data: { n: 1 } })).toEqual({ ok: true, data: { n: 1 } });
  // `ok: true` selects the success side, where `data` is missing and `error` is an unknown key.
  expect(schema.safeParse({ ok: true, error: { code: 'CONFLICT', message: 'x' } }).success).toBe(false);
  // Valid but for the extra `data`, so only strictness can refuse it.
  expect(schema.safeParse({ ok: false, error: { code: 'CONFLICT', message: 'x' }, data: {} }).success).toBe(false);
});

test.each([
  [{ nextCursor: null, hasMore: false }, true],
  [{ nextCursor: ' c1 ', hasMore: true }, true],
  [{ nextCursor: '', hasMore: true }, false],
  [{ nextCursor: 'c'.repeat(513), hasMore: true }, false],
  [{ hasMore: true }, false],
])('page %j valid: %s', (page, valid) => {
  expect(paginationSchema.safeParse(page).success).toBe(valid);
  // The same page goes through the list shape, which must reach the same verdict.
  expect(paginatedDataSchema(z.number()).safeParse({ items: [1, 2], page }).success).toBe(valid);
});
