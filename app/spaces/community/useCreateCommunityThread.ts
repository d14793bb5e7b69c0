import { useQueryClient } from '@tanstack/react-query';
import { createCommunityThread, type CommunityThreadDraft } from '../../core/endpoints/community';
import { readPagesAgain } from '../../core/queryClient';
import { useKeyedWrite } from '../../core/useKeyedWrite';
import { COMMUNITY_QUERY_ROOT } from './communityKeys';

/**
 * Posts a thread. The refresh of every community read is part of the success step, so the send stays busy
 * until the caller moves on to the new thread and a second press cannot post it again. Keyed: a form closed and
 * opened again while a post is still out shows it busy, posts no second thread, and hears how it ended.
 */
/** The posts of new threads, from whichever form sent them. */
export const NEW_THREAD_MUTATION_KEY = ['community-new-thread'] as const;

export function useCreateCommunityThread() {
  const client = useQueryClient();
  return useKeyedWrite(NEW_THREAD_MUTATION_KEY, {
    mutationFn: (draft: CommunityThreadDraft) => createCommunityThread(draft),
    // A next page of the board still coming lands before its pages are read again.
    onSuccess: () => readPagesAgain(client, COMMUNITY_QUERY_ROOT),
  });
}
