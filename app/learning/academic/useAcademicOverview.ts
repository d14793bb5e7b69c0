import { useQuery } from '@tanstack/react-query';
import { getAcademicOverview } from '../../core/endpoints/academic';
import { ACADEMIC_OVERVIEW_QUERY_KEY } from '../../core/queryKeys';

export { ACADEMIC_OVERVIEW_QUERY_KEY } from '../../core/queryKeys';

/** The figures of the student's recent study; the study hub and the progress screen share them. */
export function useAcademicOverview() {
  return useQuery({ queryKey: ACADEMIC_OVERVIEW_QUERY_KEY, queryFn: getAcademicOverview });
}
