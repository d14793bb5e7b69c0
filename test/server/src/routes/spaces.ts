import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/spaces.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

interface SpaceRecord {
  space: Json;
  members: Json[];
  projects: Json[];
  tasks: Json[];
  documents: Json[];
  invitations: Json[];
  canInvite: boolean;
  /** Attachments by task id. */
  attachments: Map<string, Json[]>;
}

export interface SpacesState {
  /** The user's spaces, in the order the list answers them. */
  readonly spaces: Map<string, SpaceRecord>;
  assigned: Json[];
  /** Every shared task with a due time that the deadline window may answer. */
  deadlines: Json[];
}

export const spacesFixtures = fixtures;
export const FIXTURE_SPACE_ID = fixtures.space.id;
export const FIXTURE_TASK_ID = fixtures.task.id;

const copy = <T>(value: T): T => structuredClone(value);

function createSpacesState(): SpacesState {
  const main: SpaceRecord = {
    space: copy(fixtures.space),
    members: copy(fixtures.members),
    projects: [copy(fixtures.project)],
    tasks: [copy(fixtures.task)],
    documents: [copy(fixtures.document)],
    invitations: [copy(fixtures.invitation)],
    canInvite: true,
    attachments: new Map([[fixtures.task.id, [copy(fixtures.fileAttachment), copy(fixtures.linkAttachment)]]]),
  };
  const other: SpaceRecord = {
    space: copy(fixtures.otherSpace),
    members: [],
    projects: [],
    tasks: [],
    documents: [],
    invitations: [],
    canInvite: false,
    attachments: new Map(),
  };
  return {
    spaces: new Map([
      [fixtures.space.id, main],
      [fixtures.otherSpace.id, other],
    ]),
    assigned: [copy(fixtures.assignedTask)],
    deadlines: [{ ...copy(fixtures.assignedTask), assignedToMe: true }, copy(fixtures.deadline)],
  };
}

const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Data tidak ditemukan.');
const nowIso = () => new Date().toISOString();

function signedIn(handler: RouteHandler<SpacesState>): RouteHandler<SpacesState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

/** The handler runs with the space named by `:spaceId`; an unknown space is 404. */
function inSpace(
  handler: (space: SpaceRecord, request: ContractRequest, state: SpacesState) => ReturnType<RouteHandler<SpacesState>>,
): RouteHandler<SpacesState> {
  return signedIn((request, { state }) => {
    const space = state.spaces.get(request.params.spaceId ?? '');
    return space === undefined ? notFound() : handler(space, request, state);
  });
}

const TASK_STATUSES = ['todo', 'in_progress', 'waiting', 'blocked', 'completed'];

