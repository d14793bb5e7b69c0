/*
 * Pins the behaviour of the grade tables, the two rounding helpers and the record summary with
 * literal expected values. Small pure functions are checked through tables of cases, and
 * summarizeAcademicRecord gets short hand-built course lists. The summary expectations depend on
 * the grade points and on roundGpa, so changing either can break them too. The tests share no
 * state and can run in any order.
 */
import {
  COURSE_GRADES,
  GRADE_POINTS,
  formatGpa,
  gradePercent,
  isCourseGrade,
  roundGpa,
  summarizeAcademicRecord,
  type AcademicCourse,
} from './academicRecord';

describe('grades', () => {
  // Percent is points over 4, rounded: A- gives 92.5 and becomes 93. C+ ends at 57 because 2.3 / 4
  // * 100 lands just under 57.5 in double precision.
  test.each([
    ['A', 4, 100],
    ['A-', 3.7, 93],
    ['AB', 3.5, 88],
    ['B+', 3.3, 83],
    ['B', 3, 75],
    ['B-', 2.7, 68],
    ['BC', 2.5, 63],
    ['C+', 2.3, 57],
    ['C', 2, 50],
    ['C-', 1.7, 43],
    ['D', 1, 25],
    ['E', 0, 0],
  ] as const)('%s is worth %d points and %d percent', (grade, points, percent) => {
    expect(GRADE_POINTS[grade]).toBe(points);
    expect(gradePercent(grade)).toBe(percent);
    expect(isCourseGrade(grade)).toBe(true);
  });

  test('the twelve grades run from best to worst and are frozen', () => {
    expect(COURSE_GRADES).toEqual(['A', 'A-', 'AB', 'B+', 'B', 'B-', 'BC', 'C+', 'C', 'C-', 'D', 'E']);
    expect(Object.isFrozen(COURSE_GRADES)).toBe(true);
    expect(Object.isFrozen(GRADE_POINTS)).toBe(true);
  });

  // Matching is exact on case and spacing, and 4 fails because it is a point value, not a letter.
  test.each(['a', 'A+', ' A', '', null, 4])('%p is no grade', (value) => {
    expect(isCourseGrade(value)).toBe(false);
  });
});

describe('roundGpa and formatGpa', () => {
  // toBe tells 0 from -0, so the -0.001 row also proves that the negative zero is removed.
  test.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [36 / 11, 3.27],
    [3.725, 3.73],
    [4, 4],
    [2.9 - 3.72, -0.82],
    [-0.001, 0],
  ])('roundGpa(%p) is %p', (value, expected) => {
    expect(roundGpa(value)).toBe(expected);
  });

  test.each([
    [3.5, '3,50'],
    [3, '3,00'],
    [3.456, '3,46'],
    [0, '0,00'],
    [4, '4,00'],
    [-0.82, '-0,82'],
    // Exact ties round away from zero; a value held just below the half does not.
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [1.005, '1,00'],
  ])('formatGpa(%p) is %p', (value, expected) => {
    expect(formatGpa(value)).toBe(expected);
  });
});

describe('summarizeAcademicRecord', () => {
  test('no course at all', () => {
    // With no graded credits the GPA is null, not 0, since 0 is a real average for a record of
    // only E grades.
    expect(summarizeAcademicRecord([])).toEqual({
      cumulativeGpa: null,
      totalCredits: 0,
      gradedCredits: 0,
      semesters: [],
      deltaFromPreviousSemester: null,
    });
  });

  test('three semesters, the last one ungraded', () => {
    // Semester 1 is (3 * 4 + 2 * 3.3) / 5 = 3.72, semester 2 is (3 * 3.5 + 3 * 2.3) / 6 = 2.9, and
    // overall 36 / 11 gives 3.27. The input is shuffled so that the sorted output is tested as
    // well.
    const courses: AcademicCourse[] = [
      { semester: 3, credits: 2, grade: null },
      { semester: 1, credits: 3, grade: 'A' },
      { semester: 2, credits: 3, grade: 'AB' },
      { semester: 1, credits: 2, grade: 'B+' },
      { semester: 2, credits: 3, grade: 'C+' },
      { semester: 1, credits: 2, grade: null },
    ];
    expect(summarizeAcademicRecord(courses)).toEqual({
      cumulativeGpa: 3.27,
      totalCredits: 15,
      gradedCredits: 11,
      semesters: [
        { semester: 1, gpa: 3.72, credits: 7, gradedCredits: 5, courseCount: 3 },
        { semester: 2, gpa: 2.9, credits: 6, gradedCredits: 6, courseCount: 2 },
        { semester: 3, gpa: null, credits: 2, gradedCredits: 0, courseCount: 1 },
      ],
      deltaFromPreviousSemester: -0.82,
    });
  });

  test('an ungraded semester between two graded ones is skipped for the delta', () => {
    const summary = summarizeAcademicRecord([
      { semester: 4, credits: 3, grade: 'A' },
      { semester: 2, credits: 3, grade: 'B' },
      { semester: 3, credits: 3, grade: null },
    ]);
    expect(summary.semesters.map((s) => s.semester)).toEqual([2, 3, 4]);
    // Semester 4 is compared with semester 2: 4 - 3 = 1.
    expect(summary.deltaFromPreviousSemester).toBe(1);
  });

  test('one graded semester gives no delta', () => {
    const summary = summarizeAcademicRecord([
      { semester: 1, credits: 3, grade: 'B' },
      { semester: 2, credits: 2, grade: null },
    ]);
    expect(summary.cumulativeGpa).toBe(3);
    expect(summary.deltaFromPreviousSemester).toBeNull();
  });

  test('the cumulative GPA weighs every graded credit, not the semester averages', () => {
    const summary = summarizeAcademicRecord([
      { semester: 1, credits: 1, grade: 'A' },
      { semester: 2, credits: 3, grade: 'C' },
    ]);
    // (1 * 4 + 3 * 2) / 4 = 2.5, whereas averaging the two semesters would give 3.
    expect(summary.cumulativeGpa).toBe(2.5);
    expect(summary.deltaFromPreviousSemester).toBe(-2);
  });
});
