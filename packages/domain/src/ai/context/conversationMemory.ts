// The last turns of a conversation as a short block for the model, and the widening of a short
// follow-up question with the previous one for retrieval.
import { type InstantInput, instantMillis } from '../../rules/studyTime';
import { truncateText } from './lineText';
import { type AiMessageRole, type AiMessageStatus } from './messageVocabulary';
import { learningRelevanceKeywords } from './relevanceKeywords';

export const CONVERSATION_CONTEXT_MAX_CHARS = 1600;
export const CONVERSATION_CONTEXT_MIN_CHARS = 600;
export const CONVERSATION_CONTEXT_MAX_MESSAGES = 4;
export const FOLLOW_UP_KEYWORD_THRESHOLD = 2;

const MESSAGE_MAX_CHARS = 500;

export interface ConversationMessage {
  role: AiMessageRole;
  status: AiMessageStatus;
  content: string;
  createdAt: InstantInput;
}

// An instant that cannot be read sorts as the oldest.
function sortMillis(instant: InstantInput): number {
  const millis = instantMillis(instant);
  return Number.isFinite(millis) ? millis : Number.NEGATIVE_INFINITY;
}

export function compileConversationMemory(
  messages: readonly ConversationMessage[],
  maxChars: number = CONVERSATION_CONTEXT_MAX_CHARS,
): string {
  const limit = Math.max(0, Math.min(maxChars, CONVERSATION_CONTEXT_MAX_CHARS));
  const newestFirst = messages
    .filter((message) => message.status === 'completed' && message.content.trim() !== '')
    .map((message) => ({ message, at: sortMillis(message.createdAt) }))
    .sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? 1 : -1))
    .slice(0, CONVERSATION_CONTEXT_MAX_MESSAGES);
  const taken: string[] = [];
  let total = 0;
  for (const { message } of newestFirst) {
    const speaker = message.role === 'user' ? 'Pengguna' : 'Asisten';
    const line = `${speaker}: ${truncateText(message.content.replace(/[<>]/g, ''), MESSAGE_MAX_CHARS)}`;
    total += line.length + (taken.length > 0 ? 1 : 0);
    // The newest turns matter most: once one does not fit, no older one is tried.
    if (total > limit) break;
    taken.unshift(line);
  }
  return taken.join('\n');
}

export function buildRetrievalQuery(question: string, previousQuestion?: string | null): string {
  if (previousQuestion === undefined || previousQuestion === null || previousQuestion === '') return question;
  if (learningRelevanceKeywords(question).length > FOLLOW_UP_KEYWORD_THRESHOLD) return question;
  return `${question}\n${previousQuestion}`;
}
