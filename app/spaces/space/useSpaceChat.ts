// The chat's pages, polled while the screen is focused, and its writes, each invalidating the pages it changed.
import { type QueryClient, useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import { type SharedChatDeleteScope } from '@telvispace/contract';
import {
  deleteSharedChat,
  getSharedChat,
  saveChatAttachment,
  sendSharedChat,
  sendSharedChatAttachment,
} from '../../core/endpoints/chat';
import { downloadChatMedia, openCachedChatFile } from '../../core/files/authenticatedFiles';
import { sharedChatKey, spaceDetailKey } from '../../core/queryKeys';
import { olderChatCursor } from './chatList';
import { pickChatAttachment } from './pickChatAttachment';

export { sharedChatKey };

export const CHAT_POLL_MS = 10_000;

/**
 * The loaded pages, newest first. A refetch reads them all again, each older one from the cursor the page before
 * it now gives, so new messages come in at the bottom and the older pages stay.
 */
export function useSharedChat(spaceId: string, focused: boolean) {
  return useInfiniteQuery({
    queryKey: sharedChatKey(spaceId),
    queryFn: ({ pageParam }) => getSharedChat(spaceId, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: olderChatCursor,
    refetchInterval: focused ? CHAT_POLL_MS : false,
  });
}

/**
 * Reads the loaded pages again after a write. A poll still out is called off, since it may have left before the
 * write; an older page still coming is let land first, where calling it off lost the page the user asked for.
 */
export async function readChatAgain(client: QueryClient, spaceId: string): Promise<void> {
  const queryKey = sharedChatKey(spaceId);
  if (client.getQueryState(queryKey)?.fetchMeta?.fetchMore !== undefined) {
    await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
  }
  await client.invalidateQueries({ queryKey });
}

/**
 * Loads the next older page. A read of the pages still out (a poll, or a write's read again) ends first: the
 * older page would call it off, and a message just sent or deleted would wait for the next poll to show.
 */
export async function loadOlderChat(client: QueryClient, spaceId: string, fetchNextPage: () => Promise<unknown>): Promise<void> {
  const queryKey = sharedChatKey(spaceId);
  const state = client.getQueryState(queryKey);
  if (state?.fetchStatus === 'fetching' && state.fetchMeta?.fetchMore === undefined) {
    await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
  }
  await fetchNextPage();
}

export interface SentSteps {
  /** Runs first on success, before the pages are read again: the composer empties. */
  readonly onSent: () => void;
  /** Runs once the pages have been read again with the new message. */
  readonly onListed: () => void;
}

/**
 * Sends the composer text; running only until the server has it, so the composer takes the next message while
 * the pages are read again.
 */
export function useSendChatText(spaceId: string, steps: SentSteps) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (content: string) => sendSharedChat(spaceId, content),
    onSuccess: () => {
      steps.onSent();
      void readChatAgain(client, spaceId).then(steps.onListed);
    },
  });
}

/**
 * Chooses a file and sends it with the trimmed composer text as its caption: running from the chooser's opening
 * until the server has it. A cancelled choice sends nothing and resolves to false.
 */
export function useSendChatAttachment(spaceId: string, steps: SentSteps) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (caption: string) => {
      const file = await pickChatAttachment();
      if (file === null) return false;
      await sendSharedChatAttachment(spaceId, file, caption.trim());
      return true;
    },
    onSuccess: (sent) => {
      if (!sent) return;
      steps.onSent();
      void readChatAgain(client, spaceId).then(steps.onListed);
    },
  });
}

export function useDeleteChatMessage(spaceId: string, messageId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (scope: SharedChatDeleteScope) => deleteSharedChat(spaceId, messageId, scope),
    onSuccess: () => readChatAgain(client, spaceId),
  });
}

/**
 * Downloads the attachment into the device's cache and, for a file, opens it at once; a failure to open counts
 * as a failure of the download. Resolves to the local copy.
 */
export function useDownloadChatMedia(spaceId: string, messageId: string, onDownloaded: (uri: string) => void) {
  return useMutation({
    mutationFn: async () => {
      const { uri, attachment } = await downloadChatMedia(spaceId, messageId);
      onDownloaded(uri);
      if (attachment.kind === 'persistent_file') await openCachedChatFile(uri, attachment.mimeType);
      return uri;
    },
  });
}

/** Copies the attachment among the space's documents; the overview's list reads the space again. */
export function useSaveChatAttachment(spaceId: string, messageId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => saveChatAttachment(spaceId, messageId),
    onSuccess: () => client.invalidateQueries({ queryKey: spaceDetailKey(spaceId) }),
  });
}
