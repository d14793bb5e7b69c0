import { useMutation } from '@tanstack/react-query';
import { generateRevisionScript } from '../../core/endpoints/academic';

/** Makes a revision script for a topic. The server keeps none to read back, so the script lives in the screen. */
export function useGenerateRevisionScript() {
  return useMutation({ mutationFn: (topicId: string) => generateRevisionScript(topicId) });
}
