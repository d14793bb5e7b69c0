/*
 * Pins the wording of the GPA change between semesters and the grouping of courses under their
 * semester.
 */
import { formatGpaDelta, groupCoursesBySemester } from './academicRecord';
import { course } from './testing/plannerRecords';

// The sign is taken from the raw delta, before rounding: -0.004 reads 0,00 yet keeps its minus,
// and only zero itself gets ±.
test.each([
  [0.25, '+0,25 dari semester lalu'],
  [-0.1, '\u22120,10 dari semester lalu'],
  [0, '±0,00 dari semester lalu'],
  [-0.004, '\u22120,00 dari semester lalu'],
])('formatGpaDelta(%p) is %p', (delta, text) => {
  expect(formatGpaDelta(delta)).toBe(text);
});

test('courses in semesters 1, 3 and 3 make two groups, semester 3 first, each in the server’s order', () => {
  const first = course({ name: 'A', semester: 3 });
  const second = course({ name: 'B', semester: 1 });
  const third = course({ name: 'C', semester: 3 });
  expect(groupCoursesBySemester([first, second, third]).map((group) => [group.semester, group.courses.map((c) => c.name)])).toEqual([
    [3, ['A', 'C']],
    [1, ['B']],
  ]);
});
