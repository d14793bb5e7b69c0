import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/chat.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type MultipartPart, type RouteHandler } from '../routing';
import { type SpaceMembership } from './spaces';

type Json = Record<string, unknown>;

/**
 * A message as kept here: its wire record, plus (for messages of known authors) the author's user id and the
 * users who deleted it for themselves. Those two are the server's own and never sent.
 */
interface Message extends Json {
  id: string;
  content: string | null;
  deleted: boolean;
  canDelete: boolean;
  attachment?: Json | null;
  authorUserId?: string;
  hiddenFor?: string[];
}

/** The author fields of a user's new messages. */
export interface ChatAuthor {
  readonly authorDisplayName: string;
  readonly authorAvatarUrl: string | null;
}

export interface ChatState {
  /** The messages of each space, oldest first. */
  readonly chats: Map<string, Message[]>;
  pageSize: number;
  /** Attachments saved as documents, by message id. */
  readonly saved: Map<string, string>;
  /** Without it, only the spaces in `chats` have a chat, open to every signed-in user. */
  membership?: (spaceId: string, userId: string) => SpaceMembership;
  /** Without it, every new message is the fixture user's. */
  authorOf?: (userId: string) => ChatAuthor | undefined;
  /** Told of every attachment sent, so that its record and bytes can be served. */
  onAttachment?: (spaceId: string, messageId: string, attachment: Json, file: MultipartPart) => void;
}

export const chatFixtures = fixtures;

function createChatState(): ChatState {
  return {
    chats: new Map([[fixtures.spaceId, structuredClone(fixtures.messages)]]),
    pageSize: fixtures.pageSize,
    saved: new Map(),
  };
}

// The chat answers bare records; its refusals still come as error envelopes.
const notFound = () => reply.error(404, 'NOT_FOUND', 'Pesan tidak ditemukan.');
const invalid = (message = 'Data tidak valid.') => reply.error(422, 'VALIDATION_ERROR', message);

/** The message as the user sees it: whether it is the user's own, and so may be deleted for everyone. */
function messageView(message: Message, userId: string): Json {
  const { authorUserId, hiddenFor: _hiddenFor, ...wire } = message;
  if (authorUserId === undefined) return wire;
  const own = authorUserId === userId;
  return { ...wire, authorIsSelf: own, canDelete: own && !message.deleted };
}

const visibleTo = (messages: readonly Message[], userId: string) =>
  messages.filter((message) => !(message.hiddenFor ?? []).includes(userId));

function newMessage(state: ChatState, userId: string, content: string | null, attachment: Json | null): Message {
  const author = state.authorOf?.(userId) ?? fixtures.self;
  return {
    id: randomUUID(),
    authorDisplayName: author.authorDisplayName,
    authorIsSelf: true,
    content,
    createdAt: new Date().toISOString(),
    deleted: false,
    canDelete: true,
    authorAvatarUrl: author.authorAvatarUrl,
    attachment,
    authorUserId: userId,
  };
}

type ChatHandler = (messages: Message[], request: ContractRequest, state: ChatState, userId: string) => ContractReply;

/** The handler runs for a signed-in member of the space of `:spaceId`, with that space's messages. */
function inChat(handler: ChatHandler): RouteHandler<ChatState> {
  return (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    if (userId === null) return reply.authRequired();
    const spaceId = request.params.spaceId ?? '';
    const membership = state.membership?.(spaceId, userId) ?? (state.chats.has(spaceId) ? 'member' : 'unknown');
    if (membership === 'unknown') return reply.error(404, 'NOT_FOUND', 'Ruang tidak ditemukan.');
    if (membership === 'not-member') return reply.error(403, 'FORBIDDEN', 'Kamu bukan anggota ruang ini.');
    let messages = state.chats.get(spaceId);
    if (messages === undefined) {
      // A space made after the server started begins with an empty chat.
      messages = [];
      state.chats.set(spaceId, messages);
    }
    return handler(messages, request, state, userId);
  };
}

export const chatRoutes = defineRouteModule<ChatState>('chat', createChatState, (on) => [
  on.get(
    '/api/spaces/:spaceId/chat',
    inChat((messages, request, state, userId) => {
      const visible = visibleTo(messages, userId);
      const before = request.searchParams.get('before');
      let end = visible.length;
      if (before !== null) {
        end = visible.findIndex((message) => message.id === before);
        if (end === -1) return invalid('Kursor tidak valid.');
      }
      const start = Math.max(0, end - state.pageSize);
      return reply.json(200, {
        messages: visible.slice(start, end).map((message) => messageView(message, userId)),
        hasMore: start > 0,
      });
    }),
  ),

  on.post(
    '/api/spaces/:spaceId/chat',
    inChat((messages, request, state, userId) => {
      const content = (request.json as Json | undefined)?.content;
      if (typeof content !== 'string' || content.trim() === '' || content.length > 2000) return invalid();
      const message = newMessage(state, userId, content, null);
      messages.push(message);
      return reply.json(200, messageView(message, userId));
    }),
  ),

  on.post(
    '/api/spaces/:spaceId/chat/attachments',
    inChat((messages, request, state, userId) => {
      const [file, caption] = request.parts ?? [];
      if (file?.name !== 'file' || file.filename === undefined || caption?.name !== 'content') return invalid();
      const type = file.contentType ?? 'application/octet-stream';
      const attachment = {
        kind: type.startsWith('image/') ? 'chat_media' : 'persistent_file',
        displayName: file.filename,
        mimeType: type,
        sizeBytes: file.size,
      };
      const message = newMessage(state, userId, caption.value === '' ? null : caption.value, attachment);
      messages.push(message);
      state.onAttachment?.(request.params.spaceId ?? '', message.id, attachment, file);
      return reply.json(200, messageView(message, userId));
    }),
  ),

  on.delete(
    '/api/spaces/:spaceId/chat/:messageId',
    inChat((messages, request, _state, userId) => {
      const message = visibleTo(messages, userId).find((candidate) => candidate.id === request.params.messageId);
      if (message === undefined) return notFound();
      const scope = request.searchParams.get('scope');
      if (scope === 'me') {
        // Gone from this user's pages only; the others keep it.
        message.hiddenFor = [...(message.hiddenFor ?? []), userId];
      } else if (scope === 'everyone') {
        if (messageView(message, userId).canDelete !== true) {
          return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat menghapus pesan ini.');
        }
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
    inChat((messages, request, state, userId) => {
      const message = visibleTo(messages, userId).find((candidate) => candidate.id === request.params.messageId);
      if (message?.attachment == null || message.deleted) return notFound();
      const documentId = state.saved.size === 0 ? fixtures.savedDocumentId : randomUUID();
      state.saved.set(message.id, documentId);
      return reply.json(200, { documentId });
    }),
  ),
]);
