/*
 * Pins the arithmetic behind the month view without drawing it: counts per local day with the
 * dashes and label made from them, the two swipe decisions, the grid's offset and fetch window,
 * and one day's list. The buckets made by bucketByDay feed both the agenda and, through their
 * counts, the label, so the two are held to the same numbers. Cases that name no zone expect local
 * midnight at 17:00 UTC, so the default zone must be seven hours east.
 */
import { dateFromKey } from '@telvispace/ui/display';
import {
  agendaEntries,
  agendaMonthLabel,
  bucketByDay,
  calendarDotAccessibilityLabel,
  calendarDotKinds,
  countByLocalDay,
  mondayOffset,
  monthOfDay,
  monthWindow,
  resolveHorizontalSwipe,
  shouldClaimHorizontalSwipe,
} from './monthAgenda';
import { event, task } from './testing/plannerRecords';

describe('day counts and dashes', () => {
  test('countByLocalDay counts instants per local day, skipping nulls and unreadable texts', () => {
    // The second instant is the last millisecond of the 10th and the third the first of the 11th,
    // so a count by UTC date would give three on the 10th.
    const counts = countByLocalDay([
      '2025-03-10T02:00:00.000Z',
      '2025-03-10T16:59:59.999Z',
      // 17:00 UTC is the next day seven hours east.
      '2025-03-10T17:00:00.000Z',
      null,
      'besok',
      '',
    ]);
    expect([...counts]).toEqual([
      ['2025-03-10', 2],
      ['2025-03-11', 1],
    ]);
    expect([...countByLocalDay(['2025-03-10T17:00:00.000Z'], 'UTC')]).toEqual([['2025-03-10', 1]]);
  });

  const tasks = new Map([
    ['2025-03-10', 1],
    ['2025-03-12', 3],
  ]);
  const events = new Map([
    ['2025-03-10', 2],
    ['2025-03-11', 1],
  ]);
  // The four days cover both kinds, events alone, tasks alone and neither. The orders differ on
  // purpose: the dashes put the task first, the label names the events first.
  test.each([
    ['2025-03-10', ['task', 'plan'], ', 2 kegiatan, 1 tugas'],
    ['2025-03-11', ['plan'], ', 1 kegiatan'],
    ['2025-03-12', ['task'], ', 3 tugas'],
    ['2025-03-13', [], ''],
  ])('%s has the dashes %j and the label suffix %p', (day, kinds, label) => {
    expect(calendarDotKinds(day, tasks, events)).toEqual(kinds);
    expect(calendarDotAccessibilityLabel(day, tasks, events)).toBe(label);
  });
});

describe('the swipe between months', () => {
  // The rows sit on the edges of three limits. A slow swipe needs 56 across, a fling at 0.35 needs
  // only 24, and the move across must be more than 1.6 times the move down. So 60 against 50
  // fails, as 50 times 1.6 is 80, and exactly 80 fails too, even at speed 1. A move to the right
  // goes to the previous month.
  test.each([
    ['30 released slowly', 30, 0, 0.1, null],
    ['30 released at 0.4', 30, 0, 0.4, 'previous'],
    ['30 left released at 0.4', -30, 0, -0.4, 'next'],
    ['60 right with 50 down (60 is not above 80)', 60, 50, 0, null],
    ['exactly 56', 56, 0, 0, 'previous'],
    ['exactly 56 left', -56, 0, 0, 'next'],
    ['55 slowly', 55, 0, 0.34, null],
    ['24 at the fling speed', 24, 0, 0.35, 'previous'],
    ['23 at the fling speed', 23, 0, 0.35, null],
    ['80 with 50 down (exactly 1.6 times)', 80, 50, 1, null],
  ] as const)('%s: %p', (_case, dx, dy, vx, outcome) => {
    expect(resolveHorizontalSwipe(dx, dy, vx)).toBe(outcome);
  });

  // A claim needs more than 12 across and, again, more than 1.6 times the move down: 8.125 times
  // 1.6 is exactly 13 and is refused, while 8 gives 12.8 and passes.
  test.each([
    [12, 0, false],
    [13, 0, true],
    [-13, 0, true],
    [13, 8.125, false],
    [13, 8, true],
  ])('a move of %d across and %d down is claimed: %p', (dx, dy, claimed) => {
    expect(shouldClaimHorizontalSwipe(dx, dy)).toBe(claimed);
  });
});

