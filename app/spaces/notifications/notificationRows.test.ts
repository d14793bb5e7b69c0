/*
 * Checks that the icon table covers the domain's notification types exactly, and that the lookup
 * falls back to the bell for a type outside it.
 */
import { type MobileNotification } from '@telvispace/contract';
import { notificationTypes } from '@telvispace/domain';
import { NOTIFICATION_TYPE_ICONS, notificationIcon } from './notificationRows';

test('every known type has its icon, and the table is frozen', () => {
  // Sorted on both sides, so a missing or extra type fails but a different order does not.
  expect(Object.keys(NOTIFICATION_TYPE_ICONS).sort()).toEqual([...notificationTypes].sort());
  expect(Object.isFrozen(NOTIFICATION_TYPE_ICONS)).toBe(true);
});

test.each([
  ['community_reply_received', 'comment'],
  ['workspace_role_changed', 'shield'],
  ['space_archived', 'bell'],
  ['', 'bell'],
  // Inherited names of a plain object are not types.
  ['constructor', 'bell'],
  ['toString', 'bell'],
  ['__proto__', 'bell'],
] satisfies [MobileNotification['type'], string][])('the type "%s" shows the icon "%s"', (type, icon) => {
  expect(notificationIcon(type)).toBe(icon);
});
