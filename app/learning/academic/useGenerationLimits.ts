import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getMaterialGenerationLimits } from '../../core/endpoints/academic';
import { ACADEMIC_TOPICS_QUERY_KEY, generationLimitsKey } from '../../core/queryKeys';
import { tellingFirstGone } from '../../core/useReadAgainWhenGone';

export { generationLimitsKey } from '../../core/queryKeys';

/**
 * How many quiz questions and flashcards the topic's material supports. Found gone, the topic was deleted since
 * the topics were read: they are read again, or the topic page under the quiz would go on offering it. Once a
 * read: its retry is not.
 */
export function useGenerationLimits(topicId: string | null, enabled: boolean) {
  const client = useQueryClient();
  const queryKey = generationLimitsKey(topicId ?? '');
  return useQuery({
    queryKey,
    queryFn: () =>
      tellingFirstGone(client, queryKey, getMaterialGenerationLimits(topicId ?? ''), () => void client.invalidateQueries({ queryKey: ACADEMIC_TOPICS_QUERY_KEY })),
    enabled: enabled && topicId !== null,
  });
}
