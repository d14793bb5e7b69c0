// One thread and its five actions. A reply or a best answer writes the returned detail (or, when another write
// landed while it was out, reads the thread again), a like merges its state into the cached one; each then marks
// the board's lists stale without waiting for them.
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
import { doneWhenNotFound, isNotFound } from '../../core/api/mobileApiError';
import { useKeyedWrite } from '../../core/useKeyedWrite';
import { tellingFirstGone } from '../../core/useReadAgainWhenGone';
import { forgetOnceUnseen, readPagesAgain } from '../../core/queryClient';
import { COMMUNITY_QUERY_ROOT, THREAD_LISTS_QUERY_ROOT, THREAD_PAGES_QUERY_ROOT, threadKey } from './communityKeys';

function markListsStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: THREAD_LISTS_QUERY_ROOT });
  // A next page of the board still coming lands before its pages are read again.
  void readPagesAgain(client, THREAD_PAGES_QUERY_ROOT);
}

/**
 * For a write's failure: the thread or reply gone, the thread read again shows it gone, or without the reply, and
 * the board's lists, which still carried it and its counts, are read again too.
 */
function useReadAgainWhenThreadGone(threadId: string): (error: unknown) => void {
  const client = useQueryClient();
  return (error) => {
    if (isNotFound(error)) void readThreadAndListsAgain(client, threadId);
  };
}

/**
 * Reads the thread again, then the board's lists, unless that read found the thread gone: it has read them then,
 * and a second read of the board would only repeat it.
 */
async function readThreadAndListsAgain(client: QueryClient, threadId: string): Promise<void> {
  const queryKey = threadKey(threadId);
  const failures = client.getQueryState(queryKey)?.errorUpdateCount;
  await client.invalidateQueries({ queryKey });
  const read = client.getQueryState(queryKey);
  if (read?.status === 'error' && read.errorUpdateCount !== failures && isNotFound(read.error)) return;
  markListsStale(client);
}

/** In place of a detail to write: the thread is read again. */
const READ_AGAIN = Symbol('read again');

/**
 * Writes what a write answered into the thread's cached detail. A read of the thread still out may have left the
 * server before the write, so it is called off first (landing after, it would undo the write on screen) and made
 * again after it, so what else it would have brought is not lost.
 */
async function writeThread(
  client: QueryClient,
  threadId: string,
  next: (cached: CommunityThreadDetail | undefined) => CommunityThreadDetail | undefined | typeof READ_AGAIN,
): Promise<void> {
  const queryKey = threadKey(threadId);
  const reading = client.isFetching({ queryKey }) > 0;
  if (reading) await client.cancelQueries({ queryKey });
  const detail = next(client.getQueryData<CommunityThreadDetail>(queryKey));
  if (detail === READ_AGAIN) {
    await readThreadAndListsAgain(client, threadId);
    return;
  }
  if (detail !== undefined) {
    client.setQueryData(queryKey, detail);
    markListsStale(client);
  }
  if (reading) void client.invalidateQueries({ queryKey });
}

/**
 * For a write answered with the whole detail: the detail cached as it is sent is kept and compared on its answer.
 * One written since (a like, say, answered while a reply was out) may be newer than what this write answered,
 * which would show it undone; gone since (the thread deleted), it is not put back: the thread is read again instead.
 */
function wholeDetailWrite(client: QueryClient, threadId: string) {
  return {
    onMutate: () => client.getQueryData<CommunityThreadDetail>(threadKey(threadId)),
    onSuccess: (detail: CommunityThreadDetail, _sent: unknown, sentOver: unknown) =>
      writeThread(client, threadId, (cached) => (cached === sentOver ? detail : READ_AGAIN)),
  };
}

/**
 * One thread's detail. Found gone (deleted since the board was read, which keeps its reads a while), the board's
 * lists are read again, or they would go on listing it, each open refused again. Once a read: its retry is not.
 */
