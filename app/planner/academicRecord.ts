// How the academic record's figures read on screen.
import { type AcademicRecordResponse, type Course } from '@telvispace/contract';
import { formatGpa } from '@telvispace/domain';
import { eachIdOnce } from '../core/eachIdOnce';

/** The change since the last semester: a sign (the minus is U+2212), the figure, and the words. */
export function formatGpaDelta(delta: number): string {
  const sign = delta > 0 ? '+' : delta < 0 ? '\u2212' : '±';
  return `${sign}${formatGpa(Math.abs(delta))} dari semester lalu`;
}

type Semester = AcademicRecordResponse['semesters'][number];

/**
 * The record's semesters, highest number first. A number listed twice, or a course twice in one, is kept at its
 * first listing: two tabs or rows with one key would both show chosen and draw the same figures.
 */
export function semestersNewestFirst(record: AcademicRecordResponse): Semester[] {
  const byNumber = new Map<number, Semester>();
  for (const semester of record.semesters) {
    if (!byNumber.has(semester.semester)) byNumber.set(semester.semester, { ...semester, courses: eachIdOnce(semester.courses) });
  }
  return [...byNumber.values()].sort((a, b) => b.semester - a.semester);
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
