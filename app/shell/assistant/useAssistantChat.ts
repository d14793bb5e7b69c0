import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { getAiUsage } from '../../core/endpoints/account';
import {
  askAssistant,
  getConversationMessages,
  listConversations,
  sendConversationMessage,
} from '../../core/endpoints/assistant';
import { AI_USAGE_QUERY_KEY, ASSISTANT_QUERY_KEY, messagesKey } from '../../core/queryKeys';

export { AI_USAGE_QUERY_KEY, ASSISTANT_QUERY_KEY, messagesKey } from '../../core/queryKeys';

/** Whether the assistant can be used now, with the cache's defaults. */
export function useAiUsageStatus() {
  return useQuery({ queryKey: AI_USAGE_QUERY_KEY, queryFn: getAiUsage });
}

export function useConversations() {
  return useQuery({ queryKey: ASSISTANT_QUERY_KEY, queryFn: listConversations });
}

const messagesQuery = (conversationId: string) => ({
  queryKey: messagesKey(conversationId),
  queryFn: () => getConversationMessages(conversationId),
});

/** The messages of the open conversation; nothing is fetched while none is open. */
export function useConversationMessages(conversationId: string | null) {
  return useQuery({ ...messagesQuery(conversationId ?? ''), enabled: conversationId !== null });
}

interface SendVariables {
  readonly conversationId: string | null;
  readonly text: string;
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
  /** Whether the last send failed; cleared by the next one. */
  readonly failed: boolean;
  /** Sends a trimmed question; false, and nothing sent, while another one is on its way. */
  readonly send: (text: string) => boolean;
}

/** One question at a time to the assistant; the answer shows once the conversation is fetched again. */
export function useAssistantSend({ conversationId, onAnswered, onFailed }: AssistantSendOptions): AssistantSend {
  const queryClient = useQueryClient();
  const [pendingText, setPendingText] = useState<string | null>(null);
  // Two presses in one frame both see an idle mutation; the ref sees the first.
  const busy = useRef(false);

  const { mutate, isError } = useMutation({
    mutationFn: async ({ conversationId: target, text }: SendVariables): Promise<string> => {
      if (target === null) return (await askAssistant(text)).conversation.id;
      await sendConversationMessage(target, text);
      return target;
    },
    onSuccess: async (answeredId) => {
      onAnswered(answeredId);
      // The list's prefix covers the messages as well: a second refetch joins the first.
      const joined = { cancelRefetch: false };
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: messagesKey(answeredId) }, joined),
        queryClient.invalidateQueries({ queryKey: ASSISTANT_QUERY_KEY }, joined),
        queryClient.invalidateQueries({ queryKey: AI_USAGE_QUERY_KEY }, joined),
        // A new conversation has no query to refetch yet: read it now, so the pending bubble gives way to
        // the answer rather than to a spinner. A failure stays in that query for the thread to show.
        queryClient.ensureQueryData(messagesQuery(answeredId)).catch(() => undefined),
      ]);
    },
    onError: (_error, { text }) => onFailed(text),
    onSettled: () => {
      setPendingText(null);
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

  return { pendingText, failed: isError, send };
}
