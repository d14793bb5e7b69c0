// How the academic record's figures read on screen.
import { type AcademicRecordResponse, type Course } from '@telvispace/contract';
import { formatGpa } from '@telvispace/domain';

/** The change since the last semester: a sign (the minus is U+2212), the figure, and the words. */
export function formatGpaDelta(delta: number): string {
  const sign = delta > 0 ? '+' : delta < 0 ? '\u2212' : '±';
  return `${sign}${formatGpa(Math.abs(delta))} dari semester lalu`;
}

type Semester = AcademicRecordResponse['semesters'][number];

/** The record's semesters, highest number first. */
export function semestersNewestFirst(record: AcademicRecordResponse): Semester[] {
  return [...record.semesters].sort((a, b) => b.semester - a.semester);
}

export interface SemesterGroup {
  readonly semester: number;
  readonly courses: readonly Course[];
}

/** The courses by semester, highest first; within one, the server's order. */
export function groupCoursesBySemester(courses: readonly Course[]): SemesterGroup[] {
  const groups = new Map<number, Course[]>();
  for (const course of courses) {
    const group = groups.get(course.semester);
    if (group === undefined) groups.set(course.semester, [course]);
    else group.push(course);
  }
  return [...groups.entries()].sort(([a], [b]) => b - a).map(([semester, list]) => ({ semester, courses: list }));
}
