import { useQuery } from '@tanstack/react-query';
import { listDocuments } from '../../core/endpoints/documents';
import { DOCUMENTS_QUERY_KEY } from '../../core/queryKeys';

export { DOCUMENTS_QUERY_KEY } from '../../core/queryKeys';

/** The user's documents, in the server's order. */
export function useDocuments() {
  return useQuery({ queryKey: DOCUMENTS_QUERY_KEY, queryFn: listDocuments });
}
