import { useQuery } from '@tanstack/react-query';
import { addDays, dateKey } from '@telvispace/ui';
import { getSharedTaskDeadlines } from '../core/endpoints/spaces';
import { weekSharedDeadlinesKey } from '../core/queryKeys';

export { weekSharedDeadlinesKey } from '../core/queryKeys';

/** The deadlines of group tasks the student can see, in the week starting on its Monday `monday`. */
export function useWeekSharedDeadlines(monday: Date) {
  return useQuery({
    queryKey: weekSharedDeadlinesKey(dateKey(monday)),
    queryFn: () => getSharedTaskDeadlines({ from: monday, to: addDays(monday, 7) }),
  });
}
