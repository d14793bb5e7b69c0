import { useMutation } from '@tanstack/react-query';
import { resolveDocumentTopic } from '../../core/endpoints/academic';

/** Asks the server for the learning topic of a PDF. Never retried: the server may make the topic. */
export function useResolveDocumentTopic() {
  return useMutation({ mutationFn: (documentId: string) => resolveDocumentTopic(documentId), retry: false });
}
