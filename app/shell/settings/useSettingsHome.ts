// The AI usage read of the settings home; the home writes nothing into the cache.
import { useQuery } from '@tanstack/react-query';
import { getAiUsage } from '../../core/endpoints/account';
import { AI_USAGE_QUERY_KEY } from '../../core/queryKeys';

export function useAiUsage() {
  return useQuery({ queryKey: AI_USAGE_QUERY_KEY, queryFn: getAiUsage });
}
