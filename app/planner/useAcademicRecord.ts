import { useQuery } from '@tanstack/react-query';
import { getAcademicRecord } from '../core/endpoints/courses';
import { ACADEMIC_RECORD_QUERY_KEY } from '../core/queryKeys';

export { ACADEMIC_RECORD_QUERY_KEY } from '../core/queryKeys';

/** The grade point averages as the server works them out, with the cache's defaults. */
export function useAcademicRecord() {
  return useQuery({ queryKey: ACADEMIC_RECORD_QUERY_KEY, queryFn: getAcademicRecord });
}
