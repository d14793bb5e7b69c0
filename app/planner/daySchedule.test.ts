/*
 * Pins how one local day's schedule is built: which records fall inside the day, which count as
 * untimed deadlines and which go on the timeline, and how each list is ordered. Records come from
 * the plannerRecords factories with a few fields set per case, and results are mostly read back by
 * title, key or kind. Cases that name no zone expect the day to run from 17:00 UTC to 16:59:59.999
 * UTC, so the default zone must be seven hours east; the others pass their zone.
 */
import { buildDaySchedule, type DayScheduleEntry, isDateOnlyDeadline } from './daySchedule';
import { event, sharedTask, task } from './testing/plannerRecords';

const BERLIN = 'Europe/Berlin';
const KIRITIMATI = 'Pacific/Kiritimati';
const keys = (entries: readonly DayScheduleEntry[]) => entries.map((entry) => entry.key);
const titles = (entries: readonly DayScheduleEntry[]) =>
  entries.map((entry) => (entry.kind === 'event' ? entry.event.title : entry.task.title));

describe('isDateOnlyDeadline', () => {
  // The match is exact to the millisecond, so .998 is already a clock time. The first Berlin row
  // is 17:59:59.999 there, hence false. The two rows after it lie on either side of the change to
  // summer time, where the day's last millisecond moves from offset +01:00 to +02:00.
  test.each([
    ['2025-03-10T23:59:59.999+07:00', undefined, true],
    ['2025-03-10T23:59:00.000+07:00', undefined, false],
    ['2025-03-10T23:59:59.998+07:00', undefined, false],
    ['2025-03-11T00:00:00.000+07:00', undefined, false],
    // Read in the zone passed, not the machine's.
    ['2025-03-10T23:59:59.999+07:00', BERLIN, false],
    ['2025-03-30T23:59:59.999+02:00', BERLIN, true],
    ['2025-03-29T23:59:59.999+01:00', BERLIN, true],
    ['2025-03-10T23:59:59.999+14:00', KIRITIMATI, true],
  ])('%s in %s: %p', (instant, zone, expected) => {
    expect(isDateOnlyDeadline(new Date(instant), zone)).toBe(expected);
  });
});

