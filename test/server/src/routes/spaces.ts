/*
 * Keeps shared spaces in memory, with their members, projects, tasks, documents, invitations and
 * attachments, and answers each request as the asking user sees it. `signedIn` finds the user and
 * `inSpace` adds the lookup and the membership check, so handlers below a space's path receive a
 * record that user may read. Handlers change the stored records, while the view functions build
 * what depends on the user, such as the role and the rights on a task. The exported functions work
 * on the same state, so what they add shows up in the routes.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/spaces.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

/**
 * An empty `members` list has a meaning of its own: the space is open to everyone and answered as
 * stored. A space that should be closed must therefore keep at least one member.
 */
interface SpaceRecord {
  space: Json;
  members: Json[];
  projects: Json[];
  /** Wire records; a task may also carry `assigneeUserId`, which is kept here and never sent. */
  tasks: Json[];
  documents: Json[];
  invitations: Json[];
  /**
   * Counts only for a user without a membership record; for members the role decides, see
   * `canInviteIn`.
   */
  canInvite: boolean;
  /** Attachments by task id. */
  attachments: Map<string, Json[]>;
}

/** Who a user is, for the records the user writes (a new space's member, a task's creator). */
export interface SpacePerson {
  readonly displayName: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

export interface SpacesState {
  /** Every space, in the order the list answers them. */
  readonly spaces: Map<string, SpaceRecord>;
  /**
   * Tasks kept apart from any space. They go to every signed-in user, ahead of those `assignedTo`
   * finds.
   */
  assigned: Json[];
  /** Every shared task with a due time that the deadline window may answer. */
  deadlines: Json[];
  /** Names a user who is no member anywhere yet (the demo's accounts); members are found in the spaces. */
  personOf?: (userId: string) => SpacePerson | undefined;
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
  // With no members, this space is readable by everyone, and its `canInvite` of false is what
  // `canInviteIn` returns for it.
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
  // A Map keeps insertion order, which is the order of the space list. The assigned task is copied
  // twice, so its entry among the deadlines is independent of the one in `assigned`.
  return {
    spaces: new Map([
      [fixtures.space.id, main],
      [fixtures.otherSpace.id, other],
    ]),
    assigned: [copy(fixtures.assignedTask)],
    deadlines: [{ ...copy(fixtures.assignedTask), assignedToMe: true }, copy(fixtures.deadline)],
  };
}

// Each answer is the requesting user's view. A space lists its members; a space stored without any (as the
// fixtures' second space) is answered as stored, to everyone.
export type SpaceMembership = 'member' | 'not-member' | 'unknown';

/**
 * Returns the stored member object itself. `detailView` and the leave route compare by identity
 * and depend on that.
 */
const memberOf = (record: SpaceRecord, userId: string): Json | undefined =>
  record.members.find((member) => member.userId === userId);

/** Whether the user may read the space: a member of it, not one, or no such space. */
export function spaceMembership(state: SpacesState, spaceId: string, userId: string): SpaceMembership {
  // An unknown space is reported apart from a closed one because callers treat them differently:
  // `inSpace` answers 404 for the first and 403 for the second, and the deadline list hides only
  // the second.
  const record = state.spaces.get(spaceId);
  if (record === undefined) return 'unknown';
  return record.members.length === 0 || memberOf(record, userId) !== undefined ? 'member' : 'not-member';
}

/** The role of a member of the space, or undefined. */
export function spaceRole(state: SpacesState, spaceId: string, userId: string): string | undefined {
  // Unlike `spaceMembership`, this gives a space without members no special treatment: nobody has
  // a role there.
  const role = state.spaces.get(spaceId)?.members.find((member) => member.userId === userId)?.role;
  return typeof role === 'string' ? role : undefined;
}

/** The active members of a space, or undefined for a space the server does not know. */
export function spaceMembers(state: SpacesState, spaceId: string): { userId: string; displayName: string; role: string }[] | undefined {
  // A known space without members gives an empty list, so callers can tell it from an unknown one.
  return state.spaces
    .get(spaceId)
    ?.members.map((member) => ({ userId: String(member.userId), displayName: String(member.displayName), role: String(member.role) }));
}

/** Adds a shared task to a space, as the server does for a confirmed assignment part. */
export function addSpaceTask(state: SpacesState, spaceId: string, task: Json): void {
  // Nothing happens for an unknown space. The task is stored as passed, not copied, so a later
  // change to the caller's object would show here too.
  state.spaces.get(spaceId)?.tasks.push(task);
}

/** The user's name as the spaces know it: from a membership anywhere, else from `personOf`. */
export function spacePerson(state: SpacesState, userId: string): SpacePerson | undefined {
  // The first space that lists the user wins, in the order of the Map; `personOf` is asked only if
  // none does.
  for (const record of state.spaces.values()) {
    const member = memberOf(record, userId);
    if (member !== undefined) {
      return {
        displayName: String(member.displayName),
        username: typeof member.username === 'string' ? member.username : null,
        avatarUrl: typeof member.avatarUrl === 'string' ? member.avatarUrl : null,
      };
    }
  }
  return state.personOf?.(userId);
}

/**
 * Frozen because every user without a known name shares this one object.
 */
const ANONYMOUS: SpacePerson = Object.freeze({ displayName: 'Anggota', username: null, avatarUrl: null });
const personOrAnonymous = (state: SpacesState, userId: string) => spacePerson(state, userId) ?? ANONYMOUS;

const isManager = (role: unknown) => role === 'owner' || role === 'admin';

/**
 * The member's own role replaces the one stored on the space. The spread makes a copy, so building
 * one user's view does not alter the record for the next.
 */
function spaceView(record: SpaceRecord, userId: string): Json {
  const member = memberOf(record, userId);
  return member === undefined ? record.space : { ...record.space, role: member.role };
}

/**
 * A task without `assigneeUserId` is sent with its flags as stored; with one, both flags are
 * worked out. If the assignee is user A, then A gets true for both, an admin gets `isAssignee`
 * false and `canUpdateStatus` true, and another plain member gets false for both.
 */
function taskView(record: SpaceRecord, task: Json, userId: string): Json {
  const { assigneeUserId, ...wire } = task;
  if (assigneeUserId === undefined) return wire;
  const isAssignee = assigneeUserId === userId;
  return { ...wire, isAssignee, canUpdateStatus: isAssignee || isManager(memberOf(record, userId)?.role) };
}

/** Owners and admins invite, as the server's own role rule says; a space stored without members as stored. */
function canInviteIn(record: SpaceRecord, userId: string): boolean {
  const member = memberOf(record, userId);
  return member === undefined ? record.canInvite : isManager(member.role);
}

/**
 * For a member, `isSelf` and `canManage` are worked out on copies, replacing whatever was stored.
 * Without a membership, which past `inSpace` means a space with no members, the stored lists go
 * out as they are.
 */
function detailView(record: SpaceRecord, userId: string): Json {
  const member = memberOf(record, userId);
  return {
    space: spaceView(record, userId),
    members:
      member === undefined ? record.members : record.members.map((candidate) => ({ ...candidate, isSelf: candidate === member })),
    projects:
      member === undefined ? record.projects : record.projects.map((project) => ({ ...project, canManage: isManager(member.role) })),
    tasks: record.tasks.map((task) => taskView(record, task, userId)),
    documents: record.documents,
    assignmentFoundation: fixtures.assignmentFoundation,
  };
}

/** The user's own tasks in the spaces the user belongs to, for tasks stored with their assignee's id. */
function assignedTo(state: SpacesState, userId: string): Json[] {
  const items: Json[] = [];
  for (const record of state.spaces.values()) {
    // Leaving a space does not touch its tasks, so this check keeps tasks still assigned to a
    // former member out of that user's list.
    if (memberOf(record, userId) === undefined) continue;
    for (const task of record.tasks) {
      if (task.assigneeUserId !== userId) continue;
      // A flat record for a list across spaces: it names the space each task comes from and leaves
      // out the assignee's id.
      items.push({
        id: task.id,
        title: task.title,
        status: task.status,
        priority: task.priority,
        dueAt: task.dueAt,
        projectId: task.projectId,
        projectName: task.projectName,
        creatorName: task.creatorName,
        workspaceId: record.space.id,
        workspaceName: record.space.name,
      });
    }
  }
  return items;
}

/**
 * Null for a missing body, an array or a bare value. Callers read fields with `?.`, so such a body
 * fails the same checks as a missing field.
 */
const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Data tidak ditemukan.');
const notAMember = () => reply.error(403, 'FORBIDDEN', 'Kamu bukan anggota ruang ini.');
const nowIso = () => new Date().toISOString();

type SignedInHandler = (
  request: ContractRequest,
  state: SpacesState,
  userId: string,
) => ReturnType<RouteHandler<SpacesState>>;

/**
 * Hands the user id on to the handler, which needs it to build the view or to record who wrote
 * something.
 */
function signedIn(handler: SignedInHandler): RouteHandler<SpacesState> {
  return (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    return userId === null ? reply.authRequired() : handler(request, state, userId);
  };
}

/** The handler runs with the space named by `:spaceId`; an unknown space is 404, another's 403. */
function inSpace(
  handler: (space: SpaceRecord, request: ContractRequest, state: SpacesState, userId: string) => ReturnType<RouteHandler<SpacesState>>,
): RouteHandler<SpacesState> {
  // The answers come in a fixed order: 401 without a session, 404 for an unknown space, 403 for a
  // space of others, and only then the handler.
  return signedIn((request, state, userId) => {
    const spaceId = request.params.spaceId ?? '';
    const space = state.spaces.get(spaceId);
    if (space === undefined) return notFound();
    if (spaceMembership(state, spaceId, userId) !== 'member') return notAMember();
    return handler(space, request, state, userId);
  });
}

const TASK_STATUSES = ['todo', 'in_progress', 'waiting', 'blocked', 'completed'];

export const spacesRoutes = defineRouteModule<SpacesState>('spaces', createSpacesState, (on) => [
  on.get(
    '/api/mobile/spaces',
    signedIn((_request, state, userId) =>
      reply.ok({
        items: [...state.spaces.entries()]
          .filter(([spaceId]) => spaceMembership(state, spaceId, userId) === 'member')
          .map(([, record]) => spaceView(record, userId)),
      }),
    ),
  ),

  on.post(
    '/api/mobile/spaces',
    signedIn((request, state, userId) => {
      const name = bodyOf(request)?.name;
      // Spaces around the name do not count towards the length, which must be 2 to 80: a single
      // letter padded with blanks is refused.
      if (typeof name !== 'string' || name.trim().length < 2 || name.trim().length > 80) return invalid();
      const createdAt = nowIso();
      const space = { id: randomUUID(), name, role: 'owner', activeMemberCount: 1, createdAt, joinedAt: createdAt };
      const { displayName, username, avatarUrl } = personOrAnonymous(state, userId);
      // The creator has to be stored as a member right away, since an empty member list would open
      // the space to everyone.
      state.spaces.set(space.id, {
        space,
        members: [{ userId, displayName, role: 'owner', joinedAt: createdAt, isSelf: true, username, avatarUrl }],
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
    inSpace((space, _request, _state, userId) => reply.ok(detailView(space, userId))),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/leave',
    inSpace((space, _request, state, userId) => {
      const member = memberOf(space, userId);
      // `inSpace` lets a user without a membership through only where the space has no members, so
      // there is nobody to keep the space for.
      if (member === undefined) {
        state.spaces.delete(String(space.space.id));
      } else {
        // Only the one who leaves goes: the space stays for the others, unless nobody is left.
        space.members = space.members.filter((candidate) => candidate !== member);
        // The count is stored separately from the member list, so it has to be lowered by hand: 3
        // becomes 2, and it never drops below 0.
        space.space.activeMemberCount = Math.max(0, Number(space.space.activeMemberCount) - 1);
        // An emptied space must be deleted, as a record without members would count as open to
        // everyone.
        if (space.members.length === 0) state.spaces.delete(String(space.space.id));
      }
      return reply.ok({ left: true });
    }),
  ),

  on.get(
    '/api/mobile/spaces/:spaceId/invitations',
    inSpace((space, _request, _state, userId) => reply.ok({ items: space.invitations, canInvite: canInviteIn(space, userId) })),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/invitations',
    inSpace((space, request, _state, userId) => {
      const body = bodyOf(request);
      // Checked before the right to invite, so a plain member who sends a bad role gets 422 rather
      // than 403.
      if (typeof body?.username !== 'string' || (body.role !== 'admin' && body.role !== 'member')) return invalid();
      if (!canInviteIn(space, userId)) return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat mengundang anggota.');
      // One moment serves both times, so the expiry lies exactly 7 × 86,400,000 = 604,800,000 ms,
      // or seven days, after `createdAt`.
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
    inSpace((space, request, _state, userId) => {
      // Checked before the lookup, so a member without the right gets 403 whether or not the
      // invitation exists.
      if (!canInviteIn(space, userId)) return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat membatalkan undangan.');
      const at = space.invitations.findIndex((invitation) => invitation.id === request.params.invitationId);
      if (at === -1) return notFound();
      space.invitations.splice(at, 1);
      return reply.ok({ revoked: true });
    }),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/tasks',
    inSpace((space, request, state, userId) => {
      const body = bodyOf(request);
      if (typeof body?.title !== 'string' || typeof body.description !== 'string') return invalid();
      const project = space.projects.find((candidate) => candidate.id === body.projectId);
      // A project id that is sent must belong to this space. Without one the task is stored with a
      // null project id and name.
      if (body.projectId !== undefined && project === undefined) return notFound();
      // There is no `assigneeUserId`, so `taskView` sends the two flags as stored here, and every
      // member may change the task's status.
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
        creatorName: personOrAnonymous(state, userId).displayName,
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
    inSpace((space, request, _state, userId) => {
      const status = bodyOf(request)?.status;
      if (typeof status !== 'string' || !TASK_STATUSES.includes(status)) return invalid();
      const task = space.tasks.find((candidate) => candidate.id === request.params.taskId);
      if (task === undefined) return notFound();
      // Uses the very flag the client is shown, so what is displayed and what is enforced cannot
      // differ. A stored task without the flag is refused as well.
      if (taskView(space, task, userId).canUpdateStatus !== true) {
        return reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat mengubah status tugas ini.');
      }
      task.status = status;
      // The view is built after the change, to carry the new status, and keeps the assignee's id
      // out of the answer.
      return reply.ok(taskView(space, task, userId));
    }),
  ),

  on.get(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments',
    inSpace((space, request) => {
      const taskId = request.params.taskId ?? '';
      // Attachments are looked up only for a task of this space. A known task without any gives an
      // empty list, an unknown one a 404.
      if (!space.tasks.some((task) => task.id === taskId)) return notFound();
      return reply.ok({ attachments: space.attachments.get(taskId) ?? [] });
    }),
  ),

  on.post(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments',
    inSpace((space, request, state, userId) => {
      const taskId = request.params.taskId ?? '';
      if (!space.tasks.some((task) => task.id === taskId)) return notFound();
      // A part named 'file' but without a filename is an ordinary form field and does not count as
      // an upload.
      const file = request.parts?.find((part) => part.name === 'file' && part.filename !== undefined);
      if (file?.filename === undefined || file.size === 0) return invalid();
      // 'Report.PDF' has its last dot at 6 and gives 'pdf'. 'notes' (-1) and '.env' (0) have no
      // extension after a name, so they give 'bin'.
      const dot = file.filename.lastIndexOf('.');
      const attachment = {
        id: randomUUID(),
        taskId,
        displayName: file.filename,
        createdAt: nowIso(),
        uploadedBy: { userId, name: personOrAnonymous(state, userId).displayName },
        canDelete: true,
        kind: 'file',
        mimeType: file.contentType ?? 'application/octet-stream',
        fileExtension: dot > 0 ? file.filename.slice(dot + 1).toLowerCase() : 'bin',
        sizeBytes: file.size,
      };
      // Builds a new list, which also covers a task that has none yet. Only the description of the
      // file is kept here, not its bytes.
      space.attachments.set(taskId, [...(space.attachments.get(taskId) ?? []), attachment]);
      return reply.ok(attachment);
    }),
  ),

  on.delete(
    '/api/mobile/spaces/:spaceId/tasks/:taskId/attachments/:attachmentId',
    inSpace((space, request) => {
      // A task without attachments falls back to an empty list, where the search finds nothing,
      // and so ends in the 404 below.
      const list = space.attachments.get(request.params.taskId ?? '') ?? [];
      const at = list.findIndex((attachment) => attachment.id === request.params.attachmentId);
      if (at === -1) return notFound();
      list.splice(at, 1);
      return reply.ok({ deleted: true });
    }),
  ),

  on.get(
    '/api/mobile/shared-tasks/assigned',
    signedIn((_request, state, userId) => reply.ok({ items: [...state.assigned, ...assignedTo(state, userId)] })),
  ),

  on.get(
    '/api/mobile/shared-tasks/deadlines',
    signedIn((request, state, userId) => {
      // Both bounds are required: a missing one parses to NaN and is refused, unlike an open-ended
      // window.
      const from = Date.parse(request.searchParams.get('from') ?? '');
      const to = Date.parse(request.searchParams.get('to') ?? '');
      if (Number.isNaN(from) || Number.isNaN(to) || to < from) return invalid();
      const items = state.deadlines.filter((task) => {
        const due = Date.parse(String(task.dueAt));
        // Only spaces known to exclude the user hide a task; one whose workspace is not stored
        // here stays visible to everyone.
        const visible = spaceMembership(state, String(task.workspaceId), userId) !== 'not-member';
        // The window includes `from` and excludes `to`, so adjoining windows never return a task
        // twice. An unreadable due time is NaN and matches no window.
        return visible && due >= from && due < to;
      });
      return reply.ok({ items });
    }),
  ),
]);
