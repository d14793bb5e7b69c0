// The one way every screen reads the student's courses.
import { useQuery } from '@tanstack/react-query';
import { type Course } from '@telvispace/contract';
import { useCallback, useMemo } from 'react';
import { listCourses } from '../core/endpoints/courses';
import { COURSES_QUERY_KEY } from '../core/queryKeys';

export { COURSES_QUERY_KEY } from '../core/queryKeys';

/** Course names change seldom: a minute before another screen's read asks the server again. */
export const COURSES_STALE_TIME_MS = 60_000;

export interface CoursesResult {
  /** The course list in the server's order; empty while loading or after a failure. */
  readonly courses: readonly Course[];
  readonly nameById: ReadonlyMap<string, string>;
  readonly isPending: boolean;
  readonly isError: boolean;
  /** Starts a refetch of the list. */
  readonly refetch: () => void;
}

const NO_COURSES: readonly Course[] = Object.freeze([]);

export function useCourses(): CoursesResult {
  const query = useQuery({ queryKey: COURSES_QUERY_KEY, queryFn: listCourses, staleTime: COURSES_STALE_TIME_MS });
  const courses = query.data ?? NO_COURSES;
  // The cache keeps an unchanged list's identity, so the map is rebuilt only when the list changes.
  const nameById = useMemo(() => new Map(courses.map((course) => [course.id, course.name])), [courses]);
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);
  return { courses, nameById, isPending: query.isPending, isError: query.isError, refetch };
}
