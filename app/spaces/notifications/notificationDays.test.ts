/*
 * Tests how notifications are labelled and grouped by calendar day: labels in the run's own zone
 * first, then in a zone passed in, then the groups built from those labels. Each call is given its
 * own `now`, so the results do not depend on the day the tests run.
 */
import { type MobileNotification } from '@telvispace/contract';
import { groupNotificationsByDay, notificationDayLabel } from './notificationDays';

// The run pins TZ to Asia/Jakarta (UTC+7, no daylight saving).
describe('notificationDayLabel under the pinned zone', () => {
  // This is 02:00Z on the same date. The "00:05 today" case is 17:05Z on 6 March, so a labeller
  // counting days in UTC would answer "Kemarin" there and fail.
  const now = new Date('2026-03-07T09:00:00+07:00');
  // "later today" lies after `now` and still counts as today. The last two cases show that the
  // label leaves out the year.
  test.each([
    ['00:05 today', '2026-03-07T00:05:00+07:00', 'Hari ini'],
    ['later today', '2026-03-07T23:59:00+07:00', 'Hari ini'],
    ['23:50 yesterday', '2026-03-06T23:50:00+07:00', 'Kemarin'],
    ['00:00 yesterday', '2026-03-06T00:00:00+07:00', 'Kemarin'],
    ['two days ago, 5 March', '2026-03-05T12:00:00+07:00', '5 Maret'],
    ['5 March of the year before', '2025-03-05T12:00:00+07:00', '5 Maret'],
  ])('%s: %s is "%s"', (_case, createdAt, label) => {
    expect(notificationDayLabel(createdAt, now)).toBe(label);
  });

  test('calendar days count, not 24-hour spans', () => {
    const justAfterMidnight = new Date('2026-03-07T00:10:00+07:00');
    // 20 minutes earlier, and yet the day before.
    expect(notificationDayLabel('2026-03-06T23:50:00+07:00', justAfterMidnight)).toBe('Kemarin');
    // 24 h 20 min earlier, two calendar days back.
    expect(notificationDayLabel('2026-03-05T23:50:00+07:00', justAfterMidnight)).toBe('5 Maret');
    // 23 hours earlier on the same day.
    expect(notificationDayLabel('2026-03-07T00:30:00+07:00', new Date('2026-03-07T23:30:00+07:00'))).toBe('Hari ini');
  });
});

describe('notificationDayLabel with a zone passed', () => {
  // In the first Berlin case the moment is 00:15 on 29 March and now is 00:30 on 30 March, with a
  // 23-hour day between. Taking 24 hours off now would give 23:30 on 28 March and miss the 29th.
  test.each([
    // 16:30Z is 23:30 in Jakarta on the 5th and 11:30 in New York; now, 17:30Z, is past midnight in Jakarta only.
    ['Asia/Jakarta', '2026-03-05T16:30:00Z', '2026-03-05T17:30:00Z', 'Kemarin'],
    ['America/New_York', '2026-03-05T16:30:00Z', '2026-03-05T17:30:00Z', 'Hari ini'],
    ['America/New_York', '2026-03-05T03:00:00Z', '2026-03-05T17:30:00Z', 'Kemarin'],
    // The night Berlin moves its clocks forward: the day before is still "Kemarin", whatever its length.
    ['Europe/Berlin', '2026-03-28T23:15:00Z', '2026-03-29T22:30:00Z', 'Kemarin'],
    ['Europe/Berlin', '2026-03-27T22:59:00Z', '2026-03-29T22:30:00Z', '27 Maret'],
  ])('in %s, %s seen at %s is "%s"', (zone, createdAt, now, label) => {
    expect(notificationDayLabel(createdAt, new Date(now), zone)).toBe(label);
  });
});

/**
 * Only the id and the moment vary, since grouping reads no other field.
 */
const notification = (id: string, createdAt: string): MobileNotification => ({
  id,
  type: 'shared_task_assigned',
  title: 'Tugas bersama untukmu',
  description: 'Normalisasi tabel',
  available: true,
  actorDisplayName: null,
  createdAt,
  read: false,
});

describe('groupNotificationsByDay', () => {
  const now = new Date('2026-03-07T09:00:00+07:00');
  // Reduces each group to its key, label and ids, so a whole result compares as one literal.
  const shape = (items: MobileNotification[]) =>
    groupNotificationsByDay(items, now).map((group) => [group.key, group.label, group.items.map((item) => item.id)]);

  // b and c are only 15 minutes apart, but midnight falls between them.
  test('consecutive notifications of one day share a group, keyed by its first item', () => {
    expect(
      shape([
        notification('a', '2026-03-07T08:00:00+07:00'),
        notification('b', '2026-03-07T00:05:00+07:00'),
        notification('c', '2026-03-06T23:50:00+07:00'),
        notification('d', '2026-03-05T10:00:00+07:00'),
      ]),
    ).toEqual([
      ['a', 'Hari ini', ['a', 'b']],
      ['c', 'Kemarin', ['c']],
      ['d', '5 Maret', ['d']],
    ]);
  });

  // An item is compared with the last group only, so c does not go back to the group of a.
  test('an order that interleaves days gives one label two groups, each with its own key', () => {
    expect(
      shape([
        notification('a', '2026-03-07T08:00:00+07:00'),
        notification('b', '2026-03-06T08:00:00+07:00'),
        notification('c', '2026-03-07T07:00:00+07:00'),
      ]),
    ).toEqual([
      ['a', 'Hari ini', ['a']],
      ['b', 'Kemarin', ['b']],
      ['c', 'Hari ini', ['c']],
    ]);
  });

  // Groups join on the label's text, and both dates read "5 Maret".
  test('5 March of two different years is one group', () => {
    expect(
      shape([notification('a', '2026-03-05T10:00:00+07:00'), notification('b', '2024-03-05T10:00:00+07:00')]),
    ).toEqual([['a', '5 Maret', ['a', 'b']]]);
  });

  test('no notification, no group', () => {
    expect(groupNotificationsByDay([], now)).toEqual([]);
  });
});
