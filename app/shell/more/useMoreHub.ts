// The three reads of the More hub, each with the cache's defaults; the spaces' is the spaces list's own.
import { useQuery } from '@tanstack/react-query';
import { getLearnerSummary } from '../../core/endpoints/account';
import { listCommunityThreads } from '../../core/endpoints/community';
import { COMMUNITY_QUERY_ROOT, LEARNER_SUMMARY_QUERY_KEY, SHARED_SPACES_QUERY_KEY } from '../../core/queryKeys';
import { useSharedSpaces } from '../../spaces/space/useSpaces';

export { LEARNER_SUMMARY_QUERY_KEY, useSharedSpaces };

const LATEST_THREADS_KEY = ['community', 'threads', 'latest'] as const;

/** What a pull on the hub refreshes, as prefixes. */
export const MORE_REFRESH_KEYS = Object.freeze([LEARNER_SUMMARY_QUERY_KEY, SHARED_SPACES_QUERY_KEY, COMMUNITY_QUERY_ROOT] as const);

export function useLearnerSummary() {
  return useQuery({ queryKey: LEARNER_SUMMARY_QUERY_KEY, queryFn: getLearnerSummary });
}

/** The first page of the newest threads; the sort is passed in the query function, never the query context. */
export function useLatestCommunityThreads() {
  return useQuery({ queryKey: LATEST_THREADS_KEY, queryFn: () => listCommunityThreads('latest') });
}