describe('buildDaySchedule', () => {
  test('a date-only deadline goes to deadlines; 23.59.00 and 23.59.59.998 stay on the timeline at their time', () => {
    // 16:59:59.999 UTC is 23:59:59.999 local, the day's last millisecond. The third task is due
    // one millisecond earlier and must keep its place on the timeline.
    const dateOnly = task({ title: 'A', dueAt: '2025-03-10T16:59:59.999Z' });
    const atMinute = task({ title: 'B', dueAt: '2025-03-10T16:59:00.000Z' });
    const almost = task({ title: 'C', dueAt: '2025-03-10T16:59:59.998Z' });
    const schedule = buildDaySchedule('2025-03-10', { personalTasks: [dateOnly, atMinute, almost] });
    expect(titles(schedule.deadlines)).toEqual(['A']);
    expect(titles(schedule.timeline)).toEqual(['B', 'C']);
    expect(schedule.timeline[0]?.at.toISOString()).toBe('2025-03-10T16:59:00.000Z');
  });

  test('completed tasks and tasks without a due date are never in; missing lists count as empty', () => {
    const schedule = buildDaySchedule('2025-03-10', {
      personalTasks: [
        task({ status: 'completed', dueAt: '2025-03-10T03:00:00.000Z' }),
        task({ dueAt: null }),
      ],
      sharedTasks: [sharedTask({ status: 'completed', dueAt: '2025-03-10T03:00:00.000Z' }), sharedTask({ dueAt: null })],
    });
    expect(schedule).toEqual({ deadlines: [], timeline: [] });
    expect(buildDaySchedule('2025-03-10', {})).toEqual({ deadlines: [], timeline: [] });
  });

  test('events of any kind are on the timeline by their start only; the next midnight and yesterday’s start are not', () => {
    // The all-day event starts at local midnight of the 10th, the same instant as the task 'Jam
    // nol', so the tie is settled by kind and the event comes first.
    const allDay = event({ title: 'Libur', allDay: true, startsAt: '2025-03-09T17:00:00.000Z', endsAt: '2025-03-10T17:00:00.000Z' });
    // This is the instant that marks a date-only deadline, but that rule leaves events out, so it
    // stays on the timeline.
    const lateEvent = event({ title: 'Tepat tengah malam', startsAt: '2025-03-10T16:59:59.999Z' });
    const nextMidnight = event({ title: 'Besok', startsAt: '2025-03-10T17:00:00.000Z' });
    // It runs from 22:00 on the 9th to 12:00 on the 10th local time; endsAt is not looked at, so
    // the 10th does not list it.
    const runningIn = event({ title: 'Dari kemarin', startsAt: '2025-03-09T15:00:00.000Z', endsAt: '2025-03-10T05:00:00.000Z' });
    const midnightTask = task({ title: 'Jam nol', dueAt: '2025-03-09T17:00:00.000Z' });
    const schedule = buildDaySchedule('2025-03-10', {
      events: [lateEvent, nextMidnight, runningIn, allDay],
      personalTasks: [midnightTask],
    });
    expect(titles(schedule.timeline)).toEqual(['Libur', 'Jam nol', 'Tepat tengah malam']);
    expect(schedule.deadlines).toEqual([]);
  });

  test('at one instant an event comes before a personal task, which comes before a group task', () => {
    // With one shared instant the time comparison gives 0, and SCHEDULE_KIND_ORDER decides: 0, 1,
    // 2.
    const at = '2025-03-10T03:00:00.000Z';
    const schedule = buildDaySchedule('2025-03-10', {
      sharedTasks: [sharedTask({ title: 'Grup', dueAt: at })],
      personalTasks: [task({ title: 'Pribadi', dueAt: at })],
      events: [event({ title: 'Kuliah', startsAt: at })],
    });
    expect(schedule.timeline.map((entry) => entry.kind)).toEqual(['event', 'personal-task', 'shared-task']);
  });

  test('deadlines: personal before group whatever the titles, then Indonesian collation ("apel" before "Bab")', () => {
    const due = '2025-03-10T16:59:59.999Z';
    const schedule = buildDaySchedule('2025-03-10', {
      sharedTasks: [sharedTask({ title: 'Aljabar', dueAt: due })],
      personalTasks: [task({ title: 'Bab', dueAt: due }), task({ title: 'apel', dueAt: due }), task({ title: 'Zona', dueAt: due })],
    });
    // 'Aljabar' would be first by title but comes last, because kind is compared before title.
    // Plain code-unit order would put 'Bab' ahead of 'apel', as capitals sort lower there.
    expect(titles(schedule.deadlines)).toEqual(['apel', 'Bab', 'Zona', 'Aljabar']);
  });

  test('the same id twice yields one entry carrying the later record in the earlier one’s place', () => {
    const first = task({ title: 'Lama', dueAt: '2025-03-10T01:00:00.000Z' });
    const other = task({ title: 'Lain', dueAt: '2025-03-10T05:00:00.000Z' });
    // The spread keeps the id, so this record lands on the same map key as the first and replaces
    // it.
    const again = { ...first, title: 'Baru', dueAt: '2025-03-10T09:00:00.000Z' };
    const schedule = buildDaySchedule('2025-03-10', { personalTasks: [first, other, again] });
    // The kept place is the one in the map; the timeline is then sorted by time. 'Baru' at 09:00
    // UTC follows 'Lain' at 05:00, where the replaced 01:00 record would have led.
    expect(titles(schedule.timeline)).toEqual(['Lain', 'Baru']);
    expect(keys(schedule.timeline)).toEqual([`task:${other.id}`, `task:${first.id}`]);
  });

  test('equal entries keep the order of the lists (stable sorts)', () => {
    const at = '2025-03-10T03:00:00.000Z';
    const a = event({ title: 'Satu', startsAt: at });
    const b = event({ title: 'Dua', startsAt: at });
    expect(titles(buildDaySchedule('2025-03-10', { events: [a, b] }).timeline)).toEqual(['Satu', 'Dua']);
    // Swapping the input swaps the output, which shows that titles do not break ties on the
    // timeline.
    expect(titles(buildDaySchedule('2025-03-10', { events: [b, a] }).timeline)).toEqual(['Dua', 'Satu']);
  });

  test.each([
    // 17:00 UTC on the 10th is already the 11th seven hours east.
    ['2025-03-10T17:00:00.000Z', undefined, '2025-03-11', '2025-03-10'],
    ['2025-03-10T17:00:00.000Z', 'UTC', '2025-03-10', '2025-03-11'],
    ['2025-03-10T09:59:59.999Z', KIRITIMATI, '2025-03-10', '2025-03-11'],
    ['2025-03-10T10:00:00.000Z', KIRITIMATI, '2025-03-11', '2025-03-10'],
    // 30 March in Berlin is 23 hours long: it starts at 23:00 UTC and ends at 21:59:59.999 UTC.
    ['2025-03-29T23:00:00.000Z', BERLIN, '2025-03-30', '2025-03-29'],
    ['2025-03-30T21:59:59.999Z', BERLIN, '2025-03-30', '2025-03-31'],
    ['2025-03-30T22:00:00.000Z', BERLIN, '2025-03-31', '2025-03-30'],
  ])('a due instant %s in %s belongs to %s, not to %s', (dueAt, zone, day, otherDay) => {
    // Both lists are added up because some of these instants are a day's last millisecond and land
    // in deadlines, such as 09:59:59.999 UTC in Kiritimati. Counting on the neighbouring day as
    // well catches an instant that is claimed twice.
    const count = (key: string) => {
      const schedule = buildDaySchedule(key, { personalTasks: [task({ dueAt })] }, zone);
      return schedule.timeline.length + schedule.deadlines.length;
    };
    expect(count(day)).toBe(1);
    expect(count(otherDay)).toBe(0);
  });

  test('the last millisecond of 30 March in Berlin is that short day’s date-only deadline', () => {
    // Adding 24 hours to the day's start at 23:00 UTC would put its end an hour late, at
    // 22:59:59.999 UTC, and this task would slip onto the timeline.
    const schedule = buildDaySchedule('2025-03-30', { personalTasks: [task({ dueAt: '2025-03-30T21:59:59.999Z' })] }, BERLIN);
    expect(schedule.deadlines).toHaveLength(1);
  });

  test('an unreadable day key gives an empty schedule; inputs are not changed', () => {
    // Sorting or pushing to the frozen list would throw, so a change made in place fails the test
    // at once.
    const tasks = Object.freeze([task({ dueAt: '2025-03-10T03:00:00.000Z' })]);
    expect(buildDaySchedule('10-03-2025', { personalTasks: tasks })).toEqual({ deadlines: [], timeline: [] });
    const schedule = buildDaySchedule('2025-03-10', { personalTasks: tasks });
    expect(schedule.timeline).not.toBe(tasks);
    expect(tasks).toHaveLength(1);
  });
});
