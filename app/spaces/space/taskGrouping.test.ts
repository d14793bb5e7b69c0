/*
 * Checks how tasks are sorted into project groups: the order of groups, the order of tasks within
 * them, and which tasks fall to the ungrouped group. Groups are compared as key and title pairs,
 * and a separate test covers the project each carries.
 */
import { project, task } from './testing/sharedRecords';
import { groupSharedTasksByProject, UNGROUPED_KEY } from './taskGrouping';

const p1 = project(1);
const p2 = project(2);
const keysAndTitles = (groups: ReturnType<typeof groupSharedTasksByProject>) =>
  groups.map((group) => [group.key, group.tasks.map((item) => item.title)]);

// Projects given as p2, p1 must come back in that order, which sorting by id would break. Task 1
// names p2 while only p1 is listed, so it joins task 3, which has no project.
test.each([
  ['no projects and no tasks', [], [], []],
  ['no projects: every task ungrouped', [], [task(1), task(2, { projectId: p1.id })], [[UNGROUPED_KEY, ['Tugas 1', 'Tugas 2']]]],
  ['two projects without tasks: two empty groups, no ungrouped one', [p1, p2], [], [[p1.id, []], [p2.id, []]]],
  [
    'tasks in their projects, in the given order, the projects in theirs',
    [p2, p1],
    [task(1, { projectId: p1.id }), task(2, { projectId: p2.id }), task(3, { projectId: p1.id })],
    [[p2.id, ['Tugas 2']], [p1.id, ['Tugas 1', 'Tugas 3']]],
  ],
  [
    'a task naming a project not in the list, and one without: ungrouped, last',
    [p1],
    [task(1, { projectId: p2.id }), task(2, { projectId: p1.id }), task(3)],
    [[p1.id, ['Tugas 2']], [UNGROUPED_KEY, ['Tugas 1', 'Tugas 3']]],
  ],
] as const)('%s', (_case, projects, tasks, expected) => {
  expect(keysAndTitles(groupSharedTasksByProject(projects, tasks))).toEqual(expected);
});

test('a group carries its project, the ungrouped one none', () => {
  // The task has no project by default, so p1 stays as an empty group ahead of the ungrouped one.
  const groups = groupSharedTasksByProject([p1], [task(1)]);
  expect(groups.map((group) => group.project)).toEqual([p1, null]);
});
