// The course tags a new thread can take: "Umum" for none, then each distinct course name in list order.
import { type Course } from '@telvispace/contract';

export const NO_COURSE_TAG = '__none__';

export interface CoursePill {
  readonly id: string;
  readonly label: string;
}

export function coursePills(courses: readonly Pick<Course, 'name'>[]): CoursePill[] {
  const pills: CoursePill[] = [{ id: NO_COURSE_TAG, label: 'Umum' }];
  const seen = new Set<string>();
  for (const { name } of courses) {
    if (seen.has(name)) continue;
    seen.add(name);
    pills.push({ id: name, label: name });
  }
  return pills;
}
