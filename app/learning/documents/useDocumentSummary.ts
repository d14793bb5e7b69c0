import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileDocumentSummary } from '@telvispace/contract';
import { generateDocumentSummary, getDocumentSummary, prepareDocumentSummaryNarration } from '../../core/endpoints/documents';
import { storeAnswer } from '../../core/queryClient';
import { DOCUMENTS_QUERY_KEY, documentSummaryKey } from '../../core/queryKeys';
import { sessionNow } from '../../core/session/sessionRun';
import { type KeyedWrite, useKeyedWrite } from '../../core/useKeyedWrite';
import { tellingFirstGone, useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';

export { documentSummaryKey } from '../../core/queryKeys';

/**
 * One document's summary, or null while it has none; read only while `enabled`. Found gone, the document was
 * deleted since the library was read, which stays fresh a while: the library is read again, or its detail and
 * tiles would go on offering it. Once a read: its retry is not.
 */
export function useDocumentSummary(documentId: string, enabled: boolean) {
  const client = useQueryClient();
  const queryKey = documentSummaryKey(documentId);
  return useQuery({
    queryKey,
    queryFn: () =>
      tellingFirstGone(client, queryKey, getDocumentSummary(documentId), () => void client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_KEY })),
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
// A making and a narration's preparation each write what they answer over the summary: run one after another,
// the answer written last is the summary the server holds, where a preparation answered late put back the older one.
const summaryWrites = (documentId: string) => ({ id: `document-summary-write:${documentId}` });

// Read from the cache rather than from this card's own observer, which a remount starts afresh; how the latest run
// ended is held once heard, so a failure stays shown when the cache lets that run go.
const summaryRunReach = { endedBeforeDrawn: true } as const;

function summaryRun(write: KeyedWrite<void>): SummaryRun {
  const failed = write.ended?.status === 'error';
  return {
    pending: write.running,
    failed,
    error: failed ? write.ended?.error : null,
    start: () => {
      // Refused in the cache at once while a run is out: also a second press before the spinner is drawn.
      write.run(undefined);
    },
  };
}

/** The summary card's making or remaking, one at a time per document; the reply becomes the summary query's value. */
export function useGenerateSummaryRun(documentId: string): SummaryRun {
  const client = useQueryClient();
  const write = useKeyedWrite<MobileDocumentSummary, void>(
    generateKey(documentId),
    {
      scope: summaryWrites(documentId),
      mutationFn: async () => {
        const session = sessionNow();
        const summary = await generateDocumentSummary(documentId);
        // Answered after a sign-out: the ended account's summary stays out of the cache of the one signed in since.
        session.orStop();
        await storeDocumentSummary(client, documentId, summary);
        return summary;
      },
      // A document deleted elsewhere leaves the list read again, so the detail says it is gone.
      onError: useReadAgainWhenGone(),
    },
    summaryRunReach,
  );
  return summaryRun(write);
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
  const write = useKeyedWrite<void, void>(
    narrationKey(documentId),
    {
      scope: summaryWrites(documentId),
      mutationFn: async () => {
        latestNarration += 1;
        const turn = latestNarration;
        const stillAsked = () => turn === latestNarration;
        const session = sessionNow();
        const summary = await prepareDocumentSummaryNarration(documentId);
        session.orStop();
        await storeDocumentSummary(client, documentId, summary);
        if (stillAsked()) await speak(summary, stillAsked);
      },
      onError: useReadAgainWhenGone(),
    },
    summaryRunReach,
  );
  return summaryRun(write);
}
