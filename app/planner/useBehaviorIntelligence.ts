import { useQuery } from '@tanstack/react-query';
import { getBehaviorIntelligence } from '../core/endpoints/behavior';
import { BEHAVIOR_INTELLIGENCE_QUERY_KEY } from '../core/queryKeys';

export { BEHAVIOR_INTELLIGENCE_QUERY_KEY } from '../core/queryKeys';

/** The server's study-habit figures change slowly: five minutes before another read. */
export const BEHAVIOR_STALE_TIME_MS = 300_000;

export function useBehaviorIntelligence() {
  return useQuery({ queryKey: BEHAVIOR_INTELLIGENCE_QUERY_KEY, queryFn: getBehaviorIntelligence, staleTime: BEHAVIOR_STALE_TIME_MS });
}
