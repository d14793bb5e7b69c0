// The three reads of the More hub, each with the cache's defaults.
import { useQuery } from '@tanstack/react-query';
import { getLearnerSummary } from '../../core/endpoints/account';
import { listCommunityThreads } from '../../core/endpoints/community';
import { getSharedSpaces } from '../../core/endpoints/spaces';
import { COMMUNITY_QUERY_ROOT, LEARNER_SUMMARY_QUERY_KEY } from '../../core/queryKeys';

export { LEARNER_SUMMARY_QUERY_KEY };

const SHARED_SPACES_KEY = ['shared', 'spaces'] as const;
const LATEST_THREADS_KEY = ['community', 'threads', 'latest'] as const;

/** What a pull on the hub refreshes, as prefixes. */
export const MORE_REFRESH_KEYS = Object.freeze([LEARNER_SUMMARY_QUERY_KEY, SHARED_SPACES_KEY, COMMUNITY_QUERY_ROOT] as const);

export function useLearnerSummary() {
  return useQuery({ queryKey: LEARNER_SUMMARY_QUERY_KEY, queryFn: getLearnerSummary });
}

export function useSharedSpaces() {
  return useQuery({ queryKey: SHARED_SPACES_KEY, queryFn: getSharedSpaces });
}

/** The first page of the newest threads; the sort is passed in the query function, never the query context. */
export function useLatestCommunityThreads() {
  return useQuery({ queryKey: LATEST_THREADS_KEY, queryFn: () => listCommunityThreads('latest') });
}
