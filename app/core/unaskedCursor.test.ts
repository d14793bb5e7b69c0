/*
 * Checks that a cursor is followed while no page was asked with it, and otherwise comes back
 * undefined, ending the paging.
 */
import { unaskedCursor } from './unaskedCursor';

test.each([
  ['a new cursor', 'c', [null, 'a', 'b'], 'c'],
  ['the cursor of the page just read', 'b', [null, 'a', 'b'], undefined],
  ['a cursor of an earlier page, come round again', 'a', [null, 'a', 'b'], undefined],
  ['no cursor', undefined, [null], undefined],
] as const)('%s', (_case, cursor, asked, next) => {
  expect(unaskedCursor(cursor, asked)).toBe(next);
});
