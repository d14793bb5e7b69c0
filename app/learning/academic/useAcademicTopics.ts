import { useQuery } from '@tanstack/react-query';
import { getAcademicTopics } from '../../core/endpoints/academic';
import { ACADEMIC_TOPICS_QUERY_KEY } from '../../core/queryKeys';

export { ACADEMIC_TOPICS_QUERY_KEY } from '../../core/queryKeys';

/** The student's learning topics, as the server's record of `items`. */
export function useAcademicTopics() {
  return useQuery({ queryKey: ACADEMIC_TOPICS_QUERY_KEY, queryFn: getAcademicTopics });
}
