import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileDocumentSummary } from '@telvispace/contract';
import { generateDocumentSummary, getDocumentSummary, prepareDocumentSummaryNarration } from '../../core/endpoints/documents';
import { documentSummaryKey } from '../../core/queryKeys';

export { documentSummaryKey } from '../../core/queryKeys';

/** One document's summary, or null while it has none; read only while `enabled`. */
export function useDocumentSummary(documentId: string, enabled: boolean) {
  return useQuery({
    queryKey: documentSummaryKey(documentId),
    queryFn: () => getDocumentSummary(documentId),
    enabled,
  });
}

/**
 * Writes a summary the server has just made into its query: a read still out is cancelled first, so an older
 * reply cannot overwrite it, and nothing is fetched again.
 */
export async function storeDocumentSummary(client: QueryClient, documentId: string, summary: MobileDocumentSummary): Promise<void> {
  await client.cancelQueries({ queryKey: documentSummaryKey(documentId), exact: true });
  client.setQueryData(documentSummaryKey(documentId), summary);
}

/** Makes or remakes the summary on the server; the reply becomes the summary query's value. */
export function useGenerateDocumentSummary(documentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const summary = await generateDocumentSummary(documentId);
      await storeDocumentSummary(client, documentId, summary);
      return summary;
    },
  });
}

/** Asks the server for the summary to narrate, and keeps it as the summary query's value before it is spoken. */
export function usePrepareNarration(documentId: string, speak: (summary: MobileDocumentSummary) => Promise<void>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const summary = await prepareDocumentSummaryNarration(documentId);
      await storeDocumentSummary(client, documentId, summary);
      await speak(summary);
    },
  });
}
