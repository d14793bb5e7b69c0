import { useMutation } from '@tanstack/react-query';
import { resolveDocumentTopic } from '../../core/endpoints/academic';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';

/** Asks the server for the learning topic of a PDF. Never retried: the server may make the topic. */
export function useResolveDocumentTopic() {
  return useMutation({
    mutationFn: (documentId: string) => resolveDocumentTopic(documentId),
    retry: false,
    // A document deleted elsewhere leaves the list read again, so the screens that list it say it is gone.
    onError: useReadAgainWhenGone(),
  });
}
