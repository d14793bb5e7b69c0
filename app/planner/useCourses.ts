// The one way every screen reads the student's courses.
import { type QueryClient, useMutation, useQuery } from '@tanstack/react-query';
import { type Course, type CourseInput } from '@telvispace/contract';
import { useCallback, useMemo } from 'react';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import { newestAnswerAfter, stampAnswer } from '../core/answerTimes';
import { createCourse, deleteCourse, listCourses, updateCourse } from '../core/endpoints/courses';
import { eachIdOnce } from '../core/eachIdOnce';
import { COURSES_QUERY_KEY } from '../core/queryKeys';
import { stillListed } from '../core/stillListed';
import { useKeyedWrite } from '../core/useKeyedWrite';
import { useReadAgainWhenGone } from '../core/useReadAgainWhenGone';
import { type AnyWrite } from '../core/writesBefore';

export { COURSES_QUERY_KEY } from '../core/queryKeys';

/** Course names change seldom: a minute before another screen's read asks the server again. */
export const COURSES_STALE_TIME_MS = 60_000;

export interface CoursesResult {
  /** The course list in the server's order, each course once; empty while loading or after a failure. */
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
  const courses = useMemo(() => eachIdOnce(query.data ?? NO_COURSES), [query.data]);
  // The cache keeps an unchanged list's identity, so the map is rebuilt only when the list changes.
  const nameById = useMemo(() => new Map(courses.map((course) => [course.id, course.name])), [courses]);
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);
  return { courses, nameById, isPending: query.isPending, isError: query.isError, refetch };
}

/**
 * The course a form files under: the one picked while the list still names it, else none, so what is sent is
 * what the chips show. `kept`, the course a stored item already has, stands as it is even once unlisted.
 */
export function useListedCourseId(picked: string | null, kept: string | null = null): string | null {
  const { nameById } = useCourses();
  return stillListed(picked, (id) => nameById.has(id), null, kept);
}

/** Every course save carries this key. */
export const COURSE_SAVE_KEY = Object.freeze(['course-save'] as const);

/** Whether a write is a save of the course, by its id. */
export function isSaveOfCourse(run: AnyWrite, courseId: string): boolean {
  return run.options.mutationKey?.[0] === COURSE_SAVE_KEY[0] && (run.state.variables as CourseSave | undefined)?.courseId === courseId;
}

export interface CourseSave {
  readonly input: CourseInput;
  /** The course being edited; none for a new one. */
  readonly courseId?: string;
}

/**
 * Creates or updates a course; the screen invalidates ["personal"] once its drawer has closed. One save at a time,
 * also from a screen left while it ran: the course typed once more in the drawer opened since is not made twice.
 * An edit refused for a course deleted elsewhere reads the lists again, so its row leaves under the drawer.
 */
export function useSaveCourse() {
  return useKeyedWrite(COURSE_SAVE_KEY, {
    mutationFn: async ({ input, courseId }: CourseSave) => {
      return stampAnswer(await (courseId === undefined ? createCourse(input) : updateCourse(courseId, input)));
    },
    onError: useReadAgainWhenGone(),
  });
}

/**
 * The course as its latest save still held answered, when that came after the list was last read: the list is read
 * again only once the save has closed its drawer, and until then its row reads as before the save. None once a read
 * has landed since, which may hold a change made elsewhere.
 */
export function courseAnsweredSinceRead(client: QueryClient, courseId: string): Course | undefined {
  const readAt = client.getQueryState(COURSES_QUERY_KEY)?.dataUpdatedAt ?? 0;
  const answers = client
    .getMutationCache()
    .findAll({ mutationKey: COURSE_SAVE_KEY, exact: true, status: 'success' })
    .map((run) => run.state.data as Course | undefined)
    .filter((answer): answer is Course => answer?.id === courseId);
  return newestAnswerAfter(answers, readAt);
}

/** A course deleted elsewhere already is deleted all the same. */
export function useDeleteCourse() {
  return useMutation({ mutationFn: (courseId: string) => deleteCourse(courseId).catch(doneWhenNotFound) });
}
