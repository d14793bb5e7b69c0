import {
  type MutationKey,
  type MutationState,
  type QueryClient,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { type MobileDocumentSummary } from '@telvispace/contract';
import { generateDocumentSummary, getDocumentSummary, prepareDocumentSummaryNarration } from '../../core/endpoints/documents';
import { storeAnswer } from '../../core/queryClient';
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
export function storeDocumentSummary(client: QueryClient, documentId: string, summary: MobileDocumentSummary): Promise<void> {
  return storeAnswer(client, documentSummaryKey(documentId), summary);
}

/** A write of one document's summary, whichever card started it: a card shown again still sees the run it began. */
export interface SummaryRun {
  /** A run of this document is out (also one started by a card since taken away by a tab or by leaving). */
  readonly pending: boolean;
  /** This document's latest run failed; shown until the next one starts. */
  readonly failed: boolean;
  /** That run's failure. */
  readonly error: unknown;
  /** Starts a run, unless one of this document is still out. */
  readonly start: () => void;
}

const generateKey = (documentId: string) => ['document-summary', 'generate', documentId] as const;
const narrationKey = (documentId: string) => ['document-summary', 'narration', documentId] as const;

function useSummaryRun(mutationKey: MutationKey, mutate: () => void): SummaryRun {
  const client = useQueryClient();
  // Read from the cache rather than from this card's own observer, which a remount starts afresh.
  const runs = useMutationState({
    filters: { mutationKey, exact: true },
    select: (mutation): Pick<MutationState, 'status' | 'error'> => ({
      status: mutation.state.status,
      error: mutation.state.error,
    }),
  });
  const latest = runs.at(-1);
  return {
    pending: latest?.status === 'pending',
    failed: latest?.status === 'error',
    error: latest?.error ?? null,
    start: () => {
      // Counted in the cache at once: this also refuses a second press before the spinner is drawn.
      if (client.isMutating({ mutationKey, exact: true }) > 0) return;
      mutate();
    },
  };
}

/** Makes or remakes the summary on the server; the reply becomes the summary query's value. */
export function useGenerateDocumentSummary(documentId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: generateKey(documentId),
    mutationFn: async () => {
      const summary = await generateDocumentSummary(documentId);
      await storeDocumentSummary(client, documentId, summary);
      return summary;
    },
  });
}

/** The summary card's making or remaking, one at a time per document. */
export function useGenerateSummaryRun(documentId: string): SummaryRun {
  const { mutate } = useGenerateDocumentSummary(documentId);
  return useSummaryRun(generateKey(documentId), () => mutate());
}

// The narration asked for last, of whichever document: the one player plays that one.
let latestNarration = 0;

/**
 * Asks the server for the summary to narrate and keeps it as the summary query's value before it is spoken;
 * one preparation at a time per document. `speak` is handed whether this is still the narration asked for last:
 * one overtaken by a later press on another document loads nothing over it.
 */
export function usePrepareNarration(
  documentId: string,
  speak: (summary: MobileDocumentSummary, stillAsked: () => boolean) => Promise<void>,
): SummaryRun {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationKey: narrationKey(documentId),
    mutationFn: async () => {
      latestNarration += 1;
      const turn = latestNarration;
      const stillAsked = () => turn === latestNarration;
      const summary = await prepareDocumentSummaryNarration(documentId);
      await storeDocumentSummary(client, documentId, summary);
      if (stillAsked()) await speak(summary, stillAsked);
    },
  });
  return useSummaryRun(narrationKey(documentId), () => mutate());
}
