import { useQuery } from '@tanstack/react-query';
import { getMaterialGenerationLimits } from '../../core/endpoints/academic';
import { generationLimitsKey } from '../../core/queryKeys';

export { generationLimitsKey } from '../../core/queryKeys';

/** How many quiz questions and flashcards the topic's material supports. */
export function useGenerationLimits(topicId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: generationLimitsKey(topicId ?? ''),
    queryFn: () => getMaterialGenerationLimits(topicId ?? ''),
    enabled: enabled && topicId !== null,
  });
}
