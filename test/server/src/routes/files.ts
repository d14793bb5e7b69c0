import fixtures from '../fixtures/files.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteContext } from '../routing';

interface StoredFile {
  readonly contentType: string;
  readonly body: string | Uint8Array;
}

export interface FilesState {
  /** The bytes served at each content path, as sent. */
  readonly files: Map<string, StoredFile>;
  /** The attachment record of each chat message, by message id. */
  readonly chatAttachments: Map<string, unknown>;
  /** The spaces whose chat attachments are served here. */
  readonly chatSpaces: Set<string>;
}

export const filesFixtures = fixtures;

function createFilesState(): FilesState {
  return {
    files: new Map(Object.entries(structuredClone(fixtures.files))),
    chatAttachments: new Map(Object.entries(structuredClone(fixtures.chatAttachments))),
    chatSpaces: new Set([fixtures.spaceId]),
  };
}

/** Keeps a chat attachment just sent, so that its record and bytes are served like the stored ones. */
export function keepChatAttachment(
  state: FilesState,
  spaceId: string,
  messageId: string,
  attachment: { readonly mimeType: string },
  body: string | Uint8Array,
): void {
  state.chatSpaces.add(spaceId);
  state.chatAttachments.set(messageId, attachment);
  state.files.set(`/api/spaces/${encodeURIComponent(spaceId)}/chat/${encodeURIComponent(messageId)}/attachment/content`, {
    contentType: attachment.mimeType,
    body,
  });
}

const notFound = () => reply.error(404, 'NOT_FOUND', 'Berkas tidak ditemukan.');

// Files are served only with a session, like every stored file of the server.
function content(request: ContractRequest, { state, sessions }: RouteContext<FilesState>) {
  if (sessions.userOf(request) === null) return reply.authRequired();
  const file = state.files.get(request.path);
  return file ? { status: 200, headers: { 'content-type': file.contentType }, body: file.body } : notFound();
}

export const filesRoutes = defineRouteModule<FilesState>('files', createFilesState, (on) => [
  on.get('/api/mobile/documents/:documentId/content', content),
  on.get('/api/mobile/tasks/:taskId/attachments/:attachmentId/content', content),
  on.get('/api/spaces/:spaceId/tasks/:taskId/attachments/:attachmentId/content', content),
  on.get('/api/spaces/:spaceId/chat/:messageId/attachment/content', content),
  // The chat answers bare records, outside the envelope.
  on.get('/api/spaces/:spaceId/chat/:messageId/attachment', (request, { state, sessions }) => {
    if (sessions.userOf(request) === null) return reply.authRequired();
    const attachment = state.chatSpaces.has(request.params.spaceId ?? '')
      ? state.chatAttachments.get(request.params.messageId ?? '')
      : undefined;
    return attachment === undefined ? notFound() : reply.json(200, attachment);
  }),
]);
