import { useMutation } from '@tanstack/react-query';
import { generateRevisionScript } from '../../core/endpoints/academic';
import { ACADEMIC_TOPICS_QUERY_KEY } from '../../core/queryKeys';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';

/** Makes a revision script for a topic. The server keeps none to read back, so the script lives in the screen. */
export function useGenerateRevisionScript() {
  return useMutation({
    mutationFn: (topicId: string) => generateRevisionScript(topicId),
    // A topic deleted elsewhere refuses every press: the topics read again show it gone.
    onError: useReadAgainWhenGone(ACADEMIC_TOPICS_QUERY_KEY),
  });
}
