/*
 * Answers the list, upload and delete requests for a task's attachments, keeping records in memory
 * per task. Each request passes the session check, then its task id is resolved to an array that
 * the handler reads or changes in place. An upload stores a description of the file, not its
 * content, so later lists show its name, type and size.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/taskAttachments.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteContext, type RouteHandler } from '../routing';
import { plannerRoutes } from './planner';

type Json = Record<string, unknown>;

export interface TaskAttachmentsState {
  /** The attachments of each known personal task. */
  readonly byTask: Map<string, Json[]>;
}

export const taskAttachmentsFixtures = fixtures;

function createTaskAttachmentsState(): TaskAttachmentsState {
  // Cloned so that uploads and deletes leave the imported fixtures as they were for the next
  // state.
  return { byTask: new Map([[fixtures.taskId, structuredClone(fixtures.attachments)]]) };
}

function signedIn(handler: RouteHandler<TaskAttachmentsState>): RouteHandler<TaskAttachmentsState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

/** The attachments of a task: those held, else none yet for any task of the planner area (one made in this run). */
function attachmentsOf(taskId: string, { state, areaState }: RouteContext<TaskAttachmentsState>): Json[] | undefined {
  const held = state.byTask.get(taskId);
  // The planner is asked only when nothing is held; an id unknown to both returns undefined and
  // becomes a 404.
  if (held !== undefined || !areaState(plannerRoutes).tasks.some((task) => task.id === taskId)) return held;
  const fresh: Json[] = [];
  // The upload handler pushes into this very array, so it has to be stored before it is handed
  // out.
  state.byTask.set(taskId, fresh);
  return fresh;
}

function ofTask(
  handler: (attachments: Json[], request: ContractRequest, taskId: string) => ReturnType<RouteHandler<TaskAttachmentsState>>,
) {
  return signedIn((request, context) => {
    const taskId = request.params.taskId ?? '';
    const attachments = attachmentsOf(taskId, context);
    return attachments === undefined
      ? reply.error(404, 'NOT_FOUND', 'Tugas tidak ditemukan.')
      : handler(attachments, request, taskId);
  });
}

/**
 * Uploads carry the uploader of the first fixture attachment, whichever user is signed in; the
 * literal serves only when there is none to take it from.
 */
const uploader = fixtures.attachments[0]?.uploadedBy ?? { userId: 'usr_sari_01', name: 'Sari Wulandari' };

export const taskAttachmentsRoutes = defineRouteModule<TaskAttachmentsState>(
  'taskAttachments',
  createTaskAttachmentsState,
  (on) => [
    on.get(
      '/api/mobile/tasks/:taskId/attachments',
      ofTask((attachments) => reply.ok({ attachments })),
    ),

    on.post(
      '/api/mobile/tasks/:taskId/attachments',
      ofTask((attachments, request, taskId) => {
        // The filename test skips a plain text field that is also called "file". Without a
        // multipart body `parts` is undefined, so no file is found and the reply is 422, as for a
        // file of zero bytes.
        const file = request.parts?.find((part) => part.name === 'file' && part.filename !== undefined);
        if (file?.filename === undefined || file.size === 0) {
          return reply.error(422, 'VALIDATION_ERROR', 'Berkas tidak valid.');
        }
        // "Report.final.PDF" has its last dot at 12 and gives "pdf". "README" (-1) and ".env" (0)
        // fail the `dot > 0` test below and give "bin".
        const dot = file.filename.lastIndexOf('.');
        const attachment = {
          id: randomUUID(),
          taskId,
          displayName: file.filename,
          createdAt: new Date().toISOString(),
          uploadedBy: structuredClone(uploader),
          canDelete: true,
          kind: 'file',
          mimeType: file.contentType ?? 'application/octet-stream',
          fileExtension: dot > 0 ? file.filename.slice(dot + 1).toLowerCase() : 'bin',
          sizeBytes: file.size,
        };
        attachments.push(attachment);
        return reply.ok(attachment);
      }),
    ),

    on.delete(
      '/api/mobile/tasks/:taskId/attachments/:attachmentId',
      ofTask((attachments, request) => {
        const at = attachments.findIndex((candidate) => candidate.id === request.params.attachmentId);
        if (at === -1) return reply.error(404, 'NOT_FOUND', 'Lampiran tidak ditemukan.');
        // Splices the array held in the map, so the next list no longer has the record.
        attachments.splice(at, 1);
        return reply.ok({ deleted: true });
      }),
    ),
  ],
);
