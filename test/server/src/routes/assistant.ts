/*
 * Serves the assistant's conversation routes from in-memory state seeded by a JSON fixture.
 * Handlers are wrapped in signedIn, so a request without a user is refused before state is
 * touched. Both post routes validate the body with promptOf and hand the text to converse, which
 * stores it with a copy of state.answer. A conversation record and its messages live apart, joined
 * by conversation id.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/assistant.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

export interface AssistantState {
  /** Newest first, as the list answers them. */
  conversations: Json[];
  /** The messages of each conversation, oldest first. */
  messages: Map<string, Json[]>;
  /** The answer the assistant gives next; a test may swap it (a failed answer, say). */
  answer: { content: string; status: 'completed' | 'failed'; citations: unknown[]; uncertainty: string | null };
}

export const assistantFixtures = fixtures;

function createAssistantState(): AssistantState {
  // Cloning keeps handlers and tests from changing the imported fixture. The status is written
  // after the spread, so it overrides one from the fixture.
  return {
    conversations: structuredClone(fixtures.conversations),
    messages: new Map(Object.entries(structuredClone(fixtures.messages)) as [string, Json[]][]),
    answer: { ...structuredClone(fixtures.answer), status: 'completed' },
  };
}

function signedIn(handler: RouteHandler<AssistantState>): RouteHandler<AssistantState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

/** The trimmed prompt, or null when the body breaks its bounds. */
function promptOf(request: ContractRequest): string | null {
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  // Unknown keys are refused: { content: 'hi', role: 'user' } leaves one key in rest and gives
  // null.
  const { content, ...rest } = body as Json;
  if (Object.keys(rest).length > 0 || typeof content !== 'string') return null;
  // The bounds apply after trimming, so a body of spaces is refused, while 12000 characters with
  // spaces around them pass.
  const trimmed = content.trim();
  return trimmed.length >= 1 && trimmed.length <= 12000 ? trimmed : null;
}

/**
 * The fields are spread last and win over the defaults; converse relies on this to put in the
 * content, status, citations and uncertainty of state.answer.
 */
function message(conversationId: string, role: 'user' | 'assistant', fields: Partial<Json>): Json {
  return {
    id: randomUUID(),
    conversationId,
    role,
    content: '',
    status: 'completed',
    citations: [],
    uncertainty: null,
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

/** Stores the learner's message and the assistant's answer; answers the latter. */
function converse(state: AssistantState, conversation: Json, content: string): Json {
  const id = String(conversation.id);
  const answer = message(id, 'assistant', structuredClone(state.answer));
  // A new conversation has no entry yet, so the list starts empty here. The array order puts the
  // question before its answer, although the answer is built first.
  state.messages.set(id, [...(state.messages.get(id) ?? []), message(id, 'user', { content }), answer]);
  conversation.updatedAt = answer.createdAt;
  return answer;
}

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Pesan tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Percakapan tidak ditemukan.');

export const assistantRoutes = defineRouteModule<AssistantState>('assistant', createAssistantState, (on) => [
  on.get(
    '/api/mobile/assistant/conversations',
    signedIn((_request, { state }) => reply.ok({ items: state.conversations })),
  ),

  on.post(
    '/api/mobile/assistant/conversations',
    signedIn((request, { state }) => {
      const content = promptOf(request);
      if (content === null) return invalid();
      const now = new Date().toISOString();
      const conversation: Json = { id: randomUUID(), title: content.slice(0, 60), createdAt: now, updatedAt: now };
      // The same object goes into the list and the reply, so the updatedAt that converse sets on
      // it shows in both.
      state.conversations.unshift(conversation);
      const assistantMessage = converse(state, conversation, content);
      return reply.ok({ conversation, assistantMessage });
    }),
  ),

  on.get(
    '/api/mobile/assistant/conversations/:conversationId/messages',
    signedIn((request, { state }) => {
      const items = state.messages.get(request.params.conversationId ?? '');
      return items === undefined ? notFound() : reply.ok({ items });
    }),
  ),

  on.post(
    '/api/mobile/assistant/conversations/:conversationId/messages',
    signedIn((request, { state }) => {
      // The conversation is looked up before the body is checked, so an unknown id gives 404 even
      // with an invalid prompt.
      const conversation = state.conversations.find((candidate) => candidate.id === request.params.conversationId);
      if (conversation === undefined) return notFound();
      const content = promptOf(request);
      return content === null ? invalid() : reply.ok(converse(state, conversation, content));
    }),
  ),
]);
