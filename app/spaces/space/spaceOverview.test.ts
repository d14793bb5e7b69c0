/*
 * Table tests for the pure calculations behind the space overview: progress, leaving, the nearest
 * deadline and attachment sizes. The rows sit on the edges of each rule, such as halves, zero
 * tasks and exact kilobytes.
 */
import { spacesFixtures } from '@telvispace/test-server';
import { type MobileSharedMember } from '@telvispace/contract';
import { canLeaveSpace, earliestActiveDeadline, spaceProgress, taskAttachmentSizeText } from './spaceOverview';
import { project, task } from './testing/sharedRecords';

/**
 * Tasks numbered below `completed` are done and the rest in progress, so `completed` must not
 * exceed `total`.
 */
const tasksOf = (completed: number, total: number) =>
  Array.from({ length: total }, (_, n) => task(n, { status: n < completed ? 'completed' : 'in_progress' }));

// 3 of 8 is 37.5 and 23 of 40 is 57.5, so both prove halves round up; 0 of 0 must give 0, not NaN.
test.each([
  [3, 8, 38],
  [23, 40, 58],
  [1, 3, 33],
  [8, 8, 100],
  [0, 0, 0],
])('%i of %i tasks completed read %i%%', (completed, total, percent) => {
  expect(spaceProgress(tasksOf(completed, total))).toEqual({ completed, total, percent });
});

/**
 * Every member copies the first fixture, its user id included, so these lists suit only checks
 * that read the role.
 */
const member = (role: MobileSharedMember['role']) => ({ ...(spacesFixtures.members[0] as MobileSharedMember), role });

test.each([
  ['the only owner', 'owner', ['owner', 'admin', 'member'], false],
  ['one of two owners', 'owner', ['owner', 'owner', 'member'], true],
  ['an admin', 'admin', ['owner', 'admin'], true],
  ['a member', 'member', ['owner', 'member'], true],
] as const)('%s may leave: %p', (_case, role, roles, allowed) => {
  expect(canLeaveSpace(role, roles.map(member))).toBe(allowed);
});

test('the earliest deadline counts active projects with one only', () => {
  // The on-hold and completed projects hold the two earliest dates, so ignoring status would fail;
  // 20 October stands before 9 October, so taking the first match would too.
  const projects = [
    project(1, { status: 'on_hold', deadline: '2026-10-01T16:59:59.999Z' }),
    project(2, { deadline: '2026-10-20T16:59:59.999Z' }),
    project(3, { deadline: null }),
    project(4, { deadline: '2026-10-09T16:59:59.999Z' }),
    project(5, { status: 'completed', deadline: '2026-09-01T16:59:59.999Z' }),
  ];
  expect(earliestActiveDeadline(projects)).toBe('2026-10-09T16:59:59.999Z');
  // The slice leaves only the on-hold project.
  expect(earliestActiveDeadline(projects.slice(0, 1))).toBeNull();
});

test.each([
  [1, '1 KB'],
  [1024, '1 KB'],
  [1025, '2 KB'],
  [1500, '2 KB'],
  [20480, '20 KB'],
])('a task file of %i bytes shows %s', (size, text) => {
  expect(taskAttachmentSizeText(size)).toBe(text);
});
