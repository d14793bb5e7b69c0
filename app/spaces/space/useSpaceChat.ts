// The chat's pages, polled while the screen is focused, and its writes, each invalidating the pages it changed.
import { useInfiniteQuery, useIsMutating, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { type SharedChatDeleteScope } from '@telvispace/contract';
import {
  deleteSharedChat,
  getSharedChat,
  saveChatAttachment,
  sendSharedChat,
  sendSharedChatAttachment,
} from '../../core/endpoints/chat';
import { downloadChatMedia, openCachedChatFile } from '../../core/files/authenticatedFiles';
import { readPagesAgain } from '../../core/queryClient';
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
      void readPagesAgain(client, sharedChatKey(spaceId)).then(steps.onListed);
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
      void readPagesAgain(client, sharedChatKey(spaceId)).then(steps.onListed);
    },
  });
}

const chatDeleteKey = (spaceId: string, messageId: string) => ['shared-chat-delete', spaceId, messageId] as const;

/**
 * Deletes the message, keyed by it: a bubble drawn again while its delete is still out, after the chat was left or
 * the row scrolled away, shows it running and sends no second one, which the server would refuse for a message
 * already deleted. A run that was out when the bubble was drawn shows its failure there.
 */
export function useDeleteChatMessage(spaceId: string, messageId: string) {
  const client = useQueryClient();
  const key = chatDeleteKey(spaceId, messageId);
  const mutation = useMutation({
    mutationKey: key,
    mutationFn: (scope: SharedChatDeleteScope) => deleteSharedChat(spaceId, messageId, scope),
    onSuccess: () => readPagesAgain(client, sharedChatKey(spaceId)),
  });
  const running = useIsMutating({ mutationKey: key, exact: true }) > 0;
  const [outWhenDrawn] = useState(
    () =>
      new Set(
        client
          .getMutationCache()
          .findAll({ mutationKey: key, exact: true, status: 'pending' })
          .map((run) => run.mutationId),
      ),
  );
  const failedElsewhere =
    useMutationState({
      filters: { mutationKey: key, exact: true, status: 'error', predicate: (run) => outWhenDrawn.has(run.mutationId) },
    }).length > 0;
  const remove = (scope: SharedChatDeleteScope) => {
    if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
    mutation.mutate(scope);
  };
  return { remove, running, failed: mutation.isIdle ? failedElsewhere : mutation.isError };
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
