import { hashKey, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { type MobileAssistantMessage, type MobileConversation } from '@telvispace/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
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
  /** The chat that sent it: a chat left and opened again follows the question from the cache. */
  readonly sender: object;
  /** A read of the conversation was called off as it went out: a failure reads it again. */
  readonly readCalledOff?: boolean;
}

const SEND_KEY = ['assistant', 'send'] as const;
const SEND_HASH = hashKey(SEND_KEY);

/** A question on its way that another chat sent, one since left. */
function sentElsewhere(mutation: { readonly state: { readonly variables: unknown } }, sender: object): SendVariables | null {
  const variables = mutation.state.variables as SendVariables | undefined;
  return variables === undefined || variables.sender === sender ? null : variables;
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
  /** Called with the question of a failed send; one sent by a chat left since names the conversation it went to. */
  readonly onFailed: (text: string, askedIn?: string) => void;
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

/**
 * One question at a time to the assistant, also across a chat left and opened again: a question still on its way
 * from the chat before shows pending here, refuses the next one and, once in, opens its conversation or fails here.
 * The answer shows once the conversation is fetched again.
 */
export function useAssistantSend({ conversationId, onAnswered, onFailed }: AssistantSendOptions): AssistantSend {
  const queryClient = useQueryClient();
  const [sender] = useState(() => ({}));
  const [pendingText, setPendingText] = useState<string | null>(null);
  const [answerId, setAnswerId] = useState<string | null>(null);
  const [failedElsewhere, setFailedElsewhere] = useState(false);
  // Two presses in one frame both see an idle mutation; the ref sees the first.
  const busy = useRef(false);

  const { mutate, isError } = useMutation({
    mutationKey: SEND_KEY,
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
    onError: (_error, { conversationId: target, text, readCalledOff }) => {
      // Called off with no answer to bring it again: the conversation, maybe not yet drawn, would wait for nothing.
      if (readCalledOff === true && target !== null) void queryClient.invalidateQueries({ queryKey: messagesKey(target), exact: true });
      onFailed(text);
    },
    onSettled: () => {
      setPendingText(null);
      setAnswerId(null);
      busy.current = false;
    },
  });

  const outElsewhere = useMutationState({
    filters: { mutationKey: SEND_KEY, exact: true, status: 'pending', predicate: (mutation) => sentElsewhere(mutation, sender) !== null },
    select: (mutation) => (mutation.state.variables as SendVariables).text,
  });

  // Ends here what the chat before began: the call's own handling still runs, but for a screen that is gone.
  const latest = useRef({ onAnswered, onFailed });
  useEffect(() => {
    latest.current = { onAnswered, onFailed };
  });
  useEffect(() => {
    const mutations = queryClient.getMutationCache();
    return mutations.subscribe((event) => {
      if (event.type !== 'updated' || hashKey(event.mutation.options.mutationKey ?? []) !== SEND_HASH) return;
      // One the cache has let go of (a sign-out empties it) is not this session's to show.
      const { mutationId } = event.mutation;
      if (!mutations.getAll().some((mutation) => mutation.mutationId === mutationId)) return;
      const variables = sentElsewhere(event.mutation, sender);
      if (variables === null) return;
      if (event.action.type === 'success') {
        latest.current.onAnswered((event.mutation.state.data as Answered).conversationId);
      } else if (event.action.type === 'error') {
        setFailedElsewhere(true);
        latest.current.onFailed(variables.text, variables.conversationId ?? undefined);
      }
    });
  }, [queryClient, sender]);

  const send = useCallback(
    (text: string): boolean => {
      if (busy.current || queryClient.isMutating({ mutationKey: SEND_KEY, exact: true }) > 0) return false;
      busy.current = true;
      setPendingText(text);
      setFailedElsewhere(false);
      // A read of the conversation still out left before the question: landing, it could hold a copy the server
      // kept of the same question asked before, which the chat would take for this one's. The answer, or a failure, reads it again.
      const readCalledOff = conversationId !== null && queryClient.isFetching({ queryKey: messagesKey(conversationId), exact: true }) > 0;
      if (readCalledOff) void queryClient.cancelQueries({ queryKey: messagesKey(conversationId), exact: true });
      mutate({ conversationId, text, sender, readCalledOff });
      return true;
    },
    [conversationId, mutate, queryClient, sender],
  );

  return {
    pendingText: pendingText ?? outElsewhere.at(-1) ?? null,
    answerId,
    failed: isError || failedElsewhere,
    send,
  };
}
