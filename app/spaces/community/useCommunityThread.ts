// One thread and its five actions. A reply or a best answer writes the returned detail, a like merges its state
// into the cached one; each then marks the board's lists stale without waiting for them.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type CommunityThreadDetail } from '@telvispace/contract';
import { type CommunityReportReason } from '@telvispace/domain';
import {
  type CommunityReportTarget,
  deleteCommunityReply,
  deleteCommunityThread,
  getCommunityThread,
  replyToCommunityThread,
  reportCommunityContent,
  setCommunityBestAnswer,
  toggleCommunityLike,
} from '../../core/endpoints/community';
import { COMMUNITY_QUERY_ROOT, THREAD_LISTS_QUERY_ROOT, THREAD_PAGES_QUERY_ROOT, threadKey } from './communityKeys';

function markListsStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: THREAD_LISTS_QUERY_ROOT });
  void client.invalidateQueries({ queryKey: THREAD_PAGES_QUERY_ROOT });
}

export function useCommunityThread(threadId: string) {
  return useQuery({ queryKey: threadKey(threadId), queryFn: () => getCommunityThread(threadId) });
}

export function useReplyToThread(threadId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => replyToCommunityThread(threadId, body),
    onSuccess: (detail) => {
      client.setQueryData(threadKey(threadId), detail);
      markListsStale(client);
    },
  });
}

export function useToggleThreadLike(threadId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => toggleCommunityLike(threadId),
    onSuccess: (result) => {
      const cached = client.getQueryData<CommunityThreadDetail>(threadKey(threadId));
      if (cached === undefined) return;
      // The server's count, never a local step of one.
      client.setQueryData<CommunityThreadDetail>(threadKey(threadId), {
        ...cached,
        likedByMe: result.liked,
        likeCount: result.likeCount,
      });
      markListsStale(client);
    },
  });
}

export function useSetBestAnswer(threadId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (replyId: string | null) => setCommunityBestAnswer(threadId, replyId),
    onSuccess: (detail) => {
      client.setQueryData(threadKey(threadId), detail);
      markListsStale(client);
    },
  });
}

export function useReportContent() {
  return useMutation({
    mutationFn: ({ target, reason }: { target: CommunityReportTarget; reason: CommunityReportReason }) =>
      reportCommunityContent(target, reason),
  });
}

/**
 * Deletes the thread or one of its replies, and waits for what it refreshes. A deleted thread refreshes every
 * community read but its own, whose refetch could only fail now; a deleted reply refreshes its thread.
 */
export function useDeleteCommunityContent(threadId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (target: CommunityReportTarget) => {
      if (target.kind === 'thread') {
        await deleteCommunityThread(target.id);
        const own = threadKey(target.id);
        await client.invalidateQueries({
          queryKey: COMMUNITY_QUERY_ROOT,
          predicate: (query) => !(query.queryKey[1] === own[1] && query.queryKey[2] === own[2]),
        });
      } else {
        await deleteCommunityReply(target.id);
        await client.invalidateQueries({ queryKey: threadKey(threadId) });
      }
    },
  });
}
