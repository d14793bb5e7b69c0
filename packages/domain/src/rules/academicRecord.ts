// Letter grades, course limits and grade point averages (IPK overall, IP per semester).

export const COURSE_GRADES = Object.freeze(['A', 'A-', 'AB', 'B+', 'B', 'B-', 'BC', 'C+', 'C', 'C-', 'D', 'E'] as const);

/**
 * Derived from the array, so a grade added there also needs an entry in GRADE_POINTS before the
 * code type-checks.
 */
export type CourseGrade = (typeof COURSE_GRADES)[number];

export const GRADE_POINTS: Readonly<Record<CourseGrade, number>> = Object.freeze({
  A: 4,
  'A-': 3.7,
  AB: 3.5,
  'B+': 3.3,
  B: 3,
  'B-': 2.7,
  BC: 2.5,
  'C+': 2.3,
  C: 2,
  'C-': 1.7,
  D: 1,
  E: 0,
} as const);

export const COURSE_NAME_MAX_LENGTH = 120;
export const COURSE_MIN_CREDITS = 1;
export const COURSE_MAX_CREDITS = 8;
export const MIN_SEMESTER = 1;
export const MAX_SEMESTER = 14;
/**
 * Divisor in gradePercent; it has to stay equal to the points of an A for the top grade to give
 * 100.
 */
export const MAX_GPA = 4;

export interface AcademicCourse {
  readonly semester: number;
  readonly credits: number;
  /**
   * Null means not graded yet: the credits count towards the totals but stay out of the GPA.
   */
  readonly grade: CourseGrade | null;
}

export interface SemesterSummary {
  semester: number;
  gpa: number | null;
  credits: number;
  gradedCredits: number;
  courseCount: number;
}

export interface AcademicRecordSummary {
  cumulativeGpa: number | null;
  totalCredits: number;
  gradedCredits: number;
  semesters: SemesterSummary[];
  /**
   * Latest graded semester minus the graded one before it, so a negative value is a drop; null
   * with fewer than two.
   */
  deltaFromPreviousSemester: number | null;
}

// The nudge lifts values that double precision holds a hair below a half (1.005, 2.675) over it.
export function roundGpa(value: number): number {
  const rounded = Math.round((value + Number.EPSILON) * 100) / 100;
  // Math.round turns -0.1 into -0, and adding 0 makes that a plain 0.
  return rounded + 0; // no negative zero
}

// Rounds the exact value of the number, ties away from zero (what toFixed does), without the nudge.
export function formatGpa(value: number): string {
  return value.toFixed(2).replace('.', ',');
}

export function isCourseGrade(value: unknown): value is CourseGrade {
  // The cast is needed because includes on the literal tuple would accept only a CourseGrade
  // argument.
  return typeof value === 'string' && (COURSE_GRADES as readonly string[]).includes(value);
}

export function gradePercent(grade: CourseGrade): number {
  return Math.round((GRADE_POINTS[grade] / MAX_GPA) * 100);
}

function weightedGpa(courses: readonly AcademicCourse[]): { gpa: number | null; gradedCredits: number } {
  let points = 0;
  let gradedCredits = 0;
  for (const course of courses) {
    // Skipping before both sums keeps ungraded credits out of the divisor; an E passes and adds
    // credits with zero points, pulling the average down.
    if (!isCourseGrade(course.grade)) continue;
    points += GRADE_POINTS[course.grade] * course.credits;
    gradedCredits += course.credits;
  }
  // The check avoids 0 / 0, which would yield NaN for a group without graded credits.
  return { gpa: gradedCredits > 0 ? roundGpa(points / gradedCredits) : null, gradedCredits };
}

function sumCredits(courses: readonly AcademicCourse[]): number {
  return courses.reduce((sum, course) => sum + course.credits, 0);
}

/**
 * Groups courses by semester, averages each group, then averages the full list separately. The
 * input array is left unmodified.
 */
export function summarizeAcademicRecord(courses: readonly AcademicCourse[]): AcademicRecordSummary {
  const bySemester = new Map<number, AcademicCourse[]>();
  for (const course of courses) {
    const group = bySemester.get(course.semester);
    // The array in the map is extended in place, so it needs no second set.
    if (group) group.push(course);
    else bySemester.set(course.semester, [course]);
  }

  // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
  const semesters = [...bySemester.entries()]
    .sort(([a], [b]) => a - b)
    .map(([semester, group]): SemesterSummary => {
      const { gpa, gradedCredits } = weightedGpa(group);
      return { semester, gpa, credits: sumCredits(group), gradedCredits, courseCount: group.length };
    });

  // Semesters without a GPA are skipped over when comparing.
  const withGpa = semesters.filter((summary) => summary.gpa !== null);
  // Optional chaining gives undefined when the list is too short, which ends as a null delta.
  const last = withGpa[withGpa.length - 1]?.gpa;
  const previous = withGpa[withGpa.length - 2]?.gpa;
  // Computed from the courses rather than the semester GPAs, so each graded credit weighs the same
  // and no rounded value is averaged again.
  const overall = weightedGpa(courses);

  return {
    cumulativeGpa: overall.gpa,
    totalCredits: sumCredits(courses),
    gradedCredits: overall.gradedCredits,
    semesters,
    deltaFromPreviousSemester:
      last === undefined || last === null || previous === undefined || previous === null
        ? null
        : roundGpa(last - previous),
  };
}
