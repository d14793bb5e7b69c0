import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileAssistantMessage, type MobileConversation } from '@telvispace/contract';
import { useCallback, useRef, useState } from 'react';
import { eachIdOnce } from '../../core/eachIdOnce';
import { getAiUsage } from '../../core/endpoints/account';
import {
  askAssistant,
  getConversationMessages,
  listConversations,
  sendConversationMessage,
} from '../../core/endpoints/assistant';
import { AI_USAGE_QUERY_KEY, ASSISTANT_QUERY_KEY, messagesKey } from '../../core/queryKeys';

export { AI_USAGE_QUERY_KEY, ASSISTANT_QUERY_KEY, messagesKey } from '../../core/queryKeys';

/** The AI usage status, with the cache's defaults: the header button, the sheet, the chat and the settings home. */
export function useAiUsageStatus({ enabled = true }: { readonly enabled?: boolean } = {}) {
  return useQuery({ queryKey: AI_USAGE_QUERY_KEY, queryFn: getAiUsage, enabled });
}

// Each record once: one listed twice would take two rows with one key, and a place among the recent eight.
const eachConversationOnce = (conversations: MobileConversation[]) => eachIdOnce(conversations);
const eachMessageOnce = (messages: MobileAssistantMessage[]) => eachIdOnce(messages);

export function useConversations() {
  return useQuery({ queryKey: ASSISTANT_QUERY_KEY, queryFn: listConversations, select: eachConversationOnce });
}

const messagesQuery = (conversationId: string) => ({
  queryKey: messagesKey(conversationId),
  queryFn: () => getConversationMessages(conversationId),
});

/** The messages of the open conversation; nothing is fetched while none is open. */
export function useConversationMessages(conversationId: string | null) {
  return useQuery({ ...messagesQuery(conversationId ?? ''), select: eachMessageOnce, enabled: conversationId !== null });
}

interface SendVariables {
  readonly conversationId: string | null;
  readonly text: string;
}

interface Answered {
  readonly conversationId: string;
  readonly messageId: string;
}

export interface AssistantSendOptions {
  /** The conversation a question goes to; null starts a new one. */
  readonly conversationId: string | null;
  /** Called with the conversation an answer belongs to, whatever the screen shows by then. */
  readonly onAnswered: (conversationId: string) => void;
  /** Called with the question of a failed send. */
  readonly onFailed: (text: string) => void;
}

export interface AssistantSend {
  /** The question on its way, or null. */
  readonly pendingText: string | null;
  /** The id of the pending question's answer once it is in, while its conversation is still being read. */
  readonly answerId: string | null;
  /** Whether the last send failed; cleared by the next one. */
  readonly failed: boolean;
  /** Sends a trimmed question; false, and nothing sent, while another one is on its way. */
  readonly send: (text: string) => boolean;
}

/** One question at a time to the assistant; the answer shows once the conversation is fetched again. */
export function useAssistantSend({ conversationId, onAnswered, onFailed }: AssistantSendOptions): AssistantSend {
  const queryClient = useQueryClient();
  const [pendingText, setPendingText] = useState<string | null>(null);
  const [answerId, setAnswerId] = useState<string | null>(null);
  // Two presses in one frame both see an idle mutation; the ref sees the first.
  const busy = useRef(false);

  const { mutate, isError } = useMutation({
    mutationFn: async ({ conversationId: target, text }: SendVariables): Promise<Answered> => {
      if (target === null) {
        const { conversation, assistantMessage } = await askAssistant(text);
        return { conversationId: conversation.id, messageId: assistantMessage.id };
      }
      const answer = await sendConversationMessage(target, text);
      return { conversationId: target, messageId: answer.id };
    },
    onSuccess: async ({ conversationId: answeredId, messageId }) => {
      onAnswered(answeredId);
      setAnswerId(messageId);
      await Promise.all([
        // First, and replacing reads begun before the answer existed: the list's prefix covers the open
        // conversation's messages too.
        queryClient.invalidateQueries({ queryKey: ASSISTANT_QUERY_KEY }),
        // Joins that fresh read; read as well when the conversation is no longer on screen, so it comes back
        // with the answer in it.
        queryClient.invalidateQueries({ queryKey: messagesKey(answeredId), refetchType: 'all' }, { cancelRefetch: false }),
        queryClient.invalidateQueries({ queryKey: AI_USAGE_QUERY_KEY }),
        // A new conversation has no query to refetch yet: read it now, so the pending bubble gives way to
        // the answer rather than to a spinner. A failure stays in that query for the thread to show.
        queryClient.ensureQueryData(messagesQuery(answeredId)).catch(() => undefined),
      ]);
    },
    onError: (_error, { text }) => onFailed(text),
    onSettled: () => {
      setPendingText(null);
      setAnswerId(null);
      busy.current = false;
    },
  });

  const send = useCallback(
    (text: string): boolean => {
      if (busy.current) return false;
      busy.current = true;
      setPendingText(text);
      mutate({ conversationId, text });
      return true;
    },
    [conversationId, mutate],
  );

  return { pendingText, answerId, failed: isError, send };
}