describe('grid and window', () => {
  // Weeks run from Monday as 0 to Sunday as 6, so a month that starts on a Sunday has six days of
  // the month before ahead of it.
  test.each([
    ['2025-03-10', 0],
    ['2025-03-16', 6],
    ['2025-03-15', 5],
    ['2026-03-01', 6],
  ])('mondayOffset of %s is %d', (key, offset) => {
    expect(mondayOffset(dateFromKey(key))).toBe(offset);
  });

  test('March 2026 (1st on a Sunday) is fetched from Monday 23 February to 8 April, local midnights', () => {
    // An offset of 6 takes 1 March back to 23 February, whose local midnight is 17:00 UTC on the
    // 22nd. The far end is local midnight of 8 April, 44 days later.
    const window = monthWindow(dateFromKey('2026-03-01'));
    expect(window).toEqual({
      key: '2026-03-01',
      from: new Date('2026-02-22T17:00:00.000Z'),
      to: new Date('2026-04-07T17:00:00.000Z'),
    });
  });

  test('the first of a day’s month', () => {
    expect(monthOfDay('2026-03-14').toISOString()).toBe('2026-02-28T17:00:00.000Z');
  });

  // The year is written only when it differs from the year of `now`, whether the month lies ahead
  // or behind.
  test.each([
    ['2026-01-01', '2026-05-10T00:00:00+07:00', 'Januari'],
    ['2027-01-01', '2026-05-10T00:00:00+07:00', 'Januari 2027'],
    ['2025-12-01', '2026-05-10T00:00:00+07:00', 'Desember 2025'],
  ])('the label of %s seen on %s is %p', (first, now, label) => {
    expect(agendaMonthLabel(dateFromKey(first), new Date(now))).toBe(label);
  });
});

describe('the agenda of a day', () => {
  const at = (clock: string) => `2025-03-10T${clock}:00+07:00`;
  const lecture = event({ title: 'Kuliah', startsAt: at('09:00') });
  const lab = event({ title: 'Praktikum', startsAt: at('13:00') });
  // Due at the very instant the lecture starts, to test the tie between an event and a task.
  const dueNine = task({ title: 'Kuis', dueAt: at('09:00') });
  const doneEarly = task({ title: 'Selesai pagi', status: 'completed', dueAt: at('07:00'), completedAt: at('06:00') });
  const tomorrow = task({ title: 'Besok', dueAt: '2025-03-11T09:00:00+07:00' });
  const recommendedLate = task({ title: 'Kemarin', dueAt: '2025-03-09T10:00:00+07:00' });
  const recommendedUndated = task({ title: 'Tanpa tenggat' });
  const recommendedDone = task({ title: 'Sudah beres', status: 'completed' });
  // The lab is listed before the earlier lecture, and tomorrow's task before today's, so the
  // expected order cannot come from the input.
  const events = bucketByDay([lab, lecture], (item) => item.startsAt);
  const tasks = bucketByDay([tomorrow, dueNine, doneEarly], (item) => item.dueAt);
  const titles = (day: string, recommended?: Parameters<typeof agendaEntries>[3]) =>
    agendaEntries(day, events, tasks, recommended).map((entry) => (entry.kind === 'event' ? entry.event.title : entry.task.title));

  test('events and due tasks by instant, a completed one too; an event before a task at the same instant', () => {
    expect(titles('2025-03-10')).toEqual(['Selesai pagi', 'Kuliah', 'Kuis', 'Praktikum']);
    expect(titles('2025-03-12')).toEqual([]);
  });

  test('today’s recommendations: one already due is listed once, a late one first, an undated one last, a completed one never', () => {
    // 'Kemarin' is due on the 9th and enters only as a recommendation; its earlier instant puts it
    // ahead of the 07:00 task. 'Kuis' is both due and recommended but gets one row. The completed
    // 'Selesai pagi' stays because it is due that day, while a completed recommendation is
    // dropped.
    expect(titles('2025-03-10', [recommendedUndated, dueNine, recommendedLate, recommendedDone])).toEqual([
      'Kemarin',
      'Selesai pagi',
      'Kuliah',
      'Kuis',
      'Praktikum',
      'Tanpa tenggat',
    ]);
  });

  test('a reply that lists an event or a task twice gives one row each, so every row has its own key', () => {
    const twice = agendaEntries(
      '2025-03-10',
      bucketByDay([lecture, lab, lecture], (item) => item.startsAt),
      bucketByDay([dueNine, dueNine], (item) => item.dueAt),
      [recommendedUndated, recommendedUndated],
    );
    // Seven listed records come down to four rows. The key joins kind and id, as the rows of both
    // kinds share one list.
    expect(twice.map((entry) => `${entry.kind}:${entry.id}`)).toEqual([
      `event:${lecture.id}`,
      `task:${dueNine.id}`,
      `event:${lab.id}`,
      `task:${recommendedUndated.id}`,
    ]);
  });

  test('a record a reply lists twice counts once on its day, so the dash label says what the agenda lists', () => {
    const events = bucketByDay([lecture, lab, lecture], (item) => item.startsAt);
    const tasks = bucketByDay([dueNine, dueNine], (item) => item.dueAt);
    expect(calendarDotAccessibilityLabel('2025-03-10', tasks.counts, events.counts)).toBe(', 2 kegiatan, 1 tugas');
    expect(events.byDay.get('2025-03-10')).toEqual([lecture, lab]);
  });

  test('buckets count each day once per item, and skip what has no instant', () => {
    // The map keeps the order in which days were first met, so the 11th stands before the 10th;
    // the undated task and the unreadable 'kapan' open no bucket.
    expect([...bucketByDay([tomorrow, dueNine, recommendedUndated, task({ dueAt: 'kapan' })], (item) => item.dueAt).counts]).toEqual([
      ['2025-03-11', 1],
      ['2025-03-10', 1],
    ]);
  });
});
