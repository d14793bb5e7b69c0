import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/chat.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

interface Message extends Json {
  id: string;
  content: string | null;
  deleted: boolean;
  canDelete: boolean;
  attachment?: Json | null;
}

export interface ChatState {
  /** The chat of the fixture space, oldest first, as the signed-in user sees it. */
  messages: Message[];
  pageSize: number;
  /** Attachments saved as documents, by message id. */
  readonly saved: Map<string, string>;
}

export const chatFixtures = fixtures;

function createChatState(): ChatState {
  return { messages: structuredClone(fixtures.messages), pageSize: fixtures.pageSize, saved: new Map() };
}

// The chat answers bare records; its refusals still come as error envelopes.
const notFound = () => reply.error(404, 'NOT_FOUND', 'Pesan tidak ditemukan.');
const invalid = (message = 'Data tidak valid.') => reply.error(422, 'VALIDATION_ERROR', message);

function newMessage(content: string | null, attachment: Json | null): Message {
  return {
    id: randomUUID(),
    authorDisplayName: fixtures.self.authorDisplayName,
    authorIsSelf: true,
    content,
    createdAt: new Date().toISOString(),
    deleted: false,
    canDelete: true,
    authorAvatarUrl: fixtures.self.authorAvatarUrl,
    attachment,
  };
}

/** The handler runs for a signed-in member of the fixture space. */
function inChat(handler: (state: ChatState, request: ContractRequest) => ContractReply): RouteHandler<ChatState> {
  return (request, { state, sessions }) => {
    if (sessions.userOf(request) === null) return reply.authRequired();
    if (request.params.spaceId !== fixtures.spaceId) return reply.error(404, 'NOT_FOUND', 'Ruang tidak ditemukan.');
    return handler(state, request);
  };
}

export const chatRoutes = defineRouteModule<ChatState>('chat', createChatState, (on) => [
  on.get(
    '/api/spaces/:spaceId/chat',
    inChat((state, request) => {
      const before = request.searchParams.get('before');
      let end = state.messages.length;
      if (before !== null) {
        end = state.messages.findIndex((message) => message.id === before);
        if (end === -1) return invalid('Kursor tidak valid.');
      }
      const start = Math.max(0, end - state.pageSize);
      return reply.json(200, { messages: state.messages.slice(start, end), hasMore: start > 0 });
    }),
  ),

  on.post(
    '/api/spaces/:spaceId/chat',
    inChat((state, request) => {
      const content = (request.json as Json | undefined)?.content;
      if (typeof content !== 'string' || content.trim() === '' || content.length > 2000) return invalid();
      const message = newMessage(content, null);
      state.messages.push(message);
      return reply.json(200, message);
    }),
  ),

  on.post(
    '/api/spaces/:spaceId/chat/attachments',
    inChat((state, request) => {
      const [file, caption] = request.parts ?? [];
      if (file?.name !== 'file' || file.filename === undefined || caption?.name !== 'content') return invalid();
      const type = file.contentType ?? 'application/octet-stream';
      const attachment = {
        kind: type.startsWith('image/') ? 'chat_media' : 'persistent_file',
        displayName: file.filename,
        mimeType: type,
        sizeBytes: file.size,
      };
      const message = newMessage(caption.value === '' ? null : caption.value, attachment);
      state.messages.push(message);
      return reply.json(200, message);
    }),
  ),

  on.delete(
    '/api/spaces/:spaceId/chat/:messageId',
    inChat((state, request) => {
      const message = state.messages.find((candidate) => candidate.id === request.params.messageId);
      if (message === undefined) return notFound();
      const scope = request.searchParams.get('scope');
      if (scope === 'me') {
        state.messages = state.messages.filter((candidate) => candidate !== message);
      } else if (scope === 'everyone') {
        if (!message.canDelete) return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat menghapus pesan ini.');
        message.deleted = true;
        message.content = null;
        message.attachment = null;
        message.canDelete = false;
      } else {
        return invalid('Cakupan hapus tidak dikenal.');
      }
      return reply.empty(204);
    }),
  ),

  on.post(
    '/api/spaces/:spaceId/chat/:messageId/attachment/save',
    inChat((state, request) => {
      const message = state.messages.find((candidate) => candidate.id === request.params.messageId);
      if (message?.attachment == null || message.deleted) return notFound();
      const documentId = state.saved.size === 0 ? fixtures.savedDocumentId : randomUUID();
      state.saved.set(message.id, documentId);
      return reply.json(200, { documentId });
    }),
  ),
]);
