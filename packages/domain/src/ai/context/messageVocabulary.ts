// The workspace assistant's smallest vocabulary: message roles and statuses, citable item kinds,
// source ids, conversation titles and the length test of a user's message.
import { safePrefix } from './textSlicing';

/**
 * The assertion keeps the literal values, from which the union type below is derived, so adding a
 * role here widens the type as well. The freeze guards the shared array at run time.
 */
export const aiMessageRoles = Object.freeze(['user', 'assistant'] as const);
export type AiMessageRole = (typeof aiMessageRoles)[number];

export const aiMessageStatuses = Object.freeze(['completed', 'failed'] as const);
export type AiMessageStatus = (typeof aiMessageStatuses)[number];

export const aiSourceTypes = Object.freeze(['task', 'project', 'calendar', 'document', 'note'] as const);
export type AiSourceType = (typeof aiSourceTypes)[number];

export interface ParsedSourceId {
  type: AiSourceType;
  id: string;
}

const TITLE_MAX = 60;
/**
 * 57 units and the three dots make exactly TITLE_MAX, so change the two numbers together.
 */
const TITLE_CUT = 57;
const NEW_CONVERSATION_TITLE = 'New conversation';

/**
 * Nothing is checked here: an unknown kind or an empty id still gives a string, which
 * parseSourceId then answers with null.
 */
export function makeSourceId(type: string, id: string): string {
  return `${type}:${id}`;
}

function isAiSourceType(value: string): value is AiSourceType {
  return (aiSourceTypes as readonly string[]).includes(value);
}

/** The kind and id of a workspace source id; the id keeps any further colons ("document:x:page:3"). */
export function parseSourceId(sourceId: string): ParsedSourceId | null {
  const colon = sourceId.indexOf(':');
  // Covers both a missing colon (-1) and an empty kind (0).
  if (colon <= 0) return null;
  const type = sourceId.slice(0, colon);
  const id = sourceId.slice(colon + 1);
  if (id === '' || !isAiSourceType(type)) return null;
  return { type, id };
}

export function generateConversationTitle(firstMessage: string): string {
  const collapsed = firstMessage.replace(/\s+/g, ' ').trim();
  if (collapsed === '') return NEW_CONVERSATION_TITLE;
  if (collapsed.length > TITLE_MAX) return `${safePrefix(collapsed, TITLE_CUT)}...`;
  return collapsed;
}

export type MessageLengthResult = { valid: true } | { valid: false; reason: string };

/**
 * The limit applies to the trimmed text in UTF-16 units, so "  ab  " passes a limit of 2 while a
 * single emoji already counts as 2. The caller's text is not changed, so outer blanks remain in
 * it.
 */
export function validateMessageLength(text: string, maxChars: number): MessageLengthResult {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: false, reason: 'Pesan tidak boleh kosong.' };
  if (trimmed.length > maxChars) {
    return { valid: false, reason: `Pesan harus terdiri dari ${String(maxChars)} karakter atau kurang.` };
  }
  return { valid: true };
}