export const spacesRoutes = defineRouteModule<SpacesState>('spaces', createSpacesState, (on) => [
  on.get(
    '/api/mobile/spaces',
    signedIn((_request, { state }) => reply.ok({ items: [...state.spaces.values()].map((record) => record.space) })),
  ),

  on.post(
    '/api/mobile/spaces',
    signedIn((request, { state }) => {
      const name = bodyOf(request)?.name;
      if (typeof name !== 'string' || name.trim().length < 2 || name.trim().length > 80) return invalid();
      const createdAt = nowIso();
      const space = { id: randomUUID(), name, role: 'owner', activeMemberCount: 1, createdAt, joinedAt: createdAt };
      state.spaces.set(space.id, {
        space,
        members: [],
        projects: [],
        tasks: [],
        documents: [],
        invitations: [],
        canInvite: true,
        attachments: new Map(),
      });
      return reply.ok(space);
    }),
  ),

  on.get(
    '/api/mobile/spaces/:spaceId',
    inSpace((space) =>
      reply.ok({
        space: space.space,
        members: space.members,
        projects: space.projects,
        tasks: space.tasks,
        documents: space.documents,
        assignmentFoundation: fixtures.assignmentFoundation,
      }),
    ),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/leave',
    inSpace((space, _request, state) => {
      state.spaces.delete(String(space.space.id));
      return reply.ok({ left: true });
    }),
  ),

  on.get(
    '/api/mobile/spaces/:spaceId/invitations',
    inSpace((space) => reply.ok({ items: space.invitations, canInvite: space.canInvite })),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/invitations',
    inSpace((space, request) => {
      const body = bodyOf(request);
      if (typeof body?.username !== 'string' || (body.role !== 'admin' && body.role !== 'member')) return invalid();
      if (!space.canInvite) return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat mengundang anggota.');
      const createdAt = new Date();
      const invitation = {
        id: randomUUID(),
        username: body.username,
        role: body.role,
        expiresAt: new Date(createdAt.getTime() + 7 * 86_400_000).toISOString(),
        expired: false,
        createdAt: createdAt.toISOString(),
      };
      space.invitations.push(invitation);
      return reply.ok(invitation);
    }),
  ),

  on.delete(
    '/api/mobile/spaces/:spaceId/invitations/:invitationId',
    inSpace((space, request) => {
      const at = space.invitations.findIndex((invitation) => invitation.id === request.params.invitationId);
      if (at === -1) return notFound();
      space.invitations.splice(at, 1);
      return reply.ok({ revoked: true });
    }),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/tasks',
    inSpace((space, request) => {
      const body = bodyOf(request);
      if (typeof body?.title !== 'string' || typeof body.description !== 'string') return invalid();
      const project = space.projects.find((candidate) => candidate.id === body.projectId);
      if (body.projectId !== undefined && project === undefined) return notFound();
      const task = {
        id: randomUUID(),
        title: body.title,
        description: body.description,
        status: 'todo',
        priority: 'medium',
        dueAt: null,
        estimatedMinutes: null,
        projectId: project?.id ?? null,
        projectName: project?.name ?? null,
        creatorName: fixtures.members[0]?.displayName ?? '',
        assigneeName: null,
        isAssignee: false,
        canUpdateStatus: true,
      };
      space.tasks.push(task);
      return reply.ok(task);
    }),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/status',
    inSpace((space, request) => {
      const status = bodyOf(request)?.status;
      if (typeof status !== 'string' || !TASK_STATUSES.includes(status)) return invalid();
      const task = space.tasks.find((candidate) => candidate.id === request.params.taskId);
      if (task === undefined) return notFound();
      task.status = status;
      return reply.ok(task);
    }),
  ),

  on.get(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments',
    inSpace((space, request) => {
      const taskId = request.params.taskId ?? '';
      if (!space.tasks.some((task) => task.id === taskId)) return notFound();
      return reply.ok({ attachments: space.attachments.get(taskId) ?? [] });
    }),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments',
    inSpace((space, request) => {
      const taskId = request.params.taskId ?? '';
      if (!space.tasks.some((task) => task.id === taskId)) return notFound();
      const file = request.parts?.find((part) => part.name === 'file' && part.filename !== undefined);
      if (file?.filename === undefined || file.size === 0) return invalid();
      const dot = file.filename.lastIndexOf('.');
      const attachment = {
        id: randomUUID(),
        taskId,
        displayName: file.filename,
        createdAt: nowIso(),
        uploadedBy: { userId: String(fixtures.members[0]?.userId), name: String(fixtures.members[0]?.displayName) },
        canDelete: true,
        kind: 'file',
        mimeType: file.contentType ?? 'application/octet-stream',
        fileExtension: dot > 0 ? file.filename.slice(dot + 1).toLowerCase() : 'bin',
        sizeBytes: file.size,
      };
      space.attachments.set(taskId, [...(space.attachments.get(taskId) ?? []), attachment]);
      return reply.ok(attachment);
    }),
  ),

  on.delete(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments/:attachmentId',
    inSpace((space, request) => {
      const list = space.attachments.get(request.params.taskId ?? '') ?? [];
      const at = list.findIndex((attachment) => attachment.id === request.params.attachmentId);
      if (at === -1) return notFound();
      list.splice(at, 1);
      return reply.ok({ deleted: true });
    }),
  ),

  on.get('/api/mobile/shared-tasks/assigned', signedIn((_request, { state }) => reply.ok({ items: state.assigned }))),

  on.get(
    '/api/mobile/shared-tasks/deadlines',
    signedIn((request, { state }) => {
      const from = Date.parse(request.searchParams.get('from') ?? '');
      const to = Date.parse(request.searchParams.get('to') ?? '');
      if (Number.isNaN(from) || Number.isNaN(to) || to < from) return invalid();
      const items = state.deadlines.filter((task) => {
        const due = Date.parse(String(task.dueAt));
        return due >= from && due < to;
      });
      return reply.ok({ items });
    }),
  ),
]);
