// What the chat shows of a conversation, worked out once per list of messages rather than per row.
import { type MobileAssistantMessage, type MobileConversation } from '@telvispace/contract';

export const RECENT_CONVERSATION_LIMIT = 8;
export const SOURCES_PREFIX = 'Sumber: ';
export const FAILED_ANSWER_TEXT = 'Jawaban gagal dibuat. Coba tanyakan lagi.';

/** One bubble of the thread; only plain values, so a memoised row can compare them field by field. */
export type ChatThreadRow =
  | { readonly kind: 'user'; readonly id: string; readonly text: string }
  | {
      readonly kind: 'assistant';
      readonly id: string;
      /** The formatted answer, or null for an answer the server failed to produce. */
      readonly answer: string | null;
      /** "Sumber: " and the labels, or null without citations. */
      readonly sources: string | null;
      readonly uncertainty: string | null;
      /** Only a completed answer can be rated. */
      readonly feedback: boolean;
    };

/** "Sumber: " followed by the labels in their order, or null when there are none. */
export function sourcesLine(citations: readonly { readonly label: string }[]): string | null {
  return citations.length === 0 ? null : `${SOURCES_PREFIX}${citations.map((citation) => citation.label).join(', ')}`;
}

function assistantRow(message: MobileAssistantMessage): ChatThreadRow {
  const failed = message.status === 'failed';
  return {
    kind: 'assistant',
    id: message.id,
    answer: failed ? null : message.content,
    sources: sourcesLine(message.citations),
    // Blank text would only draw an empty warning line.
    uncertainty: message.uncertainty !== null && message.uncertainty.trim() !== '' ? message.uncertainty : null,
    feedback: !failed,
  };
}

/** The rows of a conversation, in the server's order. */
export function buildChatThread(messages: readonly MobileAssistantMessage[]): ChatThreadRow[] {
  return messages.map((message) =>
    message.role === 'user' ? { kind: 'user', id: message.id, text: message.content } : assistantRow(message),
  );
}

/** The first conversations of the list, in the server's order. */
export function recentConversations(conversations: readonly MobileConversation[]): readonly MobileConversation[] {
  return conversations.slice(0, RECENT_CONVERSATION_LIMIT);
}
