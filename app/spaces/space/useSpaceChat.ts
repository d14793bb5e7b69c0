// The chat's pages, polled while the screen is focused, and its writes, each invalidating the pages it changed.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { type SharedChatDeleteScope } from '@telvispace/contract';
import { doneWhenNotFound } from '../../core/api/mobileApiError';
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
import { unaskedCursor } from '../../core/unaskedCursor';
import { useKeyedWrite } from '../../core/useKeyedWrite';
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
    getNextPageParam: (page, _pages, _cursor, asked) => unaskedCursor(olderChatCursor(page), asked),
    refetchInterval: focused ? CHAT_POLL_MS : false,
  });
}

export interface SentSteps {
  /** Runs first on success, before the pages are read again: the composer empties. */
  readonly onSent: () => void;
  /** Runs once the pages have been read again with the new message. */
  readonly onListed: () => void;
}

/** The text sends of a space's chat; a prefix of no other write's key. */
export const chatTextSendKey = (spaceId: string) => ['shared-chat-text', spaceId] as const;

export const chatAttachmentSendKey = (spaceId: string) => ['shared-chat-attachment', spaceId] as const;

/** A send that failed after the chat was left, before it was opened again, still shows on the chat opened then. */
export const CHAT_SEND_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/**
 * Sends the composer text; running only until the server has it, so the composer takes the next message while
 * the pages are read again. A send still out when the chat was left shows busy on the chat opened again, which
 * sends no second one, and its failure shows there, also one that failed before.
 */
export function useSendChatText(spaceId: string, steps: SentSteps) {
  const client = useQueryClient();
  return useKeyedWrite(
    chatTextSendKey(spaceId),
    {
      mutationFn: (content: string) => sendSharedChat(spaceId, content),
      onSuccess: () => {
        steps.onSent();
        void readPagesAgain(client, sharedChatKey(spaceId)).then(steps.onListed);
      },
    },
    CHAT_SEND_REACH,
  );
}

/**
 * Chooses a file and sends it with the trimmed composer text as its caption: running from the chooser's opening
 * until the server has it. A cancelled choice sends nothing and resolves to false. Keyed as the text is: a file
 * still going up when the chat was left is not sent again from the chat opened since.
 */
export function useSendChatAttachment(spaceId: string, steps: SentSteps) {
  const client = useQueryClient();
  return useKeyedWrite(
    chatAttachmentSendKey(spaceId),
    {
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
    },
    CHAT_SEND_REACH,
  );
}

const chatDeleteKey = (spaceId: string, messageId: string) => ['shared-chat-delete', spaceId, messageId] as const;

/**
 * Deletes the message; a second delete would be refused for a message already deleted. One gone already, alone or
 * with its space, is deleted all the same: the chat read again shows what is left, or the space gone.
 */
export function useDeleteChatMessage(spaceId: string, messageId: string) {
  const client = useQueryClient();
  const write = useKeyedWrite(chatDeleteKey(spaceId, messageId), {
    mutationFn: (scope: SharedChatDeleteScope) => deleteSharedChat(spaceId, messageId, scope).catch(doneWhenNotFound),
    onSuccess: () => readPagesAgain(client, sharedChatKey(spaceId)),
  });
  const failed = write.ended?.status === 'error';
  return { remove: write.run, running: write.running, failed, failedFor: failed ? (write.ended?.variables as SharedChatDeleteScope) : null };
}

const chatDownloadKey = (spaceId: string, messageId: string) => ['shared-chat-download', spaceId, messageId] as const;

/**
 * Downloads the attachment into the device's cache and, for a file, opens it at once; a failure to open counts
 * as a failure of the download. A second one while the first is out would open the file twice. `uri` is the
 * local copy: this panel's latest, or that of the run out when it was drawn.
 */
export function useDownloadChatMedia(spaceId: string, messageId: string) {
  const [ownUri, setOwnUri] = useState<string | null>(null);
  const write = useKeyedWrite(chatDownloadKey(spaceId, messageId), {
    mutationFn: async () => {
      const { uri, attachment } = await downloadChatMedia(spaceId, messageId);
      setOwnUri(uri);
      if (attachment.kind === 'persistent_file') await openCachedChatFile(uri, attachment.mimeType);
      return uri;
    },
  });
  const { ended } = write;
  const uri = ownUri ?? (ended?.status === 'success' && typeof ended.data === 'string' ? ended.data : null);
  return {
    download: () => write.run(undefined),
    running: write.running,
    uri,
    error: ended?.status === 'error' ? ended.error : null,
    failed: ended?.status === 'error',
  };
}

const chatSaveKey = (spaceId: string, messageId: string) => ['shared-chat-save', spaceId, messageId] as const;

/**
 * Copies the attachment among the space's documents; the overview's list reads the space again. Each save makes a
 * new document, so a second one while the first is out would make two.
 */
export function useSaveChatAttachment(spaceId: string, messageId: string) {
  const client = useQueryClient();
  const write = useKeyedWrite(chatSaveKey(spaceId, messageId), {
    mutationFn: () => saveChatAttachment(spaceId, messageId),
    onSuccess: () => client.invalidateQueries({ queryKey: spaceDetailKey(spaceId) }),
  });
  return {
    save: () => write.run(undefined),
    running: write.running,
    saved: write.ended?.status === 'success',
    failed: write.ended?.status === 'error',
  };
}