export function useCommunityThread(threadId: string) {
  const client = useQueryClient();
  const queryKey = threadKey(threadId);
  return useQuery({
    queryKey,
    queryFn: () => tellingFirstGone(client, queryKey, getCommunityThread(threadId), () => markListsStale(client)),
  });
}

/** The replies sent from a thread's screen. */
export const replyMutationKey = (threadId: string) => ['community-reply', threadId] as const;

/** A reply still out, from this screen or one left and opened again: a second send would post it twice. */
export function useReplyToThread(threadId: string) {
  const client = useQueryClient();
  return useKeyedWrite(replyMutationKey(threadId), {
    mutationFn: (body: string) => replyToCommunityThread(threadId, body),
    ...wholeDetailWrite(client, threadId),
    onError: useReadAgainWhenThreadGone(threadId),
  });
}

/** A like of the thread still out, from this screen or one left and opened again: a second toggle would undo it. */
const likeMutationKey = (threadId: string) => ['community-like', threadId] as const;

export function useToggleThreadLike(threadId: string) {
  const client = useQueryClient();
  return useKeyedWrite(likeMutationKey(threadId), {
    mutationFn: () => toggleCommunityLike(threadId),
    // The server's count, never a local step of one; nothing when no detail is cached.
    onSuccess: (result) =>
      writeThread(client, threadId, (cached) =>
        cached === undefined ? undefined : { ...cached, likedByMe: result.liked, likeCount: result.likeCount },
      ),
    onError: useReadAgainWhenThreadGone(threadId),
  });
}

/** A best answer still out, from this screen or one left and opened again: its failure shows on the one drawn since. */
export function useSetBestAnswer(threadId: string) {
  const client = useQueryClient();
  return useKeyedWrite(['community-best-answer', threadId], {
    mutationFn: (replyId: string | null) => setCommunityBestAnswer(threadId, replyId),
    ...wholeDetailWrite(client, threadId),
    onError: useReadAgainWhenThreadGone(threadId),
  });
}

export interface CommunityReport {
  readonly target: CommunityReportTarget;
  readonly reason: CommunityReportReason;
}

/** The reports sent from a thread's screen, of the thread or of one of its replies. */
export const reportMutationKey = (threadId: string) => ['community-report', threadId] as const;

/**
 * A report still out, from this screen or one left and opened again: a second one of the same target would be
 * refused, or counted twice.
 */
export function useReportContent(threadId: string) {
  return useKeyedWrite(reportMutationKey(threadId), {
    mutationFn: ({ target, reason }: CommunityReport) => reportCommunityContent(target, reason),
    onError: useReadAgainWhenThreadGone(threadId),
  });
}

/**
 * Deletes the thread or one of its replies, and waits for what it refreshes. A deleted thread refreshes every
 * community read but its own, whose refetch could only fail now, and forgets its own once left; a deleted reply
 * refreshes its thread and marks the lists stale. One already deleted elsewhere is done all the same.
 */
export function useDeleteCommunityContent(threadId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (target: CommunityReportTarget) => {
      if (target.kind === 'thread') {
        await deleteCommunityThread(target.id).catch(doneWhenNotFound);
        const own = threadKey(target.id);
        const pages = THREAD_PAGES_QUERY_ROOT[1];
        await Promise.all([
          client.invalidateQueries({
            queryKey: COMMUNITY_QUERY_ROOT,
            predicate: ({ queryKey: [, kind, id] }) => kind !== pages && !(kind === own[1] && id === own[2]),
          }),
          // A next page of the board still coming lands before its pages are read again.
          readPagesAgain(client, THREAD_PAGES_QUERY_ROOT),
        ]);
        forgetOnceUnseen(client, { queryKey: own, exact: true });
      } else {
        await deleteCommunityReply(target.id).catch(doneWhenNotFound);
        // The board's cards count the replies and tell a best answer: they are stale too.
        await readThreadAndListsAgain(client, threadId);
      }
    },
  });
}
