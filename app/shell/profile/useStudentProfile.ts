import { useQuery } from '@tanstack/react-query';
import { getStudentProfile } from '../../core/endpoints/account';
import { STUDENT_PROFILE_QUERY_KEY } from '../../core/queryKeys';

export { STUDENT_PROFILE_QUERY_KEY } from '../../core/queryKeys';

/** The student profile (campus, major, semester, target grade point average), with the cache's defaults. */
export function useStudentProfile() {
  return useQuery({ queryKey: STUDENT_PROFILE_QUERY_KEY, queryFn: getStudentProfile });
}
