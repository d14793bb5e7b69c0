import { Tabs, type TabItem } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { useCourses } from '../planner/useCourses';
import { ALL_COURSES } from './documents/documentLibrary';

/**
 * A list's course filter, "Semua" at first. A course deleted while its tab is chosen has no tab any more, so
 * the filter reads "Semua" again rather than keep the list filtered by a course nobody can unselect.
 */
export function useCourseFilter(): readonly [string, (courseId: string) => void] {
  const { nameById } = useCourses();
  const [chosen, setChosen] = useState(ALL_COURSES);
  return [chosen === ALL_COURSES || nameById.has(chosen) ? chosen : ALL_COURSES, setChosen] as const;
}

/** The course filter of a list: "Semua" and one tab per course, shown only when the user has a course. */
export function CourseFilterTabs({
  activeId,
  onChange,
}: {
  readonly activeId: string;
  readonly onChange: (courseId: string) => void;
}): React.JSX.Element | null {
  const { courses } = useCourses();
  const tabs = useMemo<TabItem[]>(
    () => [{ id: ALL_COURSES, label: 'Semua' }, ...courses.map((course) => ({ id: course.id, label: course.name }))],
    [courses],
  );
  if (courses.length === 0) return null;
  return <Tabs tabs={tabs} activeId={activeId} onChange={onChange} label="Saring mata kuliah" variant="pill" />;
}
