import { useMutation, useQueryClient } from '@tanstack/react-query';
import { createCommunityThread, type CommunityThreadDraft } from '../../core/endpoints/community';
import { COMMUNITY_QUERY_ROOT } from './communityKeys';

/**
 * Posts a thread. The refresh of every community read is part of the success step, so the send stays busy
 * until the caller moves on to the new thread and a second press cannot post it again.
 */
export function useCreateCommunityThread() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (draft: CommunityThreadDraft) => createCommunityThread(draft),
    onSuccess: () => client.invalidateQueries({ queryKey: COMMUNITY_QUERY_ROOT }),
  });
}
