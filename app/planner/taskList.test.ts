/*
 * Checks how tasks are ordered, filtered and counted. Ordering takes totals from a map keyed by
 * task id, and counting takes a day key with an optional zone. Titles stand in for whole tasks in
 * the comparisons, so a failure shows the order at a glance.
 */
import { type PersonalTask } from '@telvispace/contract';
import { countTasks, filterTasks, orderTasks } from './taskList';
import { task } from './testing/plannerRecords';

const titles = (tasks: readonly PersonalTask[]) => tasks.map((item) => item.title);
/**
 * A task left out of the entries has no total in the map, which is how the tests make it unscored.
 */
const totalsOf = (entries: readonly [PersonalTask, number][]) => new Map(entries.map(([item, total]) => [item.id, total]));

describe('orderTasks', () => {
  // The unscored task is due on 1 March, before both 80s, and still comes last: a due instant
  // decides only between equal totals.
  test('totals 80, 80 and 55 and one unscored: the two 80s by due instant, then 55, then the unscored', () => {
    const lateEighty = task({ title: '80 lambat', dueAt: '2025-03-12T03:00:00.000Z' });
    const unscored = task({ title: 'tanpa skor', dueAt: '2025-03-01T03:00:00.000Z' });
    const fiftyFive = task({ title: '55', dueAt: '2025-03-01T03:00:00.000Z' });
    const earlyEighty = task({ title: '80 awal', dueAt: '2025-03-11T03:00:00.000Z' });
    const totals = totalsOf([
      [lateEighty, 80],
      [fiftyFive, 55],
      [earlyEighty, 80],
    ]);
    expect(titles(orderTasks([lateEighty, unscored, fiftyFive, earlyEighty], totals))).toEqual(['80 awal', '80 lambat', '55', 'tanpa skor']);
  });

  // Undated and unreadable dues must count as equal. In the last case E (8 March) and C (9 March)
  // come first, then A, B and D in their input order; a NaN from a comparison would leave that
  // order to chance.
  test.each<[string, (string | null)[], string[]]>([
    ['the dated task comes before the undated one', [null, '2025-03-11T03:00:00.000Z'], ['B', 'A']],
    ['two without a due date keep their order', [null, null, null], ['A', 'B', 'C']],
    ['an unreadable due counts as none, and two such keep their order', ['besok', '2025-03-11T03:00:00.000Z', 'nanti'], ['B', 'A', 'C']],
    ['a missing due beside unreadable ones does not upset the sort', ['kapan-kapan', null, '2025-03-09T03:00:00.000Z', null, '2025-03-08T03:00:00.000Z'], ['E', 'C', 'A', 'B', 'D']],
  ])('unscored open tasks: %s', (_case, dues, expected) => {
    // Character codes from 65 name the tasks A, B, C by input position, so the expected letters
    // show where each one started.
    const tasks = dues.map((dueAt, index) => task({ title: String.fromCharCode(65 + index), dueAt }));
    expect(titles(orderTasks(tasks, new Map()))).toEqual(expected);
  });

  test('completed tasks follow every open task whatever their scores, the most recently completed first', () => {
    const older = task({ title: 'selesai lama', status: 'completed', completedAt: '2025-03-01T03:00:00.000Z' });
    const newer = task({ title: 'selesai baru', status: 'completed', completedAt: '2025-03-09T03:00:00.000Z' });
    const noStamp = task({ title: 'tanpa stempel', status: 'completed', completedAt: null, updatedAt: '2025-03-05T03:00:00.000Z' });
    const open = task({ title: 'terbuka' });
    // The high totals belong to completed tasks and the open one has none, yet it leads. The task
    // without completedAt is placed by its updatedAt, 5 March, between 9 and 1 March.
    const ordered = orderTasks([older, newer, open, noStamp], totalsOf([[older, 99], [newer, 98]]));
    expect(titles(ordered)).toEqual(['terbuka', 'selesai baru', 'tanpa stempel', 'selesai lama']);
  });

  test('the input list is left as it was', () => {
    // Sorting a frozen array in place throws, so the order has to be made on a copy.
    const tasks = Object.freeze([task({ title: 'B', dueAt: null }), task({ title: 'A', dueAt: '2025-03-11T03:00:00.000Z' })]);
    expect(titles(orderTasks(tasks, new Map()))).toEqual(['A', 'B']);
    expect(titles(tasks)).toEqual(['B', 'A']);
  });
});

describe('filter and counts', () => {
  const open = task({ title: 'terbuka', status: 'waiting' });
  const today = task({ title: 'hari ini', status: 'completed', completedAt: '2025-03-10T01:00:00.000Z' });
  const yesterday = task({ title: 'kemarin', status: 'completed', completedAt: '2025-03-09T16:59:59.999Z' });
  const unstamped = task({ title: 'tanpa stempel', status: 'completed', completedAt: null });
  const all = [open, today, yesterday, unstamped];

  test.each([
    ['all', ['terbuka', 'hari ini', 'kemarin', 'tanpa stempel']],
    ['open', ['terbuka']],
    ['done', ['hari ini', 'kemarin', 'tanpa stempel']],
  ] as const)('filter %s', (filter, expected) => {
    expect(titles(filterTasks(all, filter))).toEqual(expected);
  });

  test('a task completed yesterday counts in neither number; one completed today counts as done today', () => {
    // The waiting task is the active one. The completed task without a stamp adds to neither day's
    // count, though the filter still lists it as done.
    expect(countTasks(all, '2025-03-10')).toEqual({ active: 1, doneToday: 1 });
    expect(countTasks(all, '2025-03-09')).toEqual({ active: 1, doneToday: 1 });
    // Both stamps keep their dates when read in UTC, so the count for 10 March stays the same.
    expect(countTasks(all, '2025-03-10', 'UTC')).toEqual({ active: 1, doneToday: 1 });
  });
});
